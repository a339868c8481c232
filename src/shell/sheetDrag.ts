/** A point of a drag: where the pointer was (px, down the screen) and when (ms). */
export interface DragSample {
  readonly y: number;
  readonly time: number;
}

/** Past this share of the sheet's height, a drag down dismisses it (and one up expands a compact one). */
export const DISMISS_SHARE = 0.25;
/** A flick down this fast (px per ms, over the drag's last 100 ms) dismisses it, however short. */
export const DISMISS_VELOCITY = 0.5;
/** Shorter moves are a tap on the handle, not a drag. */
const MIN_DISTANCE = 8;

export type DragOutcome = 'dismiss' | 'expand' | 'stay';

/**
 * Whether a drag of the sheet's top, from its first sample to its last, dismisses the sheet; with
 * `canExpand` (a compact sheet), a drag up as far or a flick up as fast expands it, else it stays.
 */
export function dragOutcome(
  samples: readonly DragSample[],
  sheetHeight: number,
  { canExpand = false } = {},
): DragOutcome {
  const first = samples.at(0);
  const last = samples.at(-1);
  if (first === undefined || last === undefined) return 'stay';
  const distance = last.y - first.y;
  if (Math.abs(distance) < MIN_DISTANCE) return 'stay';
  const down = distance > 0;
  if (!down && !canExpand) return 'stay';
  const far = sheetHeight > 0 && Math.abs(distance) > sheetHeight * DISMISS_SHARE;
  const recent = samples.find((sample) => last.time - sample.time <= 100) ?? first;
  const elapsed = last.time - recent.time;
  // The flick is the drag's own way: a drag up that ends with a jerk down neither closes nor expands.
  const velocity = elapsed > 0 ? (last.y - recent.y) / elapsed : 0;
  const flick = down ? velocity > DISMISS_VELOCITY : velocity < -DISMISS_VELOCITY;
  if (!far && !flick) return 'stay';
  return down ? 'dismiss' : 'expand';
}
