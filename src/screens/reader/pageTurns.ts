/** Where a tap in the text falls: the left fifth turns back, the right fifth on, the rest is the middle's. */
export type TapZone = 'back' | 'middle' | 'on';

export type TurnDirection = 'back' | 'on';

const EDGE_SHARE = 1 / 5;

/**
 * The zone of a tap `x` pixels from the text's left edge, the text `width` wide. With page taps off there
 * are no edges: the whole text is the middle, as it was before pages turned.
 */
export function tapZone(x: number, width: number, pageTaps: boolean): TapZone {
  if (!pageTaps || width <= 0) return 'middle';
  if (x < width * EDGE_SHARE) return 'back';
  if (x >= width * (1 - EDGE_SHARE)) return 'on';
  return 'middle';
}

/** One screen less one line, so the last line read shows again at the top; never less than a line. */
export function pageTurnDistance(viewHeight: number, lineHeight: number): number {
  return Math.max(lineHeight, viewHeight - lineHeight);
}

/** A scroll area's figures, as the element has them. */
export interface ScrollFigures {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** A sub-pixel short of the end counts as the end: zoomed layouts rarely land on it exactly. */
const END_SLACK_PX = 1;

export function isAtEnd({ scrollTop, scrollHeight, clientHeight }: ScrollFigures): boolean {
  return scrollTop >= scrollHeight - clientHeight - END_SLACK_PX;
}

export type PageTurn =
  | { readonly kind: 'scroll'; readonly top: number }
  /** On from the chapter's end: to the way on, which the reader still has to take themselves. */
  | { readonly kind: 'to-next' }
  | { readonly kind: 'stay' };

/**
 * What turning a page does from where the view stands. The end of a text still being built is not the
 * chapter's: there the turn waits for the rest.
 */
export function pageTurn(
  direction: TurnDirection,
  view: ScrollFigures,
  { lineHeight, whole }: { lineHeight: number; whole: boolean },
): PageTurn {
  const distance = pageTurnDistance(view.clientHeight, lineHeight);
  if (direction === 'back') {
    return view.scrollTop <= 0
      ? { kind: 'stay' }
      : { kind: 'scroll', top: Math.max(0, view.scrollTop - distance) };
  }
  if (!isAtEnd(view)) {
    const last = view.scrollHeight - view.clientHeight;
    return { kind: 'scroll', top: Math.min(last, view.scrollTop + distance) };
  }
  return whole ? { kind: 'to-next' } : { kind: 'stay' };
}

/** A line of text as it stands in the scroll area: its glyphs' top and bottom, from the area's top. */
export interface LineBand {
  readonly top: number;
  readonly bottom: number;
}

/** A rectangle a text's glyphs draw; a reading is the pinyin over a character. */
export interface GlyphRect extends LineBand {
  readonly reading: boolean;
}

/**
 * Lines out of the rectangles a text's glyphs draw, sorted down the page. A Chinese face's glyph boxes can
 * reach past its line into the next, so a rectangle is on a line when its middle is within the line's; a
 * reading is on the line of the characters just below it.
 */
export function lineBands(rects: readonly GlyphRect[]): LineBand[] {
  const middle = (rect: LineBand) => (rect.top + rect.bottom) / 2;
  const drawn = rects.filter((rect) => rect.bottom > rect.top);
  const bands: { top: number; bottom: number }[] = [];
  for (const rect of drawn.filter((each) => !each.reading).sort((a, b) => middle(a) - middle(b))) {
    const last = bands.at(-1);
    if (last !== undefined && middle(rect) <= last.bottom) {
      last.top = Math.min(last.top, rect.top);
      last.bottom = Math.max(last.bottom, rect.bottom);
    } else bands.push({ top: rect.top, bottom: rect.bottom });
  }
  for (const reading of drawn.filter((each) => each.reading)) {
    const below = bands.find((band) => middle(band) > reading.bottom);
    if (below !== undefined) below.top = Math.min(below.top, reading.top);
  }
  return bands;
}

const SUBPIXEL = 1;

/**
 * Where a page turn by whole lines puts the view's top, in whole pixels as the area's offset lands: on, the last line wholly in view opens the next page;
 * back, the first line wholly in view closes the page before. The view's edge falls halfway into the gap
 * between two lines, or on the line's top where the lines' glyphs overlap, so the line is never cut. None
 * when the lines give no turn (nothing laid out, no more than one whole line in view): the turn then goes by
 * its distance.
 */
export function wholeLineTop(
  direction: TurnDirection,
  view: { readonly top: number; readonly height: number },
  bands: readonly LineBand[],
): number | undefined {
  const bottom = view.top + view.height;
  // A glyph box is taller than its ink: one cut by less than a pixel still shows its line whole.
  const isWhole = (band: LineBand) => band.top >= view.top - SUBPIXEL && band.bottom <= bottom + SUBPIXEL;
  const first = bands.findIndex(isWhole);
  const last = bands.findLastIndex(isWhole);
  if (first < 0 || last === first) return undefined;
  const edgeAbove = (index: number) => {
    const top = bands[index].top;
    return index === 0 ? top : Math.min(top, (bands[index - 1].bottom + top) / 2);
  };
  if (direction === 'on') return Math.floor(edgeAbove(last));
  // Back: the first whole line ends the page before, and the line after it stays cut.
  const lowest = Math.ceil(bands[first].bottom - view.height - SUBPIXEL);
  if (lowest <= 0) return 0;
  const highest = Math.ceil(bands[first + 1].bottom - view.height - SUBPIXEL) - 1;
  const opening = bands.findIndex((band) => band.top >= lowest);
  for (let line = opening; line < first; line += 1) {
    const top = Math.min(highest, Math.floor(Math.max(lowest, edgeAbove(line))));
    const clear = line === 0 ? -Infinity : Math.min(bands[line - 1].bottom, bands[line].top) - SUBPIXEL;
    if (top >= lowest && top >= clear) return top;
  }
  return Math.floor(Math.max(lowest, edgeAbove(opening)));
}
