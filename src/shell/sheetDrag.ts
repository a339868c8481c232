/** A point of a drag: where the pointer was (px, down the screen) and when (ms). */
export interface DragSample {
  readonly y: number;
  readonly time: number;
}

/** Past this share of the sheet's height, a drag down dismisses it. */
export const DISMISS_SHARE = 0.25;
/** A flick down this fast (px per ms, over the drag's last 100 ms) dismisses it, however short. */
export const DISMISS_VELOCITY = 0.5;
/** Shorter moves are a tap on the handle, not a drag. */
const MIN_DISTANCE = 8;

/** Whether a drag of the sheet's top, from its first sample to its last, dismisses the sheet. */
export function dragOutcome(samples: readonly DragSample[], sheetHeight: number): 'dismiss' | 'stay' {
  const first = samples.at(0);
  const last = samples.at(-1);
  if (first === undefined || last === undefined) return 'stay';
  const distance = last.y - first.y;
  if (distance < MIN_DISTANCE) return 'stay';
  if (sheetHeight > 0 && distance > sheetHeight * DISMISS_SHARE) return 'dismiss';
  const recent = samples.find((sample) => last.time - sample.time <= 100) ?? first;
  const elapsed = last.time - recent.time;
  return elapsed > 0 && (last.y - recent.y) / elapsed > DISMISS_VELOCITY ? 'dismiss' : 'stay';
}
