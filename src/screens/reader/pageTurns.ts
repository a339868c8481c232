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
