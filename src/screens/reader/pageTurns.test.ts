import { describe, expect, test } from 'vitest';
import { isAtEnd, lineBands, pageTurn, pageTurnDistance, tapZone, wholeLineTop } from './pageTurns';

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

describe('turning by whole lines', () => {
  test('glyph rectangles make lines: overlapping Chinese boxes part, a face of its own joins, a reading sits on its characters', () => {
    const glyphs = (reading: boolean, ...spans: [number, number][]) =>
      spans.map(([top, bottom]) => ({ top, bottom, reading }));
    const rects = [
      // Chinese lines every 24, their glyph boxes 26 tall: each reaches 2 into the next.
      ...glyphs(false, [100, 126], [124, 150], [148, 174]),
      // Latin letters on the second line, in a face of their own.
      ...glyphs(false, [128, 145]),
      // Readings over the third line's characters, just above them, and over the first's.
      ...glyphs(true, [138, 148], [139, 148], [90, 100]),
      // Nothing drawn.
      ...glyphs(false, [200, 200]),
    ];
    expect(lineBands(rects)).toEqual([
      { top: 90, bottom: 126 },
      { top: 124, bottom: 150 },
      { top: 138, bottom: 174 },
    ]);
  });

  // Lines of 20 every 30 from 10: 10–30, 40–60, …; a view of 100.
  const lines = Array.from({ length: 40 }, (_, line) => ({ top: 10 + 30 * line, bottom: 30 + 30 * line }));
  test.each([
    // From 0 the whole lines are 10–30 … 70–90: the last, 70–90, opens the next page, the edge in its gap.
    { direction: 'on', from: 0, top: 65 },
    // From 65: the whole lines are 70–90 … 130–150; 145–165 is cut. On to 130–150's gap above.
    { direction: 'on', from: 65, top: 125 },
    // Back from 125: its first whole line, 130–150, closes the page before; that page's top falls in the
    // gap above the first whole line it holds.
    { direction: 'back', from: 125, top: 65 },
    // The first line cut by the view's top: the first whole one is 160–180, and it is what shows again.
    { direction: 'back', from: 150, top: 95 },
    // Back near the start: to the very top, whatever stands above the first line.
    { direction: 'back', from: 40, top: 0 },
  ] as const)('$direction from $from: the view’s top at $top', ({ direction, from, top }) => {
    expect(wholeLineTop(direction, { top: from, height: 100 }, lines)).toBe(top);
  });

  test('lines whose glyphs overlap: the next page opens on its line’s own top', () => {
    const overlapping = Array.from({ length: 20 }, (_, line) => ({ top: 24 * line, bottom: 26 + 24 * line }));
    // From 0 in a view of 100 the whole lines are 0–26 … 48–74; 72–98 too.
    expect(wholeLineTop('on', { top: 0, height: 100 }, overlapping)).toBe(72);
    // Back from 72: 72–98 closes the page before, which opens on its own top, a line's top.
    expect(wholeLineTop('back', { top: 144, height: 100 }, overlapping)).toBe(72);
  });

  test('back past taller lines with readings: the short line after the one kept stays cut', () => {
    const bands = [
      // Chinese lines with their readings, then an English paragraph's shorter ones.
      { top: 23, bottom: 56 },
      { top: 64, bottom: 97 },
      { top: 99, bottom: 132 },
      { top: 135, bottom: 152 },
      { top: 154, bottom: 159.5 },
      { top: 170, bottom: 187 },
    ];
    // 135–152 ends the page before; at 58 the edge is still in the gap over 64–97, and 154–159.5 is cut.
    expect(wholeLineTop('back', { top: 134, height: 100 }, bands)).toBe(58);
  });

  test.each([
    { name: 'no lines laid out', bands: [] },
    { name: 'one line taller than the view', bands: [{ top: 0, bottom: 500 }] },
    {
      name: 'a single whole line in view',
      bands: [
        { top: 10, bottom: 60 },
        { top: 70, bottom: 160 },
      ],
    },
  ])('$name: no turn by lines', ({ bands }) => {
    for (const direction of ['on', 'back'] as const) {
      expect(wholeLineTop(direction, { top: 0, height: 100 }, bands)).toBeUndefined();
    }
  });

  test('turned on and back by lines of uneven heights, every page opens on a whole line and repeats one', () => {
    const uneven: { top: number; bottom: number }[] = [];
    for (let line = 0, top = 16; line < 60; line += 1) {
      const height = line % 7 === 3 ? 41 : 23;
      uneven.push({ top, bottom: top + height });
      top += height + (line % 5 === 4 ? 24 : 9);
    }
    const height = 400;
    const wholeIn = (top: number) => uneven.filter((band) => band.top >= top && band.bottom <= top + height);
    let top = 0;
    for (let page = 0; page < 4; page += 1) {
      const next = wholeLineTop('on', { top, height }, uneven);
      if (next === undefined) throw new Error('no turn on');
      expect(wholeIn(next)[0]).toEqual(wholeIn(top).at(-1));
      expect(uneven.some((band) => band.top < next && band.bottom > next)).toBe(false);
      top = next;
    }
    for (let page = 0; page < 3; page += 1) {
      const before = wholeLineTop('back', { top, height }, uneven);
      if (before === undefined) throw new Error('no turn back');
      expect(wholeIn(before)).toContainEqual(wholeIn(top)[0]);
      expect(uneven.some((band) => band.top < before && band.bottom > before)).toBe(false);
      top = before;
    }
  });
});
