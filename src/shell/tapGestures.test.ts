/*
 * Plays whole presses through `pressed` and `released` and compares the gesture each release
 * yields. The state one release returns feeds the next press, so the order of presses within a
 * case decides which taps can pair. The scroll case steps through the functions by hand, since the
 * helper has no way to cancel a press.
 */
import { describe, expect, test } from 'vitest';
import { NO_GESTURE, cancelled, pressed, released, type Gesture, type GestureState } from './tapGestures';

/** Runs presses given as [downX, downY, downTime, upX, upY, upTime, selecting?] and lists the gestures. */
function gestures(...presses: [number, number, number, number, number, number, boolean?][]): Gesture[] {
  // Local to the call, so no tap left by one case can pair with the first tap of another.
  let state: GestureState = NO_GESTURE;
  return presses.map(([x, y, time, upX, upY, upTime, selecting = false]) => {
    state = pressed(state, { x, y, time });
    const result = released(state, { x: upX, y: upY, time: upTime }, { selecting });
    state = result.state;
    return result.gesture;
  });
}

describe('taps told apart', () => {
  // Pairing is measured from release to release. The close pair is 260 - 80 = 180 ms and about 11
  // px apart, within 300 ms and 24 px; the others fail on one limit each, at 400 ms and at 60 px.
  test.each([
    { name: 'one tap', presses: [[100, 100, 0, 101, 101, 80]], expected: ['tap'] },
    {
      name: 'two taps close together',
      presses: [
        [100, 100, 0, 100, 100, 80],
        [110, 105, 200, 110, 105, 260],
      ],
      expected: ['tap', 'double-tap'],
    },
    {
      name: 'a third tap starts again',
      presses: [
        [100, 100, 0, 100, 100, 60],
        [100, 100, 120, 100, 100, 180],
        [100, 100, 240, 100, 100, 300],
      ],
      expected: ['tap', 'double-tap', 'tap'],
    },
    {
      name: 'two taps too far apart in time',
      presses: [
        [100, 100, 0, 100, 100, 60],
        [100, 100, 400, 100, 100, 460],
      ],
      expected: ['tap', 'tap'],
    },
    {
      name: 'two taps too far apart on screen',
      presses: [
        [100, 100, 0, 100, 100, 60],
        [160, 100, 150, 160, 100, 200],
      ],
      expected: ['tap', 'tap'],
    },
    { name: 'a drag', presses: [[100, 100, 0, 100, 160, 120]], expected: ['none'] },
    { name: 'a long press', presses: [[100, 100, 0, 100, 100, 700]], expected: ['none'] },
    {
      name: 'a release that ends a selection',
      presses: [[100, 100, 0, 100, 100, 80, true]],
      expected: ['none'],
    },
    {
      name: 'a selection between two taps breaks the pair',
      presses: [
        [100, 100, 0, 100, 100, 60],
        [100, 100, 100, 100, 100, 160, true],
        [100, 100, 200, 100, 100, 260],
      ],
      expected: ['tap', 'none', 'tap'],
    },
  ] as const)('$name', ({ presses, expected }) => {
    // `as const` makes the tuples readonly, which the helper's parameter type does not accept, so
    // each press is copied into a mutable one.
    expect(gestures(...presses.map((press) => [...press] as Parameters<typeof gestures>[0]))).toEqual(
      expected,
    );
  });

  test('a press a scroll took over is no tap, and leaves no tap to pair with', () => {
    let state = released(
      pressed(NO_GESTURE, { x: 0, y: 0, time: 0 }),
      { x: 0, y: 0, time: 50 },
      { selecting: false },
    ).state;
    // Cancelling clears only `down`; the tap released at 50 stays in `lastTap`.
    state = cancelled(pressed(state, { x: 0, y: 0, time: 100 }));
    // That tap is only 100 ms old and at the same spot, yet without a `down` the release fails as
    // a tap before pairing is considered.
    expect(released(state, { x: 0, y: 0, time: 150 }, { selecting: false }).gesture).toBe('none');
  });
});
