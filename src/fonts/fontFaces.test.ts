/*
 * Pins how a font's stylesheet is reduced to slices: ranges are cut to their Chinese code points,
 * and faces are filtered by weight, style and what is left of their range.
 */
import { expect, test } from 'vitest';
import { chineseOnly, parseFontFaces } from './fontFaces';

// U+0041-3002 overlaps two blocks, so it yields two pieces: 2e80-2fdf whole and 2ff0-303f cut at
// 3002, with the gap 2fe0-2fef dropped.
test.each([
  { name: 'Latin only', range: 'U+0000-00FF,U+2000-206F', expected: '' },
  { name: 'single Han code points', range: 'U+4e00,U+9fa5', expected: 'U+4e00,U+9fa5' },
  { name: 'a range cut to the Chinese in it', range: 'U+0041-3002', expected: 'U+2e80-2fdf,U+2ff0-3002' },
  { name: 'a range ending on one code point', range: 'U+ff5e-ff70', expected: 'U+ff5e-ff60' },
  { name: 'a supplementary plane', range: 'U+1f600,U+20000-2a6df', expected: 'U+20000-2a6df' },
])('chineseOnly keeps the Chinese of a range: $name', ({ range, expected }) => {
  expect(chineseOnly(range)).toBe(expected);
});

test('parseFontFaces skips other weights and styles and refuses a face without a range', () => {
  const face = (weight: string, style: string, range = 'unicode-range: U+4e00-4e01;') =>
    `@font-face { font-family: 'X'; font-style: ${style}; font-weight: ${weight}; src: url(./files/x-${weight}-${style}.woff2) format('woff2'), url(./files/x.woff) format('woff'); ${range} }`;

  expect(
    parseFontFaces([face('400', 'normal'), face('700', 'normal'), face('400', 'italic')].join('\n')),
  ).toEqual([{ file: 'x-400-normal.woff2', unicodeRange: 'U+4e00-4e01' }]);
  expect(() => parseFontFaces(face('400', 'normal', ''))).toThrow(/unicode-range/);
  // A range with no Chinese is cut to an empty string, which drops the face without an error.
  expect(parseFontFaces(face('400', 'normal', 'unicode-range: U+0000-00ff;'))).toEqual([]);
});
