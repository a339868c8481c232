/*
 * Follows reading time through storage and back: a stored string is parsed, time read in the run
 * is added in the settings store, and the result is written out again. `readThenSave` takes one
 * value along that path and returns what each stage gave, so a case can check the days taken, the
 * entries reported and the value saved together. Entries refused on loading travel beside the
 * store, not in it, and have to be handed to the save.
 */
import { describe, expect, test } from 'vitest';
import { createReadingSettingsStore } from './readingSettingsStore';
import { NO_READING_TIME } from './readingTime';
import { readStoredSettings, storedForm, type StoredValues } from './storedSettings';

const MINUTE = 60_000;

/**
 * A key the case does not give reads as null, so each case states only the value it is about.
 */
const storeOf = (values: Record<string, string>): StoredValues => ({ get: (key) => values[key] ?? null });

const writtenTime = (...args: Parameters<typeof storedForm>) =>
  storedForm(...args).find(([key]) => key === 'READINGTIME')?.[1];

/** A stored value read, `read` added to it, and what the next save writes. */
function readThenSave(stored: string, read: ReadonlyMap<string, number> = new Map()) {
  const loaded = readStoredSettings(storeOf({ READINGTIME: stored }));
  const store = createReadingSettingsStore();
  store.assign(loaded.values);
  store.addReadTime(read);
  // Without `kept` the save would know only the days in the store, and the refused entry would be
  // gone from the written value.
  const written = writtenTime(store.get(), { kept: loaded.kept });
  return {
    time: loaded.values.readingTime,
    errors: loaded.errors.map((error) => error.key),
    dropped: loaded.dropped.flatMap((report) => report.entries),
    written: written === undefined ? undefined : (JSON.parse(written) as unknown),
  };
}

describe('the reading time stored day by day', () => {
  const good = { '2027-01-02': 30 * MINUTE, '2027-01-03': 5 * MINUTE };

  test('a day read again adds to it; a new day follows the others', () => {
    const { time, dropped, written } = readThenSave(
      JSON.stringify(good),
      new Map([
        ['2027-01-03', 2 * MINUTE],
        ['2027-01-04', MINUTE],
      ]),
    );
    expect(time).toEqual(new Map(Object.entries(good)));
    expect(dropped).toEqual([]);
    expect(written).toEqual({ '2027-01-02': 30 * MINUTE, '2027-01-03': 7 * MINUTE, '2027-01-04': MINUTE });
  });

  // The limit for a day is 25 × 60 × 60,000 = 90,000,000 ms, so the fifth case is over it by a
  // single millisecond.
  test.each([
    { day: '2027-01-04', bad: -1 },
    { day: '2027-01-04', bad: 1.5 },
    { day: '2027-01-04', bad: '60000' },
    { day: '2027-01-04', bad: null },
    { day: '2027-01-04', bad: 25 * 60 * MINUTE + 1 },
    { day: '2027-13-01', bad: MINUTE },
    { day: '2027-1-4', bad: MINUTE },
    { day: 'yesterday', bad: MINUTE },
    { day: '__proto__', bad: MINUTE },
  ])(
    'a bad day ($day: $bad) is reported and dropped, the others kept, and written back as it was',
    ({ day, bad }) => {
      // Built as text so that the bad entry stands between two good ones, which shows that reading
      // goes on after it. JSON.parse makes even `__proto__` an ordinary key.
      const stored = `{"2027-01-02":${30 * MINUTE},${JSON.stringify(day)}:${JSON.stringify(bad)},"2027-01-03":${5 * MINUTE}}`;
      const { time, errors, dropped, written } = readThenSave(stored, new Map([['2027-01-03', MINUTE]]));
      expect(errors).toEqual([]);
      expect(dropped).toEqual([`[${JSON.stringify(day)}]`]);
      expect(time).toEqual(new Map(Object.entries(good)));
      // Never smaller for a bad entry: it goes back after the days read.
      expect(written).toEqual(
        JSON.parse(
          `{"2027-01-02":${30 * MINUTE},"2027-01-03":${6 * MINUTE},${JSON.stringify(day)}:${JSON.stringify(bad)}}`,
        ),
      );
    },
  );

  test('a bad entry under a day read since gives way to that day’s time', () => {
    const { written } = readThenSave('{"2027-01-03":"lots"}', new Map([['2027-01-03', MINUTE]]));
    expect(written).toEqual({ '2027-01-03': MINUTE });
  });

  test.each(['[]', '"an hour"', '12', 'null', 'not json'])(
    'a value not of its kind at all (%s) is reported and held, never written',
    (value) => {
      const read = readStoredSettings(storeOf({ READINGTIME: value }));
      expect(read.errors.map((error) => error.key)).toEqual(['READINGTIME']);
      const store = createReadingSettingsStore();
      store.addReadTime(new Map([['2027-01-03', MINUTE]]));
      // The store has a minute to write by now, but a held key is left out of the form, so the
      // stored text is not replaced.
      const form = storedForm(store.get(), { held: new Set(['READINGTIME']) });
      expect(form.map(([key]) => key)).not.toContain('READINGTIME');
    },
  );

  test('no key until the first time read; nothing read changes nothing', () => {
    const store = createReadingSettingsStore();
    store.addReadTime(new Map([['2027-01-03', 0]]));
    // A time of 0 is skipped before any copy of the map is made, so the very same object comes
    // back.
    expect(store.get().readingTime).toBe(NO_READING_TIME);
    expect(writtenTime(store.get())).toBeUndefined();
    store.addReadTime(new Map([['2027-01-03', MINUTE]]));
    expect(writtenTime(store.get())).toBe(`{"2027-01-03":${MINUTE}}`);
  });
});
