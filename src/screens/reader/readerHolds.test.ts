/*
 * Checks the reader's two holds on the device, the screen kept awake and the volume keys, against
 * in-memory versions of both. App visibility is played by hand, so a test can go to the background
 * and return in any order, and then see whether releasing left a listener behind.
 */
import { describe, expect, test } from 'vitest';
import { memoryScreenAwake } from '../../platform/screenAwake';
import { memoryVolumeKeys } from '../../platform/volumeKeys';
import type { TurnDirection } from './pageTurns';
import { keepAwakeWhileShown, turnPagesByVolumeKeys } from './readerHolds';

/** The app's comings and goings, played by the test. */
function appVisibility() {
  const hidden = new Set<() => void>();
  const shown = new Set<() => void>();
  // Builds a subscribe function over one of the sets; what it returns takes that listener out
  // again.
  const subscriber = (listeners: Set<() => void>) => (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    subscribeAppHidden: subscriber(hidden),
    subscribeAppShown: subscriber(shown),
    goBackground: () => hidden.forEach((listener) => listener()),
    comeBack: () => shown.forEach((listener) => listener()),
    // The sum over both sets, so a listener left in either one shows.
    listening: () => hidden.size + shown.size,
  };
}

describe('the screen kept on while reading', () => {
  test('held at once, let go in the background, taken again on coming back, released for good', () => {
    const awake = memoryScreenAwake();
    const app = appVisibility();
    const release = keepAwakeWhileShown(awake, app);
    // `kept` changes with each step, so it is noted after each one and the whole course is
    // compared at the end.
    const seen = [awake.kept];
    app.goBackground();
    seen.push(awake.kept);
    app.comeBack();
    seen.push(awake.kept);
    release();
    seen.push(awake.kept);
    // A return after the reader closed keeps nothing on.
    app.comeBack();
    seen.push(awake.kept);
    expect(seen).toEqual([true, false, true, false, false]);
    expect(app.listening()).toBe(0);
  });
});

describe('the screen kept on by more than one reader', () => {
  test('a reader opened in the place of another keeps it on as the other lets go', () => {
    const awake = memoryScreenAwake();
    const app = appVisibility();
    const leaving = keepAwakeWhileShown(awake, app);
    // Taken before the first lets go, so the two holds overlap and the screen stays on throughout
    // the change of reader.
    const coming = keepAwakeWhileShown(awake, app);
    leaving();
    // Released twice, it counts once.
    leaving();
    const seen = [awake.kept];
    app.goBackground();
    app.goBackground();
    seen.push(awake.kept);
    app.comeBack();
    // A second return finds the hold already taken and adds none. Had it taken another, the one
    // release below would leave the screen on.
    app.comeBack();
    coming();
    seen.push(awake.kept);
    expect(seen).toEqual([true, false, false]);
  });
});

describe('the volume keys', () => {
  test('down turns on, up back, and nothing once released', () => {
    const keys = memoryVolumeKeys();
    const turns: TurnDirection[] = [];
    const release = turnPagesByVolumeKeys(keys, (direction) => turns.push(direction));
    keys.press('down');
    keys.press('down');
    keys.press('up');
    release();
    // The release has removed the subscription, so this press reaches no one and `turns` stays at
    // three.
    keys.press('down');
    expect(turns).toEqual(['on', 'on', 'back']);
    expect(keys.listening).toBe(0);
  });
});
