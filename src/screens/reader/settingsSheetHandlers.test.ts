import { describe, expect, test } from 'vitest';
import { fontSizeAt, sliderPositionOf } from '../../settings/fontSize';
import type { ReadingSettings } from '../../settings/readingSettings';
import { fontSizeHandlers, traditionalSwitchHandler } from './settingsSheetHandlers';

/** The handlers over recording regions: each entry is the region rebuilt and the size after its change. */
function setup(fontsize: number) {
  const settings: ReadingSettings = { _favoriteBooks: [], traditional: false, fontsize };
  const log: string[] = [];
  const region = (name: string) => (change: () => void) => {
    change();
    log.push(`${name} ${settings.fontsize}${settings.traditional ? ' traditional' : ''}`);
  };
  return {
    settings,
    log,
    size: fontSizeHandlers(settings, region('strip'), region('reader')),
    toggle: traditionalSwitchHandler(settings, region('switch'), region('reader')),
  };
}

describe('the font-size boxes', () => {
  test.each([
    { start: 12, press: 'decrease', end: 12, rebuilt: false },
    { start: 12.5, press: 'decrease', end: 11.5, rebuilt: true },
    { start: 16, press: 'decrease', end: 15, rebuilt: true },
    { start: 16, press: 'increase', end: 17, rebuilt: true },
    { start: 21.5, press: 'increase', end: 22.5, rebuilt: true },
    { start: 22, press: 'increase', end: 22, rebuilt: false },
    { start: 30.5, press: 'increase', end: 30.5, rebuilt: false },
  ] as const)('$press from $start gives $end', ({ start, press, end, rebuilt }) => {
    const { settings, log, size } = setup(start);
    size[press]();
    expect(settings.fontsize).toBe(end);
    expect(log).toEqual(rebuilt ? [`strip ${end}`, `reader ${end}`] : []);
  });
});

describe('the slider', () => {
  test.each([
    { position: 0, size: 12 },
    { position: 1, size: 22 },
    { position: 0.37, size: 15.7 },
  ])('position $position sets $size in the strip, then again in the reader', ({ position, size }) => {
    const { settings, log, size: handlers } = setup(16);
    handlers.slide(position);
    expect(settings.fontsize).toBeCloseTo(size, 10);
    expect(log).toEqual([`strip ${fontSizeAt(position)}`, `reader ${fontSizeAt(position)}`]);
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

test('the switch sets the font in its own region first, then rebuilds the reader', () => {
  const { settings, log, toggle } = setup(16);
  toggle(true);
  expect(settings.traditional).toBe(true);
  expect(log).toEqual(['switch 16 traditional', 'reader 16 traditional']);
});
