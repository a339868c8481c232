/** What an idle slice of work may spend, against the 50 ms of a long task. */
export const SLICE_BUDGET_MS = 10;

/**
 * How many units (paragraphs) the next idle slice takes on, from what the last one cost: as many as fit the
 * budget at the last slice's rate, at least one, at most `most`. A slice that cost nothing measurable (the
 * page hidden, nothing laid out) gives `most`. Pinyin makes a paragraph some 35 times dearer to lay out,
 * so a fixed count is either slow without it or long with it.
 */
export function nextSliceSize(done: number, spentMs: number, most: number): number {
  if (done <= 0) return most;
  const perUnit = spentMs / done;
  return Math.max(1, Math.min(most, Math.floor(SLICE_BUDGET_MS / perUnit)));
}

/**
 * The paragraphs the next slice adds to the document: as `nextSliceSize`, but at most twice the last slice's.
 * Cheap English and dear Chinese with readings take turns, so a slice that happened to add only cheap ones
 * would price as many dear ones at their rate.
 */
export function nextGrowingSize(done: number, spentMs: number, most: number): number {
  const next = nextSliceSize(done, spentMs, most);
  return done > 0 ? Math.min(next, 2 * done) : next;
}
