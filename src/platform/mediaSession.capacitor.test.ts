/*
 * Drives nativeMediaSession over a fake plugin and a fake audio focus that write their calls into
 * one shared log, so a test can check the order between the two. The fakes also keep the callbacks
 * the session registers, which lets a test lose the audio or press a control by hand. Focus
 * answers arrive through promises, so a test must let those settle before it counts interruptions.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ActionHandler } from '@capgo/capacitor-media-session';
import { nativeMediaSession, type AudioFocusPlugin } from './mediaSession.capacitor';

function setUp({ granted = true } = {}) {
  const calls: string[] = [];
  const pluginHandlers = new Map<string, ActionHandler>();
  let lose: () => void = () => undefined;
  const focus: AudioFocusPlugin = {
    request: () => (calls.push('request'), Promise.resolve({ granted })),
    abandon: () => (calls.push('abandon'), Promise.resolve()),
    // The session subscribes while it is being built, so `lose` is already its own callback when
    // setUp returns.
    addListener: (_event, listener) => (
      (lose = listener),
      Promise.resolve({ remove: () => Promise.resolve() })
    ),
  };
  const session = nativeMediaSession(
    {
      setMetadata: () => Promise.resolve(),
      setPlaybackState: ({ playbackState }) => (calls.push(playbackState), Promise.resolve()),
      setActionHandler: ({ action }, handler) => {
        calls.push(`handler ${action}`);
        if (handler !== null) pluginHandlers.set(action, handler);
        return Promise.resolve();
      },
    },
    focus,
    (error) => {
      // Thrown inside the session's promise handlers, this becomes an unhandled rejection, which
      // Vitest counts as a failure of the run.
      throw error;
    },
  );
  const interrupted = vi.fn();
  session.subscribeInterruption(interrupted);
  return {
    session,
    calls,
    interrupted,
    lose: () => lose(),
    press: (action: string) => pluginHandlers.get(action)?.({ action: 'play', seekTime: null }),
  };
}

describe('the phone’s media session', () => {
  test('asks for the audio as playing starts, keeps it while paused, gives it back at the end', async () => {
    const { session, calls, interrupted, lose } = setUp();
    session.setPlaybackState('playing');
    session.setPlaybackState('paused');
    session.setPlaybackState('playing');
    session.setPlaybackState('none');
    // The second "playing" brings no request because pausing keeps the focus; each state reaches
    // the plugin before the focus is touched.
    expect(calls).toEqual(['playing', 'request', 'paused', 'playing', 'none', 'abandon']);

    // Lost to a call, the audio is asked for again when the listener plays on; nothing is left to give back.
    calls.length = 0;
    session.setPlaybackState('playing');
    lose();
    expect(interrupted).toHaveBeenCalledTimes(1);
    session.setPlaybackState('paused');
    session.setPlaybackState('playing');
    // Lets the answers to both requests be handled, so a wrongly raised interruption would show in
    // the count below.
    await Promise.resolve();
    expect(calls).toEqual(['playing', 'request', 'paused', 'playing', 'request']);
    expect(interrupted).toHaveBeenCalledTimes(1);
  });

  test('audio refused, as during a call, is an interruption', async () => {
    const { session, interrupted } = setUp({ granted: false });
    session.setPlaybackState('playing');
    await vi.waitFor(() => expect(interrupted).toHaveBeenCalledTimes(1));
  });

  test('each action is registered with the plugin once; a handler taken away answers no press', () => {
    const { session, calls, press } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    session.setActionHandler('pause', first);
    press('pause');
    session.setActionHandler('pause', null);
    press('pause');
    session.setActionHandler('pause', second);
    press('pause');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Three calls to setActionHandler leave one registration: the plugin's callback looks up the
    // current handler at each press, so `second` is reached through the one made for `first`.
    expect(calls).toEqual(['handler pause']);
  });
});
