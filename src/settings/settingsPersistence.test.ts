import { describe, expect, test } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import type { ReadingSettings } from './readingSettings';
import { SettingsPersistence, type ObtainSettingsStore } from './settingsPersistence';
import { StoredSettingError } from './storedSettings';

const initial = (): ReadingSettings => ({ _favoriteBooks: [], traditional: false, fontsize: 16.0 });
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A persistence over an in-memory store, recording rebuilds and reported errors. */
function setup(stored: Record<string, string> = {}, obtain?: ObtainSettingsStore) {
  const prefs = memoryPreferences(stored);
  const settings = initial();
  const errors: unknown[] = [];
  const persistence = new SettingsPersistence(obtain ?? prefs.obtain, settings, (error) =>
    errors.push(error),
  );
  let rebuilds = 0;
  const load = () =>
    persistence.load((change) => {
      change();
      rebuilds += 1;
    });
  return { prefs, settings, errors, persistence, load, rebuilds: () => rebuilds };
}

interface LoadCase {
  name: string;
  stored: Record<string, string>;
  expected: ReadingSettings;
}

describe('loading the reading settings', () => {
  test.each<LoadCase>([
    {
      name: 'first run, empty store',
      stored: {},
      expected: { _favoriteBooks: [''], traditional: false, fontsize: 16.0 },
    },
    {
      name: 'an empty stored list stays empty',
      stored: { FAVORITEBOOKS: '[]' },
      expected: { _favoriteBooks: [], traditional: false, fontsize: 16.0 },
    },
    {
      name: 'stored values are taken unchanged, headings with CR LF and a size outside the limits',
      stored: {
        FAVORITEBOOKS: JSON.stringify(['', '一、开端\r\n1. The Beginning\r\n']),
        TRADITIONAL: 'true',
        FONTSIZE: '30.5',
      },
      expected: {
        _favoriteBooks: ['', '一、开端\r\n1. The Beginning\r\n'],
        traditional: true,
        fontsize: 30.5,
      },
    },
  ])('$name', async ({ stored, expected }) => {
    const { settings, load, rebuilds, errors } = setup(stored);
    load();
    expect(settings).toEqual(initial());
    await settle();
    expect(settings).toEqual(expected);
    expect(rebuilds()).toBe(1);
    expect(errors).toEqual([]);
  });

  test.each<LoadCase & { key: string }>([
    {
      name: 'a non-array under FAVORITEBOOKS stops at the first read',
      stored: { FAVORITEBOOKS: '{"a":1}', TRADITIONAL: 'true' },
      expected: { _favoriteBooks: [], traditional: false, fontsize: 16.0 },
      key: 'FAVORITEBOOKS',
    },
    {
      name: 'text under FONTSIZE keeps the two settings read before it',
      stored: { FAVORITEBOOKS: '["x"]', TRADITIONAL: 'true', FONTSIZE: 'large' },
      expected: { _favoriteBooks: ['x'], traditional: true, fontsize: 16.0 },
      key: 'FONTSIZE',
    },
    {
      name: 'a number under TRADITIONAL',
      stored: { TRADITIONAL: '1', FONTSIZE: '20' },
      expected: { _favoriteBooks: [''], traditional: false, fontsize: 16.0 },
      key: 'TRADITIONAL',
    },
  ])('$name, without a rebuild or a write', async ({ stored, expected, key }) => {
    const { settings, load, rebuilds, errors, prefs } = setup(stored);
    load();
    await settle();
    expect(settings).toEqual(expected);
    expect(rebuilds()).toBe(0);
    expect(errors).toEqual([expect.objectContaining({ code: 'wrong-kind', key })]);
    expect(errors[0]).toBeInstanceOf(StoredSettingError);
    expect(prefs.stored()).toEqual(stored);
  });

  test('a store that cannot be obtained leaves the settings and reports the failure', async () => {
    const failure = new Error('no store');
    const { settings, load, errors } = setup({}, () => Promise.reject(failure));
    load();
    await settle();
    expect(settings).toEqual(initial());
    expect(errors).toEqual([failure]);
  });
});

describe('saving the reading settings', () => {
  test('writes the settings as they are when the store arrives, in the stored form', async () => {
    const { settings, persistence, load, prefs } = setup();
    load();
    await settle();
    persistence.save();
    settings._favoriteBooks.push('一、开端\r\n1. The Beginning\r\n');
    settings.fontsize = 0.1 + 0.2;
    await settle();
    expect(prefs.stored()).toEqual({
      FAVORITEBOOKS: JSON.stringify(['', '一、开端\r\n1. The Beginning\r\n']),
      TRADITIONAL: 'false',
      FONTSIZE: '0.30000000000000004',
    });
  });

  test('a save asked for before the first load has finished waits for it, so stored values survive', async () => {
    const stored = { FAVORITEBOOKS: '["a"]', TRADITIONAL: 'true', FONTSIZE: '20' };
    const prefs = memoryPreferences(stored);
    let release: () => void = () => undefined;
    const firstDelivery = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // Only the load's request is slow; the save's would arrive at once and write the initial values.
    const obtain: ObtainSettingsStore = () => {
      calls += 1;
      return calls === 1 ? firstDelivery.then(prefs.obtain) : prefs.obtain();
    };
    const { persistence, load, settings } = setup(stored, obtain);
    load();
    persistence.save();
    await settle();
    expect(prefs.stored()).toEqual(stored);
    release();
    await settle();
    expect(settings).toEqual({ _favoriteBooks: ['a'], traditional: true, fontsize: 20 });
    expect(prefs.stored()).toEqual(stored);
  });

  test('round trip: what a save writes, the next run loads', async () => {
    const first = setup({ FAVORITEBOOKS: '["a"]' });
    first.persistence.save();
    first.load();
    await settle();
    first.settings._favoriteBooks.push('b');
    first.settings.traditional = true;
    first.persistence.save();
    await settle();
    expect(first.prefs.stored().FAVORITEBOOKS).toBe('["a","b"]');

    const second = setup(first.prefs.stored());
    second.load();
    await settle();
    expect(second.settings).toEqual({ _favoriteBooks: ['a', 'b'], traditional: true, fontsize: 16.0 });
  });
});
