/*
 * Checks the text scale at both ends of its ramp, part way along it and for unusable sizes.
 */
import { expect, test } from 'vitest';
import { displayScale } from './displayScale';

// 700 is half way from 600 to 800: 1 + 0.25 * 0.5 = 1.125. NaN is not above 600, so it gives 1.
test.each([
  { name: 'a small phone', side: 360, scale: 1 },
  { name: 'a mid-size phone, upright or sideways', side: 412, scale: 1 },
  { name: 'the last phone width', side: 600, scale: 1 },
  { name: 'a small tablet, part of the way', side: 700, scale: 1.125 },
  { name: 'a ten-inch tablet', side: 800, scale: 1.25 },
  { name: 'a larger tablet, no larger still', side: 1024, scale: 1.25 },
  { name: 'a screen not measured', side: 0, scale: 1 },
  { name: 'a screen that reports nothing', side: Number.NaN, scale: 1 },
])('$name ($side px): $scale', ({ side, scale }) => {
  expect(displayScale(side)).toBeCloseTo(scale, 6);
});
