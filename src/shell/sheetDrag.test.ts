import { expect, test } from 'vitest';
import { dragOutcome, type DragSample } from './sheetDrag';

const path = (...points: [number, number][]): DragSample[] => points.map(([y, time]) => ({ y, time }));

/** A drag sampled once a frame from `y`, `step` px down each 16 ms, `frames` times. */
const framed = (y: number, step: number, frames: number): DragSample[] =>
  Array.from({ length: frames + 1 }, (_, frame) => ({ y: y + step * frame, time: frame * 16 }));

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
  { name: 'a tap on the handle low on the screen', samples: path([560, 0], [563, 5]), expected: 'stay' },
  { name: 'a slow short drag, sampled each frame', samples: framed(560, 2, 10), expected: 'stay' },
  {
    name: 'a slow short drag let go at the time of its last move',
    samples: path([560, 0], [570, 400], [580, 800], [584, 800]),
    expected: 'stay',
  },
])('$name: $expected', ({ samples, expected }) => {
  expect(dragOutcome(samples, 180)).toBe(expected);
});

test('a sheet not yet measured is dismissed by a flick, not by how far it went', () => {
  expect(dragOutcome(path([0, 0], [30, 400], [60, 800]), 0)).toBe('stay');
  expect(dragOutcome(framed(560, 12, 3), 0)).toBe('dismiss');
});

test.each([
  {
    name: 'up past a quarter of the sheet, slowly',
    samples: path([0, 0], [-30, 400], [-60, 800]),
    expected: 'expand',
  },
  { name: 'up short of a quarter, slowly', samples: path([0, 0], [-20, 400], [-40, 800]), expected: 'stay' },
  { name: 'a short flick up', samples: path([0, 0], [-10, 10], [-40, 50]), expected: 'expand' },
  { name: 'up, then a flick back down', samples: path([0, 0], [-40, 800], [-20, 820]), expected: 'stay' },
  { name: 'down past a quarter, as ever', samples: path([0, 0], [30, 400], [60, 800]), expected: 'dismiss' },
  { name: 'a tap on the handle', samples: path([0, 0], [-3, 5]), expected: 'stay' },
])('a compact sheet, $name: $expected', ({ samples, expected }) => {
  expect(dragOutcome(samples, 180, { canExpand: true })).toBe(expected);
});
