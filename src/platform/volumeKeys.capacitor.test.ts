/*
 * Checks how listeners share one plugin watch, in which order the watch and clear calls reach the
 * plugin, and that other platforms get none. The mock logs each call and keeps the watch callback,
 * through which a test presses a key.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorVolumeKeys } from './volumeKeys.capacitor';
import type { VolumeKey } from './volumeKeys';

const plugin = vi.hoisted(() => ({
  platform: 'android',
  calls: [] as string[],
  press: null as ((key: VolumeKey) => void) | null,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor-community/volume-buttons', () => ({
  VolumeButtons: {
    watchVolume: (_options: unknown, callback: (result: { direction: VolumeKey }) => void) => {
      plugin.calls.push('watch');
      plugin.press = (direction) => callback({ direction });
      return Promise.resolve('id');
    },
    clearWatch: () => {
      plugin.calls.push('clear');
      return Promise.resolve();
    },
  },
}));

/** Every plugin call the adapter has queued has run: the mocked plugin answers at once, and a task comes after all of them. */
const queuedCallsRun = () => new Promise((resolve) => setTimeout(resolve));

// The adapter reads the platform when it is created, so a test that changes it must do so before
// calling `capacitorVolumeKeys`.
beforeEach(() => {
  plugin.platform = 'android';
  plugin.calls = [];
  plugin.press = null;
});

describe('the volume keys on the phone', () => {
  test('one watch for all listeners, cleared with the last; presses reach every listener', async () => {
    const keys = capacitorVolumeKeys();
    const heard: string[] = [];
    const first = keys.subscribe((key) => heard.push(`first ${key}`));
    const second = keys.subscribe((key) => heard.push(`second ${key}`));
    // The watch starts in a promise callback, so `press` is still null right after subscribing.
    await vi.waitFor(() => expect(plugin.press).not.toBeNull());
    plugin.press?.('down');
    // One listener remains, so the watch stays and 'up' reaches only the second.
    first();
    plugin.press?.('up');
    second();
    await vi.waitFor(() => expect(plugin.calls).toEqual(['watch', 'clear']));
    expect(heard).toEqual(['first down', 'second down', 'second up']);
  });

  test('a watch given up before it started, and taken again, reaches the plugin in order', async () => {
    const keys = capacitorVolumeKeys();
    // Subscribing and leaving in one go queues a watch and a clear before either has run; the next
    // subscription queues a third call behind them.
    keys.subscribe(() => undefined)();
    keys.subscribe(() => undefined);
    await vi.waitFor(() => expect(plugin.calls).toEqual(['watch', 'clear', 'watch']));
  });

  test('anywhere but Android there are none, and the plugin is never asked', async () => {
    plugin.platform = 'web';
    const keys = capacitorVolumeKeys();
    keys.subscribe(() => undefined)();
    // Without this wait an empty call list would prove nothing, since a queued call would not have
    // run yet.
    await queuedCallsRun();
    expect([keys.available, plugin.calls]).toEqual([false, []]);
  });
});
