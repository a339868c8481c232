/*
 * Checks that the text style carries the font size through, fractions included, and that the font
 * family follows the `traditional` setting.
 */
import { expect, test } from 'vitest';
import { readingTextStyle } from './readingSettings';

test.each([
  { traditional: false, fontsize: 16, style: { fontSize: 16, fontFamily: '' } },
  { traditional: true, fontsize: 23.5, style: { fontSize: 23.5, fontFamily: 'traditional' } },
])('the reading text at $fontsize, traditional $traditional', ({ traditional, fontsize, style }) => {
  expect(readingTextStyle({ traditional, fontsize })).toEqual(style);
});
