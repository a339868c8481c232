/*
 * Runs the font-size handlers against a real settings store and checks the two pure helpers behind
 * the slider's position and spoken text. Each handler case builds its own store at a chosen size,
 * makes one call and reads the size back, so no state passes between cases.
 */
import { describe, expect, test } from 'vitest';
import { fontSizeSpoken, sliderPositionOf } from '../../settings/fontSize';
import { createReadingSettingsStore } from '../../settings/readingSettingsStore';
import { fontSizeHandlers } from './settingsSheetHandlers';

function setup(fontsize: number) {
  const settings = createReadingSettingsStore();
  settings.assign({ fontsize });
  // Counting starts after the starting size is assigned, so setup itself is not counted.
  let changes = 0;
  settings.subscribe(() => (changes += 1));
  return { settings, size: fontSizeHandlers(settings), changes: () => changes };
}

// At 30.5 a further increase leaves the size alone instead of pulling it back to 22; the slider's
// keys differ here.
describe('the font-size boxes', () => {
  test.each([
    { start: 12, press: 'decrease', end: 12 },
    { start: 12.5, press: 'decrease', end: 11.5 },
    { start: 16, press: 'decrease', end: 15 },
    { start: 16, press: 'increase', end: 17 },
    { start: 21.5, press: 'increase', end: 22.5 },
    { start: 22, press: 'increase', end: 22 },
    { start: 30.5, press: 'increase', end: 30.5 },
  ] as const)('$press from $start gives $end', ({ start, press, end }) => {
    const { settings, size, changes } = setup(start);
    size[press]();
    expect(settings.get().fontsize).toBe(end);
    // At a limit the handler returns without touching the store, so subscribers hear nothing;
    // otherwise one tap is exactly one change.
    expect(changes()).toBe(start === end ? 0 : 1);
  });
});

describe('the slider', () => {
  test.each([
    { position: 0, size: 12 },
    { position: 1, size: 22 },
    { position: 0.5, size: 17 },
    { position: 0.37, size: 15.7 },
  ])('position $position sets size $size, unrounded', ({ position, size }) => {
    const { settings, size: handlers } = setup(16);
    handlers.slide(position);
    // Position maps linearly onto 12 to 22, so 0.37 is 12 + 3.7; the comparison allows for
    // floating-point error.
    expect(settings.get().fontsize).toBeCloseTo(size, 10);
  });

  // Keys clamp the result, not the start: 21.5 + 1 is 22.5 and becomes 22, and 30.5 - 1 is 29.5
  // and also becomes 22. An infinite step therefore lands on a limit.
  test.each([
    { start: 16, points: 1, end: 17 },
    { start: 16, points: -1, end: 15 },
    { start: 15.7, points: 1, end: 16.7 },
    { start: 21.5, points: 1, end: 22 },
    { start: 12, points: -1, end: 12 },
    { start: 30.5, points: -1, end: 22 },
    { start: 16, points: Number.NEGATIVE_INFINITY, end: 12 },
    { start: 16, points: Number.POSITIVE_INFINITY, end: 22 },
  ])('a key moving $points from $start gives $end', ({ start, points, end }) => {
    const { settings, size } = setup(start);
    size.step(points);
    expect(settings.get().fontsize).toBeCloseTo(end, 10);
  });

  // Sizes outside the slider's range, such as the 11.5 a tap can reach from 12.5, pin the thumb to
  // the nearer end.
  test.each([
    { size: 12, position: 0 },
    { size: 17, position: 0.5 },
    { size: 22, position: 1 },
    { size: 11.5, position: 0 },
    { size: 30.5, position: 1 },
  ])('shows size $size at position $position', ({ size, position }) => {
    expect(sliderPositionOf(size)).toBe(position);
  });

  test.each([
    { size: 16, spoken: '16 points' },
    { size: 15.700000000000001, spoken: '15.7 points' },
    { size: 12.04, spoken: '12 points' },
  ])('speaks $size as "$spoken"', ({ size, spoken }) => {
    expect(fontSizeSpoken(size)).toBe(spoken);
  });
});
