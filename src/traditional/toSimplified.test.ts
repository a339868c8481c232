/*
 * Runs the converter on OpenCC's real dictionaries, built once before the table of cases, each of
 * which compares one whole converted string.
 */
import { beforeAll, expect, test } from 'vitest';
import { createToSimplified, type ToSimplified } from './toSimplified';

let toSimplified: ToSimplified;
beforeAll(async () => {
  // Replaces the default pause with one that resolves on Node's `setImmediate`; awaiting the build
  // here ensures `toSimplified` is assigned before a case calls it.
  toSimplified = await createToSimplified(() => new Promise((resolve) => setImmediate(resolve)));
});

test.each([
  { name: 'a character', traditional: '龍', simplified: '龙' },
  { name: 'a phrase', traditional: '山那邊的龍', simplified: '山那边的龙' },
  {
    name: 'a Taiwan phrase, the way back from what traditional mode shows',
    traditional: '軟體',
    simplified: '软件',
  },
  { name: 'a character of two simplified ones, by its phrase', traditional: '頭髮', simplified: '头发' },
  { name: 'simplified text, unchanged', traditional: '勇士变成了恶龙', simplified: '勇士变成了恶龙' },
  {
    name: 'Latin, digits and line breaks, unchanged',
    traditional: 'Dragon 2\r\n龍',
    simplified: 'Dragon 2\r\n龙',
  },
])('$name', ({ traditional, simplified }) => {
  expect(toSimplified(traditional)).toBe(simplified);
});
