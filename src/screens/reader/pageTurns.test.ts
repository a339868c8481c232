import { describe, expect, test } from 'vitest';
import { isAtEnd, pageTurn, pageTurnDistance, tapZone } from './pageTurns';

describe('the zone of a tap', () => {
  test.each([
    { x: 0, width: 400, pageTaps: true, zone: 'back' },
    { x: 79.9, width: 400, pageTaps: true, zone: 'back' },
    { x: 80, width: 400, pageTaps: true, zone: 'middle' },
    { x: 200, width: 400, pageTaps: true, zone: 'middle' },
    { x: 319.9, width: 400, pageTaps: true, zone: 'middle' },
    { x: 320, width: 400, pageTaps: true, zone: 'on' },
    { x: 399, width: 400, pageTaps: true, zone: 'on' },
    // Off, the edges are the middle's: a double tap anywhere opens the sheet, as before.
    { x: 5, width: 400, pageTaps: false, zone: 'middle' },
    { x: 395, width: 400, pageTaps: false, zone: 'middle' },
    // Not laid out: no edge to turn by.
    { x: 0, width: 0, pageTaps: true, zone: 'middle' },
  ] as const)('$x of $width, page taps $pageTaps: $zone', ({ x, width, pageTaps, zone }) => {
    expect(tapZone(x, width, pageTaps)).toBe(zone);
  });
});

describe('turning a page', () => {
  test.each([
    { view: 800, line: 24, distance: 776 },
    // A view shorter than two lines still moves by a line.
    { view: 30, line: 24, distance: 24 },
  ])('a view of $view with lines of $line turns by $distance', ({ view, line, distance }) => {
    expect(pageTurnDistance(view, line)).toBe(distance);
  });

  // A chapter 3000 tall in a view of 800, lines of 24: a page is 776, the end 2200.
  const at = (scrollTop: number) => ({ scrollTop, scrollHeight: 3000, clientHeight: 800 });
  test.each([
    { direction: 'on', from: 0, turn: { kind: 'scroll', top: 776 } },
    { direction: 'on', from: 1800, turn: { kind: 'scroll', top: 2200 } },
    { direction: 'on', from: 2200, turn: { kind: 'to-next' } },
    { direction: 'on', from: 2199.5, turn: { kind: 'to-next' } },
    // The end of the text built so far: the rest is on its way.
    { direction: 'on', from: 2200, whole: false, turn: { kind: 'stay' } },
    { direction: 'on', from: 0, whole: false, turn: { kind: 'scroll', top: 776 } },
    { direction: 'back', from: 2200, turn: { kind: 'scroll', top: 1424 } },
    { direction: 'back', from: 300, turn: { kind: 'scroll', top: 0 } },
    { direction: 'back', from: 0, turn: { kind: 'stay' } },
  ] as const)('$direction from $from', ({ direction, from, whole = true, turn }) => {
    expect(pageTurn(direction, at(from), { lineHeight: 24, whole })).toEqual(turn);
  });

  test('a chapter shorter than its view is at its end from the start: on leads to the way on', () => {
    const short = { scrollTop: 0, scrollHeight: 500, clientHeight: 800 };
    expect(isAtEnd(short)).toBe(true);
    expect(pageTurn('on', short, { lineHeight: 24, whole: true })).toEqual({ kind: 'to-next' });
    expect(pageTurn('back', short, { lineHeight: 24, whole: true })).toEqual({ kind: 'stay' });
  });
});
