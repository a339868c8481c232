/*
 * Checks the single line shown around a hit: how much text is kept on each side, where ellipses
 * appear and how line breaks are flattened. Each row builds a hit from a text and a match, then
 * compares all three parts of the context.
 */
import { expect, test } from 'vitest';
import { contextOf } from './searchContext';

/** A hit on the first `match` in `text`. */
function hitOn(text: string, match: string) {
  // The match must occur in the text, or `start` would be -1. `paragraph` is a filler, as
  // `contextOf` does not read it.
  const start = text.indexOf(match);
  return { paragraph: 0, text, start, end: start + match.length };
}

test.each([
  {
    name: 'a short paragraph, whole',
    text: '住着灰龙王。',
    match: '龙',
    expected: { before: '住着灰', match: '龙', after: '王。' },
  },
  {
    name: 'Chinese cut by columns, two for each character, with ellipses',
    text: '北山高北山长山里住着灰龙王偷了金钟不还乡冬天长',
    match: '龙',
    expected: { before: '…里住着灰', match: '龙', after: '王偷了金钟…' },
  },
  {
    name: 'English cut at a word’s start',
    text: 'North Mountain high, the grey dragon king where the bell belongs.',
    match: 'dragon',
    expected: { before: '…grey ', match: 'dragon', after: ' king wher…' },
  },
  {
    name: 'line breaks: nothing inside Chinese, a space in English and beside a number',
    text: '二、山那边的\r\n龙\r\n2. The\r\nDragon',
    match: '龙',
    expected: { before: '二、山那边的', match: '龙', after: ' 2. The Dragon' },
    columns: 20,
  },
  {
    name: 'a match across a line break, on one line',
    text: 'long,\r\na grey dragon',
    match: 'long,\r\na grey',
    expected: { before: '', match: 'long, a grey', after: ' dragon' },
  },
])('$name', ({ text, match, expected, columns = 8 }) => {
  // With 8 columns before and 10 after, the Chinese row keeps four characters on the left and five
  // on the right.
  const context = contextOf(hitOn(text, match), { beforeColumns: columns, afterColumns: columns + 2 });
  expect(context).toEqual(expected);
});
