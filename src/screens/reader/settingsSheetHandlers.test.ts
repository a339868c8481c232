import { describe, expect, test } from 'vitest';
import { sliderPositionOf } from '../../settings/fontSize';
import { createReadingSettingsStore } from '../../settings/readingSettingsStore';
import { fontSizeHandlers } from './settingsSheetHandlers';

function setup(fontsize: number) {
  const settings = createReadingSettingsStore();
  settings.assign({ fontsize });
  let changes = 0;
  settings.subscribe(() => (changes += 1));
  return { settings, size: fontSizeHandlers(settings), changes: () => changes };
}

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
    expect(changes()).toBe(start === end ? 0 : 1);
  });
});

describe('the slider', () => {
  test.each([
    { position: 0, size: 12 },
    { position: 1, size: 22 },
    { position: 0.37, size: 15.7 },
  ])('position $position sets size $size, unrounded', ({ position, size }) => {
    const { settings, size: handlers } = setup(16);
    handlers.slide(position);
    expect(settings.get().fontsize).toBeCloseTo(size, 10);
  });

  test.each([
    { size: 12, position: 0 },
    { size: 17, position: 0.5 },
    { size: 22, position: 1 },
    { size: 11.5, position: 0 },
    { size: 30.5, position: 1 },
  ])('shows size $size at position $position', ({ size, position }) => {
    expect(sliderPositionOf(size)).toBe(position);
  });
});
