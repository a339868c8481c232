/*
 * Checks what `planHighlight` answers for a selection against a chapter's highlights: add,
 * recolour or merge. The table cases share one `CHAPTER`, while the last two tests build their own
 * lists because array order, which stands for the order of making, is what they vary. Small
 * builders expand the tuples into ranges, and each plan is compared as a whole object.
 */
import { describe, expect, test } from 'vitest';
import { planHighlight, type FoundHighlight, type HighlightPlan } from './highlightOverlap';
import type { AnchorRange } from './textAnchor';

/** `[paragraph, start, endParagraph, end]` */
type Span = [number, number, number, number];

const range = ([paragraph, start, endParagraph, end]: Span): AnchorRange => ({
  paragraph,
  start,
  endParagraph,
  end,
});

const found = (id: string, span: Span, note = ''): FoundHighlight => ({ id, range: range(span), note });

// In paragraph 1, a: 2–6 and b: 8–12 with a note; c from 2 of paragraph 3 over a break to 4 of paragraph 4.
const CHAPTER = [
  found('a', [1, 2, 1, 6]),
  found('b', [1, 8, 1, 12], 'second'),
  found('c', [3, 2, 4, 4], 'across'),
];

/**
 * An empty `note` is the expected result when no merged highlight has one, as when only `a` is
 * taken in.
 */
const merge = (ids: string[], span: Span, note = ''): HighlightPlan => ({
  kind: 'merge',
  ids,
  range: range(span),
  note,
});

describe('a colour chosen for a selection', () => {
  // Ends are exclusive, so 6–8 touches both `a` and `b` yet overlaps neither. Selecting 5–9 cuts
  // into both: `a` pulls the start back to 2, `b` pushes the end to 12, and the empty note of `a`
  // is dropped, so no stray newline precedes 'second'.
  test.each<[string, Span, HighlightPlan]>([
    ['equal to one recolours it', [1, 2, 1, 6], { kind: 'recolour', id: 'a' }],
    ['inside one recolours it', [1, 3, 1, 5], { kind: 'recolour', id: 'a' }],
    ['at the end of one recolours it', [1, 11, 1, 12], { kind: 'recolour', id: 'b' }],
    ['within one over a break, in its second paragraph', [4, 0, 4, 4], { kind: 'recolour', id: 'c' }],
    ['within one, across its break', [3, 5, 4, 1], { kind: 'recolour', id: 'c' }],
    ['touching one at its end only adds', [1, 6, 1, 8], { kind: 'add' }],
    ['ending where the next paragraph’s one starts adds', [2, 0, 3, 2], { kind: 'add' }],
    ['on no highlight adds', [2, 0, 2, 5], { kind: 'add' }],
    ['over the end of one takes it in', [1, 4, 1, 7], merge(['a'], [1, 2, 1, 7])],
    ['over one whole takes it in', [1, 0, 1, 7], merge(['a'], [1, 0, 1, 7])],
    [
      'over two, in text order, joins them and their notes',
      [1, 5, 1, 9],
      merge(['a', 'b'], [1, 2, 1, 12], 'second'),
    ],
    [
      'from one paragraph into another’s highlight reaches its end',
      [2, 1, 3, 3],
      merge(['c'], [2, 1, 4, 4], 'across'),
    ],
    ['over all three', [1, 0, 4, 0], merge(['a', 'b', 'c'], [1, 0, 4, 4], 'second\nacross')],
  ])('%s', (_, span, plan) => {
    expect(planHighlight(range(span), CHAPTER)).toEqual(plan);
  });

  test('within two that overlap, the one made last, drawn on top, is recoloured', () => {
    // Both ranges hold 3–4, so only position in the array decides; swapping the two entries would
    // give 'under'.
    const older = [found('under', [1, 0, 1, 10]), found('over', [1, 2, 1, 6])];
    expect(planHighlight(range([1, 3, 1, 4]), older)).toEqual({ kind: 'recolour', id: 'over' });
  });

  test('notes are joined in text order, whatever order the highlights were made in', () => {
    // The list runs against text order on purpose: ids and notes must both come out sorted by
    // start. Selection 2–10 lies within neither highlight, so it merges to 0–12.
    const made = [found('later', [1, 8, 1, 12], 'two'), found('earlier', [1, 0, 1, 4], 'one')];
    expect(planHighlight(range([1, 2, 1, 10]), made)).toEqual(
      merge(['earlier', 'later'], [1, 0, 1, 12], 'one\ntwo'),
    );
  });
});
