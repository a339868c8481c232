/** Where and when a pointer went down or up. */
export interface PointerAt {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, on the events' clock. */
  readonly time: number;
}

export interface GestureState {
  /** The press under way, if any. */
  readonly down: PointerAt | null;
  /** The last tap, while a second one could still make it a double tap. */
  readonly lastTap: PointerAt | null;
}

export type Gesture = 'tap' | 'double-tap' | 'none';

/** A press that moves further is a drag (a scroll or a selection), not a tap. */
const TAP_SLOP_PX = 10;
/** A press held longer is a long press, which selects a word on the phone. */
const TAP_MAX_MS = 500;
/** Two taps closer in time and place are one double tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 24;

export const NO_GESTURE: GestureState = { down: null, lastTap: null };

export function pressed(state: GestureState, at: PointerAt): GestureState {
  return { ...state, down: at };
}

/** A scroll took the pointer over: the press is no tap. */
export function cancelled(state: GestureState): GestureState {
  return { ...state, down: null };
}

/** Whether a tap at `at` is the second of a double tap whose first was `first`. */
export function endsDoubleTap(first: PointerAt | null, at: PointerAt): boolean {
  return (
    first !== null &&
    at.time - first.time <= DOUBLE_TAP_MS &&
    Math.hypot(at.x - first.x, at.y - first.y) <= DOUBLE_TAP_PX
  );
}

/**
 * What a release makes of the press: a tap, the second tap of a double tap, or nothing (a drag, a long
 * press, or a release that ends a text selection). A double tap starts afresh: a third tap is a new tap.
 */
export function released(
  state: GestureState,
  at: PointerAt,
  { selecting }: { selecting: boolean },
): { state: GestureState; gesture: Gesture } {
  const { down, lastTap } = state;
  const isTap =
    down !== null &&
    !selecting &&
    at.time - down.time <= TAP_MAX_MS &&
    Math.hypot(at.x - down.x, at.y - down.y) <= TAP_SLOP_PX;
  if (!isTap) return { state: NO_GESTURE, gesture: 'none' };
  return endsDoubleTap(lastTap, at)
    ? { state: NO_GESTURE, gesture: 'double-tap' }
    : { state: { down: null, lastTap: at }, gesture: 'tap' };
}
