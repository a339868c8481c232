/*
 * Runs followColourChoice on in-memory preferences, mirror and system scheme, and checks three
 * results: the root's attribute, the mirror's copy and the calls that style the status bar.
 * `start` wires these up and returns before the stored settings are read, so a test sees the first
 * frame as it is. Its `load` then lets the stored choice take over. After that, changes to the
 * settings or the scheme are followed synchronously, and the tests check them without waiting.
 */
import { describe, expect, test } from 'vitest';
import { memoryColourMirror } from '../platform/colourMirror';
import { memoryColourScheme } from '../platform/colourScheme';
import { memoryPreferences } from '../platform/preferences';
import type { ShownColours } from '../settings/colourChoice';
import { createReadingSettingsStore } from '../settings/readingSettingsStore';
import { SettingsPersistence } from '../settings/settingsPersistence';
import { followColourChoice } from './followColourChoice';

/** The app as it starts: the mirror's copy, the stored settings, and the root the palette is set on. */
function start({ mirrored = null as string | null, stored = {} as Record<string, string>, dark = false }) {
  const settings = createReadingSettingsStore();
  const persistence = new SettingsPersistence(memoryPreferences(stored).obtain, settings, () => undefined);
  const mirror = memoryColourMirror(mirrored);
  const scheme = memoryColourScheme(dark);
  // Has just the two methods the follower calls. `colours` is null while the attribute is absent,
  // which is how "system" looks on the root.
  const root = {
    colours: null as string | null,
    // Other names are ignored, so a follower that set a different attribute would leave `colours`
    // null and fail the tests.
    setAttribute(name: string, value: string) {
      if (name === 'data-colours') this.colours = value;
    },
    removeAttribute(name: string) {
      if (name === 'data-colours') this.colours = null;
    },
  };
  // Keeps the calls in order, repeats included, so styling the bar twice with the same colours
  // would show.
  const statusBar: ShownColours[] = [];
  followColourChoice({
    settings,
    loaded: persistence.loaded,
    mirror,
    scheme,
    root,
    styleStatusBar: (shown) => statusBar.push(shown),
  });
  const load = async () => {
    persistence.load();
    // The follower reacts to the load before this: it waited on it from the start.
    await persistence.loaded;
  };
  return { settings, mirror, scheme, root, statusBar, load };
}

const look = (colours: string) => ({ READINGLOOK: JSON.stringify({ colours }) });

describe('following the colour choice', () => {
  test.each([
    { case: 'the copy agrees', mirrored: 'sepia', stored: look('sepia'), before: 'sepia', after: 'sepia' },
    { case: 'the store says system', mirrored: 'dark', stored: look('system'), before: 'dark', after: null },
    { case: 'no copy yet', mirrored: null, stored: look('light'), before: null, after: 'light' },
    {
      case: 'the stored look is unreadable',
      mirrored: 'dark',
      stored: { READINGLOOK: '{not json' },
      before: 'dark',
      after: null,
    },
    { case: 'a copy of another kind', mirrored: 'Dark', stored: {}, before: null, after: null },
  ])(
    'shows the copy until the load, then the store wins: $case',
    async ({ mirrored, stored, before, after }) => {
      const app = start({ mirrored, stored });
      expect(app.root.colours).toBe(before);
      await app.load();
      expect(app.root.colours).toBe(after);
      // The copy names "system" outright where the root has no attribute. For the copy 'Dark' the
      // choice is "system" before and after the load, yet the load still writes 'system' over it.
      expect(app.mirror.raw()).toBe(after ?? 'system');
    },
  );

  test('a choice made in the sheet switches the root and the copy; other look changes leave the copy', async () => {
    const app = start({ stored: look('system') });
    await app.load();
    app.settings.setLook({ colours: 'sepia' });
    expect([app.root.colours, app.mirror.raw()]).toEqual(['sepia', 'sepia']);
    // Puts a value in the copy that differs from the choice: a follower that wrote at each
    // settings change would turn it back to 'sepia' on the line-spacing change.
    app.mirror.write('light');
    app.settings.setLook({ lineSpacing: 1.8 });
    expect([app.root.colours, app.mirror.raw()]).toEqual(['sepia', 'light']);
    app.settings.setLook({ colours: 'system' });
    expect([app.root.colours, app.mirror.raw()]).toEqual([null, 'system']);
  });

  test('the status bar takes the palette shown, and the system’s mode only while the choice is system', async () => {
    const app = start({ mirrored: 'sepia', stored: look('system'), dark: true });
    expect(app.statusBar).toEqual(['sepia']);
    // Adds no call: the palette shown is still sepia, whatever the system's mode. The load then
    // moves the choice to "system" with the scheme light, which gives the first 'light'.
    app.scheme.set(false);
    await app.load();
    app.scheme.set(true);
    app.settings.setLook({ colours: 'light' });
    // Adds no call either, as light is chosen outright. It does leave the scheme light, so the
    // return to "system" at the end gives 'light' after 'dark'.
    app.scheme.set(false);
    app.settings.setLook({ colours: 'dark' });
    app.settings.setLook({ colours: 'system' });
    expect(app.statusBar).toEqual(['sepia', 'light', 'dark', 'light', 'dark', 'light']);
  });
});
