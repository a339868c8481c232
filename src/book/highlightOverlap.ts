import type { AnchorRange } from './textAnchor';

/** A highlight of the chapter as found in its text now. */
export interface FoundHighlight {
  readonly id: string;
  readonly range: AnchorRange;
  readonly note: string;
}

/** What a colour chosen for the selection does to the highlights already there. */
export type HighlightPlan =
  | { readonly kind: 'add' }
  /** The selection lies within this highlight: it takes the colour, nothing is added. */
  | { readonly kind: 'recolour'; readonly id: string }
  /** The selection overlaps these: they give way to one highlight over them all, their notes joined. */
  | {
      readonly kind: 'merge';
      readonly ids: readonly string[];
      readonly range: AnchorRange;
      readonly note: string;
    };

/** Order of two places in the chapter: negative when `a` comes first. */
const compare = (aParagraph: number, aChar: number, bParagraph: number, bChar: number) =>
  aParagraph - bParagraph || aChar - bChar;

const startsBefore = (a: AnchorRange, b: AnchorRange) =>
  compare(a.paragraph, a.start, b.paragraph, b.start) < 0;

const endsAfter = (a: AnchorRange, b: AnchorRange) =>
  compare(a.endParagraph, a.end, b.endParagraph, b.end) > 0;

/** `inner` covers no character outside `outer`. */
const within = (inner: AnchorRange, outer: AnchorRange) =>
  !startsBefore(inner, outer) && !endsAfter(inner, outer);

/** The two share a character: ends are exclusive, so ranges that only touch do not. */
const overlaps = (a: AnchorRange, b: AnchorRange) =>
  compare(a.paragraph, a.start, b.endParagraph, b.end) < 0 &&
  compare(b.paragraph, b.start, a.endParagraph, a.end) < 0;

/**
 * How a colour chosen for `range` meets the chapter's highlights (in the order they were made): within one,
 * that one is recoloured (the one made last, drawn on top, where several hold it); overlapping some, they
 * are replaced by one over the union, so no character is ever under two; else a new one is added.
 */
export function planHighlight(range: AnchorRange, highlights: readonly FoundHighlight[]): HighlightPlan {
  const holding = highlights.findLast((highlight) => within(range, highlight.range));
  if (holding !== undefined) return { kind: 'recolour', id: holding.id };
  const overlapped = highlights
    .filter((highlight) => overlaps(range, highlight.range))
    .sort((a, b) => compare(a.range.paragraph, a.range.start, b.range.paragraph, b.range.start));
  if (overlapped.length === 0) return { kind: 'add' };
  let union = range;
  for (const { range: each } of overlapped) {
    if (startsBefore(each, union)) union = { ...union, paragraph: each.paragraph, start: each.start };
    if (endsAfter(each, union)) union = { ...union, endParagraph: each.endParagraph, end: each.end };
  }
  const note = overlapped
    .map((highlight) => highlight.note)
    .filter((each) => each !== '')
    .join('\n');
  return { kind: 'merge', ids: overlapped.map((highlight) => highlight.id), range: union, note };
}
