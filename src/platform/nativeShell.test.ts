/*
 * Checks what the native shell functions ask of the splash-screen and status-bar plugins, and that
 * a failing plugin never breaks the caller. Spies in one `native` record replace the plugins, and
 * `reportUncaught` is mocked so that failures can be counted. Every test starts on a phone with
 * plugins that succeed, and changes only what it needs.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { reportUncaught } from '../reportUncaught';
import { capacitorSystemBars, hideNativeSplash, styleStatusBar } from './nativeShell';

const native = vi.hoisted(() => ({
  isNative: true,
  hide: vi.fn<() => Promise<void>>(),
  setStyle: vi.fn<(options: { style: string }) => Promise<void>>(),
  setBackgroundColor: vi.fn<(options: { color: string }) => Promise<void>>(),
  hideBar: vi.fn<() => Promise<void>>(),
  showBar: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: native.hide } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setStyle: native.setStyle,
    setBackgroundColor: native.setBackgroundColor,
    hide: native.hideBar,
    show: native.showBar,
  },
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}));
vi.mock('../reportUncaught', () => ({ reportUncaught: vi.fn() }));

const plugins = [native.hide, native.setStyle, native.setBackgroundColor, native.hideBar, native.showBar];

beforeEach(() => {
  native.isNative = true;
  // `mockReset` also drops the implementations, so failures set up by one test don't reach the
  // next. A reset spy would return undefined, so each is given a resolved promise again, as a real
  // plugin call returns.
  for (const plugin of plugins) plugin.mockReset().mockResolvedValue(undefined);
  vi.mocked(reportUncaught).mockClear();
});

describe('the native shell', () => {
  test('styles the status bar in the app bar colour of the palette shown, light icons on the dark one only', () => {
    for (const shown of ['light', 'sepia', 'dark'] as const) styleStatusBar(shown);
    // Nothing is awaited before this check, so both plugin calls must be made synchronously, once
    // per palette and in the order shown.
    expect(native.setStyle.mock.calls).toEqual([
      [{ style: 'LIGHT' }],
      [{ style: 'LIGHT' }],
      [{ style: 'DARK' }],
    ]);
    expect(native.setBackgroundColor.mock.calls).toEqual([
      [{ color: '#D4C5AA' }],
      [{ color: '#C4A97C' }],
      [{ color: '#2A251E' }],
    ]);
  });

  test('hides the status bar and shows it again, as the reader asks', () => {
    const bars = capacitorSystemBars();
    bars.hide();
    expect([native.hideBar.mock.calls.length, native.showBar.mock.calls.length]).toEqual([1, 0]);
    bars.show();
    expect([native.hideBar.mock.calls.length, native.showBar.mock.calls.length]).toEqual([1, 1]);
  });

  test.each([
    {
      failure: 'throws at once',
      // Here the error comes before any promise exists, so a `catch` on the returned promise alone
      // would not see it; the next row covers the promise that rejects.
      fail: (plugin: (typeof plugins)[number]) =>
        plugin.mockImplementation(() => {
          throw new Error('not implemented');
        }),
    },
    {
      failure: 'rejects',
      fail: (plugin: (typeof plugins)[number]) => plugin.mockRejectedValue(new Error('no activity')),
    },
  ])('never throws when the plugin $failure; the failure goes to the console', async ({ fail }) => {
    for (const plugin of plugins) fail(plugin);
    expect(() => {
      hideNativeSplash();
      styleStatusBar('light');
      capacitorSystemBars().hide();
      capacitorSystemBars().show();
    }).not.toThrow();
    // Five reports, one per plugin call: one for the splash, two for styling the bar, one each for
    // hiding and showing it. So a failed `setStyle` must not keep `setBackgroundColor` from being
    // tried. Rejections surface only after the calls have returned, hence the wait.
    await vi.waitFor(() => expect(reportUncaught).toHaveBeenCalledTimes(5));
  });

  test('does nothing on the web', () => {
    native.isNative = false;
    hideNativeSplash();
    styleStatusBar('light');
    capacitorSystemBars().hide();
    capacitorSystemBars().show();
    // Checks every spy, so a plugin call added without a platform check would fail here, provided
    // its spy is in `plugins`.
    for (const plugin of plugins) expect(plugin).not.toHaveBeenCalled();
  });
});
