/*
 * Pins the whole object shared for one quote of two paragraphs, with a `show` whose swapped
 * character must turn up in quote and heading alike.
 */
import { expect, test } from 'vitest';
import { quoteShare } from './quoteShare';

test('a quote over a break is a line a paragraph, signed with the heading’s lines and the book’s title', () => {
  const show = (text: string) => text.replace(/龙/g, '龍');
  expect(quoteShare('一条龙。\r\n\r\nA dragon.', '一、龙\r\n1. The Dragon\r\n', 'Tellarine', show)).toEqual({
    title: 'Tellarine',
    text: '“一条龍。\nA dragon.”\n— 一、龍 1. The Dragon, Tellarine',
    dialogTitle: 'Share quote',
  });
});
