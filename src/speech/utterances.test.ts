/*
 * Runs a table of paragraphs through utterancesOf and compares the complete list of stretches, so
 * a wrong language, a stray space, an extra cut or a changed order fails the row. Rows without a
 * traditional flag run in simplified mode.
 */
import { describe, expect, test } from 'vitest';
import { utterancesOf, type Utterance } from './utterances';

describe('a paragraph as the voices read it', () => {
  test.each<{ name: string; text: string; traditional?: boolean; says: Utterance[] }>([
    { name: 'Chinese', text: '山上住着一条龙。', says: [{ lang: 'zh-CN', text: '山上住着一条龙。' }] },
    {
      name: 'Chinese in traditional mode',
      text: '山上住著一條龍。',
      traditional: true,
      says: [{ lang: 'zh-TW', text: '山上住著一條龍。' }],
    },
    { name: 'English', text: 'A dragon, 3 m long.', says: [{ lang: 'en-US', text: 'A dragon, 3 m long.' }] },
    {
      name: 'a heading of both, a line each, its number with its line',
      text: '一、山\n1. The Hill',
      says: [
        { lang: 'zh-CN', text: '一、山' },
        { lang: 'en-US', text: '1. The Hill' },
      ],
    },
    {
      name: 'a change of language inside a line, the punctuation with what it follows',
      text: '他说：Hello, friend! 然后走了',
      says: [
        { lang: 'zh-CN', text: '他说：' },
        { lang: 'en-US', text: 'Hello, friend!' },
        { lang: 'zh-CN', text: '然后走了' },
      ],
    },
    {
      name: 'digits inside Chinese, and before it',
      text: '3个人读了第8章',
      says: [{ lang: 'zh-CN', text: '3个人读了第8章' }],
    },
    { name: 'digits and punctuation only', text: '1914 — …', says: [] },
    { name: 'the empty paragraph that ends a chapter', text: '', says: [] },
  ])('$name', ({ text, traditional = false, says }) => {
    // In the mixed row the space after "friend!" joins the English stretch, because it belongs to
    // neither script, and the final trim removes it. That is why no expected text ends in a space.
    expect(utterancesOf(text, traditional)).toEqual(says);
  });
});
