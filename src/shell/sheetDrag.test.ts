/*
 * Feeds drags, written as [y, time] pairs, to `dragOutcome` for a sheet of fixed height and
 * compares the verdict.
 */
import { expect, test } from 'vitest';
import { dragOutcome, type DragSample } from './sheetDrag';

const path = (...points: [number, number][]): DragSample[] => points.map(([y, time]) => ({ y, time }));

test.each([
  {
    name: 'past a quarter of the sheet, slowly',
    samples: path([0, 0], [30, 400], [60, 800]),
    expected: 'dismiss',
  },
  { name: 'short of a quarter, slowly', samples: path([0, 0], [20, 400], [40, 800]), expected: 'stay' },
  { name: 'a short flick down', samples: path([0, 0], [10, 10], [40, 50]), expected: 'dismiss' },
  { name: 'a slow start, then a flick', samples: path([0, 0], [5, 1000], [40, 1040]), expected: 'dismiss' },
  { name: 'fast at first, then held still', samples: path([0, 0], [40, 50], [40, 400]), expected: 'stay' },
  { name: 'dragged up', samples: path([0, 0], [-80, 50]), expected: 'stay' },
  { name: 'a tap on the handle', samples: path([0, 0], [3, 5]), expected: 'stay' },
  { name: 'no samples', samples: [], expected: 'stay' },
])('$name: $expected', ({ samples, expected }) => {
  // A quarter of 180 is 45 px, so 60 dismisses at any speed. Shorter drags need speed: the late
  // flick covers 35 px in its last 40 ms, 0.875 px per ms against a limit of 0.5.
  expect(dragOutcome(samples, 180)).toBe(expected);
});
