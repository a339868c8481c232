/*
 * Runs the persistence over an in-memory store and checks both directions: what a load takes from
 * stored text into the settings, and what a save writes back. A value that cannot be read must
 * cost no other setting; it is reported, and depending on its kind it is held as stored, written
 * back in part, or dropped. `setup` gives each case its own store, settings and lists of errors
 * and warnings. A load is waited for through `loaded` unless a prefetch came first, and writes
 * through `prefs.written()` before the store is looked at.
 */
import { NO_MARKS } from './readingMarks';
import { NO_READING_TIME } from './readingTime';
import { describe, expect, test, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { INITIAL_LOOK, storedLook, type ReadingLook } from './readingLook';
import { MAX_REMEMBERED_CHAPTERS, NO_POSITIONS } from './readingPositions';
import type { SavedWord } from './savedWords';
import type { ReadingSettings } from './readingSettings';
import { createReadingSettingsStore, INITIAL_SETTINGS } from './readingSettingsStore';
import {
  SettingsPersistence,
  StoreFullError,
  type ObtainSettingsStore,
  type SettingsStore,
} from './settingsPersistence';
import { StoredEntriesDroppedError, StoredSettingError } from './storedSettings';

/**
 * The CR LF pairs belong to the heading. Positions and favourites are stored under the whole
 * string, so it has to come back from JSON character for character.
 */
const INK = '一、开端\r\n1. The Beginning\r\n';
const BOOKMARK = { id: 'b1', heading: INK, place: { paragraph: 3, offset: 0.5 }, created: 1700000000000 };

/** A persistence over an in-memory store, recording the reported errors and the warnings. */
function setup(stored: Record<string, string> = {}, obtain?: ObtainSettingsStore) {
  // When a case passes its own `obtain`, this store is not the one the persistence uses; such a
  // case has to look at the store behind its own `obtain`.
  const prefs = memoryPreferences(stored);
  const settings = createReadingSettingsStore();
  const errors: unknown[] = [];
  const warnings: string[] = [];
  const persistence = new SettingsPersistence(
    obtain ?? prefs.obtain,
    settings,
    (error) => errors.push(error),
    (line) => warnings.push(line),
  );
  // `read` is a function so that each call gives the settings as they are at that moment, not as
  // they were at setup.
  return { prefs, settings, errors, warnings, persistence, read: () => settings.get() };
}

/**
 * With no favourites stored, a load gives a list of one empty string. A stored `[]` is a different
 * value and stays empty, which is why that case overrides the field.
 */
const loaded = (values: Partial<ReadingSettings>): ReadingSettings => ({
  ...INITIAL_SETTINGS,
  _favoriteBooks: [''],
  ...values,
});

describe('loading the reading settings', () => {
  // 6 and 100 are the two ends of the sizes taken, both included; 5.99 and 100.5, just past them,
  // are among the values refused further down.
  test.each<{ name: string; stored: Record<string, string>; expected: ReadingSettings }>([
    { name: 'first run, empty store', stored: {}, expected: loaded({}) },
    {
      name: 'an empty stored list stays empty',
      stored: { FAVORITEBOOKS: '[]' },
      expected: loaded({ _favoriteBooks: [] }),
    },
    {
      name: 'stored values are taken unchanged, headings with CR LF and a size beyond the slider',
      stored: {
        FAVORITEBOOKS: JSON.stringify(['', INK]),
        TRADITIONAL: 'true',
        FONTSIZE: '30.5',
        READINGPOSITIONS: JSON.stringify({ lastRead: INK, chapters: { [INK]: [12, 0.25] } }),
        READINGLOOK: '{"language":"en","lineSpacing":2.1}',
      },
      expected: {
        _favoriteBooks: ['', INK],
        traditional: true,
        fontsize: 30.5,
        positions: { lastRead: INK, chapters: new Map([[INK, { paragraph: 12, offset: 0.25 }]]) },
        look: { ...INITIAL_LOOK, language: 'en', lineSpacing: 2.1 },
        savedWords: [],
        marks: NO_MARKS,
        readingTime: NO_READING_TIME,
      },
    },
    { name: 'the largest usable size', stored: { FONTSIZE: '100' }, expected: loaded({ fontsize: 100 }) },
    { name: 'the smallest usable size', stored: { FONTSIZE: '6' }, expected: loaded({ fontsize: 6 }) },
  ])('$name', async ({ stored, expected }) => {
    const { persistence, read, errors } = setup(stored);
    persistence.load();
    // Without a prefetch the store arrives through a promise, so right after the call the settings
    // are still the starting ones.
    expect(read()).toEqual(INITIAL_SETTINGS);
    await persistence.loaded;
    expect(read()).toEqual(expected);
    expect(errors).toEqual([]);
  });

  const good = { FAVORITEBOOKS: JSON.stringify(['', INK]), TRADITIONAL: 'true', FONTSIZE: '20' };
  const goodSettings = loaded({ _favoriteBooks: ['', INK], traditional: true, fontsize: 20 });
  // Leads from the spoiled key to its field in the settings, so that the expected result can put
  // just that field back to its starting value.
  const FIELD_OF: Record<string, keyof ReadingSettings> = {
    FAVORITEBOOKS: '_favoriteBooks',
    TRADITIONAL: 'traditional',
    FONTSIZE: 'fontsize',
    READINGPOSITIONS: 'positions',
    READINGLOOK: 'look',
  };

  test.each([
    // Not a list at all: held whole.
    ...['null', '123', '{"a":1}', '"a"', 'not json'].map((value) => ({
      key: 'FAVORITEBOOKS',
      value,
    })),
    ...['"true"', '1', 'TRUE', 'null'].map((value) => ({ key: 'TRADITIONAL', value })),
    ...['"large"', 'true', '0', '-3', '0.0001', '0.5', '5.99', '1e999', '1e6', '100.5', '[16]'].map(
      (value) => ({ key: 'FONTSIZE', value }),
    ),
    // Not a set of positions at all (not an object, or `chapters` not one): held whole.
    ...['[]', 'null', '"a"', '{"lastRead":null}', '{"chapters":[]}', '{"chapters":[[1,0]]}'].map((value) => ({
      key: 'READINGPOSITIONS',
      value,
    })),
    ...['[]', 'null', '"sepia"', '1', '{"language":'].map((value) => ({ key: 'READINGLOOK', value })),
  ])('$key = $value is reported and costs no other setting, in memory or stored', async ({ key, value }) => {
    // The spoiled value comes last so that it replaces the good one under the same key. Positions
    // and look are stored at their starting values because the save writes those keys too; left
    // out here, they would show up as extra keys in the final comparison.
    const stored = {
      ...good,
      READINGPOSITIONS: '{"lastRead":null,"chapters":{}}',
      READINGLOOK: storedLook(INITIAL_LOOK),
      [key]: value,
    };
    const { persistence, read, errors, prefs, settings } = setup(stored);
    persistence.load();
    await persistence.loaded;
    // The list must hold this one error and no more, so a complaint about any of the good keys
    // would fail the case too.
    expect(errors).toEqual([expect.objectContaining({ key })]);
    expect(errors[0]).toBeInstanceOf(StoredSettingError);
    const unread = FIELD_OF[key];
    expect(read()).toEqual({ ...goodSettings, [unread]: INITIAL_SETTINGS[unread] });

    // Saves go on for every other key; the unreadable one stays as it was stored.
    const [changedKey, written] = key === 'FONTSIZE' ? ['TRADITIONAL', 'false'] : ['FONTSIZE', '21'];
    // The setting changed here must not be the unreadable one, because a change by the user frees
    // its key for writing and the stored value would then be replaced.
    if (key === 'FONTSIZE') settings.setTraditional(false);
    else settings.setFontSize(21);
    persistence.save();
    await prefs.written();
    expect(prefs.stored()).toEqual({ ...stored, [changedKey]: written });
  });

  // JSON.parse turns 1e999 into Infinity, which is still of type number, so it is reported as a
  // size beyond the range, just as 0 and 0.5 are.
  test.each(['0', '0.5', '1e999'])('a size of %s is out of range, not another kind', async (value) => {
    const { persistence, errors } = setup({ FONTSIZE: value });
    persistence.load();
    await persistence.loaded;
    expect(errors).toEqual([expect.objectContaining({ key: 'FONTSIZE', code: 'out-of-range' })]);
  });

  test('an unreadable key is written again once the user changes that setting', async () => {
    const { persistence, settings, prefs } = setup({ FONTSIZE: '"large"', TRADITIONAL: 'TRUE' });
    persistence.load();
    await persistence.loaded;
    settings.setTraditional(false); // the value it already had: no change, still held
    settings.setFontSize(17);
    persistence.save();
    await prefs.written();
    // Each key is held by itself: the change from 16 to 17 frees FONTSIZE, while TRADITIONAL keeps
    // the text it had.
    expect(prefs.stored()).toMatchObject({ FONTSIZE: '17', TRADITIONAL: 'TRUE' });
  });

  test('a bad look field costs no other and is written back as it was until the user sets it', async () => {
    // Three fields hold values that are not accepted, two are good, and `laterField` is a name the
    // look does not have. That last one is not reported as dropped, but it has to survive a save
    // as well.
    const stored = {
      READINGLOOK: JSON.stringify({
        language: 'klingon',
        lineSpacing: 1.8,
        width: 3,
        colours: 'dark',
        pinyin: 'yes',
        laterField: { a: 1 },
      }),
    };
    const { persistence, settings, prefs, errors, read } = setup(stored);
    persistence.load();
    await persistence.loaded;
    // Each refused field shows its starting value, while the good ones beside it, 1.8 and dark,
    // are used.
    expect(read().look).toEqual({ ...INITIAL_LOOK, lineSpacing: 1.8, colours: 'dark' });
    expect(errors).toEqual([
      expect.objectContaining({
        key: 'READINGLOOK',
        code: 'entries-dropped',
        entries: ['language', 'width', 'pinyin'],
      }),
    ]);

    settings.setLook({ width: 'wide', colours: 'sepia' });
    persistence.save();
    await prefs.written();
    // Three sources meet in the written value: the user's new width and colours, the good 1.8 from
    // the store, and the stored text of what was refused or unknown. The bad width of 3 is gone
    // because the user has set that field; language and pinyin were not touched and go back as
    // they were.
    expect(JSON.parse(prefs.stored().READINGLOOK)).toEqual({
      ...INITIAL_LOOK,
      language: 'klingon',
      lineSpacing: 1.8,
      width: 'wide',
      colours: 'sepia',
      pinyin: 'yes',
      laterField: { a: 1 },
    });
  });

  test('a store that cannot be obtained leaves the settings and reports the failure', async () => {
    const failure = new Error('no store');
    const { persistence, read, errors } = setup({}, () => Promise.reject(failure));
    persistence.load();
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(read()).toEqual(INITIAL_SETTINGS);
    expect(errors).toEqual([failure]);
  });

  test('after a prefetch the load answers at once, inside the call', async () => {
    const { persistence, read } = setup({ FONTSIZE: '22', TRADITIONAL: 'true' });
    expect(await persistence.prefetch()).toMatchObject({ fontsize: 22, traditional: true });
    // A prefetch hands over the values it read but does not put them into the settings, so the
    // size is still the starting 16 until the load.
    expect(read().fontsize).toBe(16);
    persistence.load();
    // There is no await between the load and this check on purpose: with one, a load that answers
    // a moment later would pass as well.
    expect(read()).toMatchObject({ fontsize: 22, traditional: true });
  });

  // Each change answers once it is done: the store's write once it has persisted.
  test.each<{
    name: string;
    change: (run: ReturnType<typeof setup>) => Promise<void>;
    changes: number;
    size: number;
  }>([
    {
      name: 'the size changed in memory: the stored one is taken again',
      // Memory goes from 22 to 30 while the store keeps 22, so the second load has to put 22 back.
      change: ({ settings }) => Promise.resolve(settings.setFontSize(30)),
      changes: 1,
      size: 22,
    },
    {
      name: 'the store changed: its value is taken',
      // Memory stays at 22 while the store goes to 24. The second load is checked without waiting,
      // so the new value must already be at hand when it is called.
      change: ({ prefs }) => prefs.obtain().then((store) => store.set('FONTSIZE', '24')),
      changes: 1,
      size: 24,
    },
  ])('a second load, $name', async ({ change, changes, size }) => {
    const run = setup({ FONTSIZE: '22', FAVORITEBOOKS: JSON.stringify(['', INK]) });
    await run.persistence.prefetch();
    run.persistence.load();
    await change(run);
    // Counting starts after the change, so a notice sent by the change itself is not mistaken for
    // one sent by the second load.
    let heard = 0;
    run.settings.subscribe(() => (heard += 1));
    run.persistence.load();
    expect(heard).toBe(changes);
    expect(run.read().fontsize).toBe(size);
  });
});

describe('reading positions read entry by entry', () => {
  const H2 = '二、远行\r\n2. The Journey\r\n';
  const H5 = '五、归来\r\n5. The Return\r\n';
  const H8 = '八、终章\r\n8. The End\r\n';
  // Stored places are pairs of paragraph and offset, so `[20, 0.5]` becomes paragraph 20 with
  // offset 0.5 in the map below.
  const GOOD = { [H8]: [20, 0.5], [H2]: [3, 0.5] };
  const goodPlaces = new Map([
    [H8, { paragraph: 20, offset: 0.5 }],
    [H2, { paragraph: 3, offset: 0.5 }],
  ]);

  // The good places stand among the bad ones, so reading has to go on past a refused entry. The
  // keys a to e each break the pair in another way: an offset above 1, no offset, a string, null,
  // and an offset given as text.
  test.each<{ name: string; stored: object; lastRead: string | null; dropped: string[] }>([
    {
      name: 'a paragraph before the start, under a heading the book does not have',
      stored: { lastRead: H8, chapters: { ...GOOD, other: [-1, 0] } },
      lastRead: H8,
      dropped: ['chapters["other"]'],
    },
    {
      name: 'entries of every bad shape under real headings',
      stored: {
        lastRead: H8,
        chapters: { [H5]: [1.5, 0], ...GOOD, a: [3, 1.5], b: [3], c: '3', d: null, e: [3, '0.5'] },
      },
      lastRead: H8,
      dropped: [`chapters[${JSON.stringify(H5)}]`, ...'abcde'.split('').map((k) => `chapters["${k}"]`)],
    },
    {
      name: 'a lastRead of another kind',
      stored: { lastRead: 8, chapters: GOOD },
      lastRead: null,
      dropped: ['lastRead'],
    },
    { name: 'no lastRead', stored: { chapters: GOOD }, lastRead: null, dropped: ['lastRead'] },
  ])(
    '$name: the bad part is reported and dropped, the rest used and kept',
    async ({ stored, lastRead, dropped }) => {
      const { persistence, read, errors, prefs } = setup({ READINGPOSITIONS: JSON.stringify(stored) });
      expect((await persistence.prefetch())?.positions).toEqual({ lastRead, chapters: goodPlaces });
      persistence.load();
      await persistence.loaded;
      expect(read().positions).toEqual({ lastRead, chapters: goodPlaces });
      // The value has been through both a prefetch and a load by now, yet the user's log gets a
      // single report.
      expect(errors).toEqual([expect.objectContaining({ key: 'READINGPOSITIONS', code: 'entries-dropped' })]);
      expect(errors[0]).toBeInstanceOf(StoredEntriesDroppedError);
      expect((errors[0] as StoredEntriesDroppedError).entries).toEqual(dropped);

      // The key is not held: the next save writes the good places, and only them.
      persistence.setBookHeadings([H2, H5, H8]);
      persistence.save();
      await prefs.written();
      // Dropped positions are not written back, unlike the refused fields of the look. H5 is a
      // heading of the book here, so its entry is gone because it was bad and not because the
      // chapter is unknown.
      expect(JSON.parse(prefs.stored().READINGPOSITIONS)).toEqual({ lastRead, chapters: GOOD });
    },
  );

  test('the report names the first five dropped entries and counts the rest', async () => {
    // Seven bad entries, five of them named, leave 7 - 5 = 2 for the count at the end of the
    // message.
    const chapters = Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((k) => [k, [-1, 0]]));
    const { persistence, errors } = setup({ READINGPOSITIONS: JSON.stringify({ lastRead: null, chapters }) });
    persistence.load();
    await persistence.loaded;
    expect((errors[0] as Error).message).toBe(
      'Parts of the stored value under "READINGPOSITIONS" cannot be read and are dropped: ' +
        'chapters["a"], chapters["b"], chapters["c"], chapters["d"], chapters["e"] and 2 more.',
    );
  });

  test('a value with more entries than the app ever writes is still held whole', async () => {
    // Each entry is good on its own, so the refusal can come only from their number, one above the
    // limit.
    const chapters = Object.fromEntries(
      Array.from({ length: MAX_REMEMBERED_CHAPTERS + 1 }, (_, index) => [`h${index}`, [0, 0]]),
    );
    const stored = { READINGPOSITIONS: JSON.stringify({ lastRead: 'h0', chapters }) };
    const { persistence, read, errors, prefs } = setup(stored);
    persistence.load();
    await persistence.loaded;
    expect(errors).toEqual([expect.objectContaining({ key: 'READINGPOSITIONS', code: 'wrong-kind' })]);
    expect(read().positions).toEqual(NO_POSITIONS);
    persistence.save();
    await prefs.written();
    // Compared as text, not parsed: a held value must stay exactly the string that was stored.
    expect(prefs.stored().READINGPOSITIONS).toBe(stored.READINGPOSITIONS);
  });
});

describe('favourites read entry by entry', () => {
  const H1 = '一、开端\r\n1. The Beginning\r\n';
  const H2 = '二、远行\r\n2. The Journey\r\n';
  const H8 = '八、终章\r\n8. The End\r\n';

  // Dropped entries are named by their index in the stored list. In the second case the headings
  // stand at 1 and 6, so 0, 2, 3, 4 and 5 are reported. An empty string is still a string and is
  // kept.
  test.each<{ name: string; stored: unknown[]; kept: string[]; dropped: string[] }>([
    { name: 'one entry of another kind', stored: ['', H1, H8, 7], kept: ['', H1, H8], dropped: ['[3]'] },
    {
      name: 'entries of every other kind, among the headings',
      stored: [null, H1, 1.5, [H2], { a: H2 }, true, H8],
      kept: [H1, H8],
      dropped: ['[0]', '[2]', '[3]', '[4]', '[5]'],
    },
    { name: 'no heading at all', stored: [1, 2], kept: [], dropped: ['[0]', '[1]'] },
  ])(
    '$name: the bad entries are reported and dropped, the headings shown and kept',
    async ({ stored, kept, dropped }) => {
      const { persistence, read, errors, prefs, settings } = setup({ FAVORITEBOOKS: JSON.stringify(stored) });
      expect((await persistence.prefetch())?._favoriteBooks).toEqual(kept);
      persistence.load();
      await persistence.loaded;
      expect(read()._favoriteBooks).toEqual(kept);
      expect(errors).toEqual([expect.objectContaining({ key: 'FAVORITEBOOKS', code: 'entries-dropped' })]);
      expect(errors[0]).toBeInstanceOf(StoredEntriesDroppedError);
      expect((errors[0] as StoredEntriesDroppedError).entries).toEqual(dropped);

      // A heart marked next adds to the kept headings; the save writes them without the bad entries.
      settings.markFavorite(H2);
      persistence.save();
      await prefs.written();
      // With no heading at all among the entries the list reads as `[]`, not as the `['']` of a
      // store without the key, so the save writes H2 alone.
      expect(JSON.parse(prefs.stored().FAVORITEBOOKS)).toEqual([...kept, H2]);
    },
  );
});

describe('the traditional mode without its converter', () => {
  test.each<{
    name: string;
    after: (settings: ReturnType<typeof setup>['settings']) => void;
    stored: string;
  }>([
    { name: 'left so, the stored choice is kept', after: () => undefined, stored: 'true' },
    {
      name: 'other settings changed, the stored choice is still kept',
      after: (settings) => settings.setFontSize(21),
      stored: 'true',
    },
    {
      name: 'switched on again, it is written',
      after: (settings) => settings.setTraditional(true),
      stored: 'true',
    },
    {
      name: 'switched on and off again, the new choice is written',
      // The mode already shows false after the failure, so setting false alone would change
      // nothing. Going through true first makes the switch off a change by the user, and that is
      // what gets written.
      after: (settings) => (settings.setTraditional(true), settings.setTraditional(false)),
      stored: 'false',
    },
  ])('shows simplified for the run; $name', async ({ after, stored }) => {
    const { persistence, read, prefs, settings } = setup({ TRADITIONAL: 'true' });
    persistence.load();
    await persistence.loaded;
    // The mode goes off in memory only. If the save took that false for the user's choice, one run
    // without the converter would cost them the stored setting.
    persistence.traditionalUnavailable();
    expect(read().traditional).toBe(false);
    after(settings);
    persistence.save();
    await prefs.written();
    expect(prefs.stored().TRADITIONAL).toBe(stored);
  });

  test('turned off by the user before the failure came: the choice is the user’s, and written', async () => {
    const { persistence, prefs, settings } = setup({ TRADITIONAL: 'true' });
    persistence.load();
    await persistence.loaded;
    settings.setTraditional(false);
    // The order matters: the mode is already off by the user's hand when the failure comes, so
    // there is no stored true left to protect.
    persistence.traditionalUnavailable();
    persistence.save();
    await prefs.written();
    expect(prefs.stored().TRADITIONAL).toBe('false');
  });
});

describe('pinyin without its library', () => {
  const storedLookWith = (fields: object) => ({
    READINGLOOK: JSON.stringify({ ...INITIAL_LOOK, ...fields }),
  });

  // Pinyin is one field inside the look's single stored value, so the key cannot just be left out
  // of the save as a whole. The other fields have to be written with the stored pinyin put back
  // among them.
  test.each<{
    name: string;
    after: (settings: ReturnType<typeof setup>['settings']) => void;
    written: object;
  }>([
    { name: 'left so, the stored choice is kept', after: () => undefined, written: { pinyin: true } },
    {
      name: 'other fields of the look changed, they are written and the stored choice kept',
      after: (settings) => settings.setLook({ colours: 'sepia', speechRate: 1.25 }),
      written: { pinyin: true, colours: 'sepia', speechRate: 1.25 },
    },
    {
      name: 'switched on again, it is written',
      after: (settings) => settings.setLook({ pinyin: true }),
      written: { pinyin: true },
    },
    {
      name: 'switched on and off again, the new choice is written',
      after: (settings) => (settings.setLook({ pinyin: true }), settings.setLook({ pinyin: false })),
      written: { pinyin: false },
    },
  ])('shows no readings for the run; $name', async ({ after, written }) => {
    const { persistence, read, prefs, settings } = setup(storedLookWith({ pinyin: true, width: 'wide' }));
    persistence.load();
    await persistence.loaded;
    persistence.pinyinUnavailable();
    expect(read().look).toEqual({ ...INITIAL_LOOK, width: 'wide', pinyin: false });
    after(settings);
    persistence.save();
    await prefs.written();
    // The expected fields are spread last, so a case that changes colours or speech rate overrides
    // the starting values, and wide shows that the untouched stored width is kept too.
    expect(JSON.parse(prefs.stored().READINGLOOK)).toEqual({ ...INITIAL_LOOK, width: 'wide', ...written });
  });

  test.each<{ name: string; stored: Record<string, string>; change: Partial<ReadingLook> }>([
    { name: 'stored off, switched on in the run', stored: storedLookWith({ pinyin: false }), change: {} },
    { name: 'nothing stored, switched on in the run', stored: {}, change: {} },
    {
      name: 'stored on, turned off before the failure came',
      stored: storedLookWith({ pinyin: true }),
      change: { pinyin: false },
    },
  ])('$name: the stored form says off', async ({ stored, change }) => {
    const { persistence, prefs, settings } = setup(stored);
    persistence.load();
    await persistence.loaded;
    // `change` comes after `pinyin: true` and wins over it: the first two cases switch pinyin on,
    // the third turns it off.
    settings.setLook({ pinyin: true, ...change });
    // Only a choice already stored as on is kept through the failure. In the first two cases on
    // was never saved, and in the third the user has since turned it off, so off is written.
    persistence.pinyinUnavailable();
    persistence.save();
    await prefs.written();
    expect(JSON.parse(prefs.stored().READINGLOOK)).toEqual(INITIAL_LOOK);
  });
});

/**
 * The offset is where the word begins in this sentence: the three characters before it take 0 to
 * 2, each a single UTF-16 unit.
 */
const SAVED: SavedWord = {
  word: '书房',
  traditional: '書房',
  pinyin: 'shūfáng',
  senses: ['study (room)', 'studio'],
  sentence: '他走进书房。',
  heading: INK,
  place: { paragraph: 3, offset: 3 },
  savedAt: 1_700_000_000_000,
  review: null,
};

describe('saving the reading settings', () => {
  test('writes the settings as they are when the store arrives, in the stored form', async () => {
    const { settings, persistence, prefs } = setup();
    persistence.load();
    await persistence.loaded;
    // The save is asked for before the two changes below, yet both must be in what is stored: the
    // settings are read when the store arrives, not when the save is called.
    persistence.save();
    settings.markFavorite(INK);
    // In floating point this sum is 12.299999999999999 and not 12.3, which shows that the size is
    // stored with all its digits instead of being rounded.
    settings.setFontSize(12 + 0.1 + 0.2);
    await prefs.written();
    // Five keys and no others: without any saved words, marks or reading time, those settings get
    // no key.
    expect(prefs.stored()).toEqual({
      FAVORITEBOOKS: JSON.stringify(['', INK]),
      TRADITIONAL: 'false',
      FONTSIZE: '12.299999999999999',
      READINGPOSITIONS: '{"lastRead":null,"chapters":{}}',
      READINGLOOK: storedLook(INITIAL_LOOK),
    });
  });

  // Not finite, JSON would write null; outside the stored range, the next start would refuse it.
  test.each([Infinity, 0.5, 101])('a size of %s is never written', async (fontsize) => {
    const { settings, persistence, prefs } = setup({ FONTSIZE: '18' });
    persistence.load();
    await persistence.loaded;
    settings.assign({ fontsize });
    persistence.save();
    await prefs.written();
    // The stored 18 stays, because a size that cannot be written leaves its key alone instead of
    // clearing it.
    expect(prefs.stored().FONTSIZE).toBe('18');
  });

  test('positions of chapters the book no longer has are dropped on save', async () => {
    const gone = '九、旧\r\n9. Old\r\n';
    const { settings, persistence, prefs } = setup({
      READINGPOSITIONS: JSON.stringify({ lastRead: gone, chapters: { [gone]: [3, 0], [INK]: [1, 0.5] } }),
    });
    persistence.load();
    await persistence.loaded;
    // The save needs the book's headings to tell which places to drop, so they are given before
    // it.
    persistence.setBookHeadings([INK]);
    settings.setPosition(INK, { paragraph: 2, offset: 0 });
    persistence.save();
    await prefs.written();
    // `lastRead` named the chapter that is gone, so it becomes null. Setting a position in INK
    // does not make INK the last read chapter.
    expect(JSON.parse(prefs.stored().READINGPOSITIONS)).toEqual({
      lastRead: null,
      chapters: { [INK]: [2, 0] },
    });
  });

  test('a save asked for before the first load has finished waits for it, so stored values survive', async () => {
    const stored = { FAVORITEBOOKS: '["a"]', TRADITIONAL: 'true', FONTSIZE: '20' };
    const prefs = memoryPreferences(stored);
    let release: () => void = () => undefined;
    // The Promise constructor runs its function at once, so `release` is the real resolver before
    // anything below can call it.
    const firstDelivery = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // Only the load's request is slow; the save's would arrive at once and write the initial values.
    const obtain: ObtainSettingsStore = () => {
      calls += 1;
      return calls === 1 ? firstDelivery.then(prefs.obtain) : prefs.obtain();
    };
    const { persistence, read } = setup(stored, obtain);
    // The load has to be called first, because it is the first request for the store that is held
    // back.
    persistence.load();
    persistence.save();
    // A value the store already holds: once this write has landed, so has any the save made meanwhile.
    void prefs.obtain().then((store) => store.set('FONTSIZE', stored.FONTSIZE));
    await prefs.written();
    // The load is still waiting, so the store must be untouched: initial values written by the
    // save would differ here.
    expect(prefs.stored()).toEqual(stored);
    release();
    await prefs.written();
    expect(read()).toMatchObject({ _favoriteBooks: ['a'], traditional: true, fontsize: 20 });
    // A looser match than before the release, since the save has now run and may add the keys that
    // were not stored at the start.
    expect(prefs.stored()).toMatchObject(stored);
  });

  test('round trip: what a save writes, the next run loads', async () => {
    const first = setup({ FAVORITEBOOKS: '["a"]' });
    // Asked for before the load has begun, this save must not put the initial favourites over the
    // stored `a`; the list checked below still begins with it.
    first.persistence.save();
    first.persistence.load();
    await first.prefs.written();
    first.settings.markFavorite('b');
    first.settings.setTraditional(true);
    // No book headings are given in this run, and the places are saved all the same: chapters are
    // dropped only against a known list.
    first.settings.setLastRead(INK);
    first.settings.setPosition(INK, { paragraph: 4, offset: 0.5 });
    first.settings.setLook({ colours: 'sepia', speechRate: 1.25 });
    first.settings.saveWord(SAVED);
    // The word has to be saved before this, since an answer for a word that is not in the list is
    // not counted.
    first.settings.recordAnswer(SAVED.word, 'again', 1_700_000_100_000);
    first.settings.addBookmark(BOOKMARK);
    first.settings.markFinished(INK);
    first.settings.addReadTime(new Map([['2027-01-03', 95_000]]));
    first.persistence.save();
    await first.prefs.written();
    expect(first.prefs.stored().FAVORITEBOOKS).toBe('["a","b"]');

    // The second run shares nothing with the first but the stored strings, so whatever it shows
    // must have gone through the written form.
    const second = setup(first.prefs.stored());
    second.persistence.load();
    await second.persistence.loaded;
    expect(second.read()).toEqual({
      _favoriteBooks: ['a', 'b'],
      traditional: true,
      fontsize: 16.0,
      positions: { lastRead: INK, chapters: new Map([[INK, { paragraph: 4, offset: 0.5 }]]) },
      look: { ...INITIAL_LOOK, colours: 'sepia', speechRate: 1.25 },
      savedWords: [{ ...SAVED, review: { last: 'again', knew: 0, again: 1, at: 1_700_000_100_000 } }],
      marks: { highlights: [], bookmarks: [BOOKMARK], finished: [INK] },
      readingTime: new Map([['2027-01-03', 95_000]]),
    });
    expect(second.read().positions).not.toBe(NO_POSITIONS);
  });
});

describe('a write that fails', () => {
  /** The in-memory store, whose writes fail while `failure` gives an error. */
  function failingStore(stored: Record<string, string>, failure: { make: ((key: string) => Error) | null }) {
    const prefs = memoryPreferences(stored);
    const obtain: ObtainSettingsStore = () =>
      prefs.obtain().then((store): SettingsStore => ({
        get: (key) => store.get(key),
        set: (key, value) => {
          // Looked up at each write, so a case can end the failure halfway by setting `make` to
          // null, with the same store still in use.
          const make = failure.make;
          return make === null ? store.set(key, value) : Promise.reject(make(key));
        },
      }));
    return { prefs, obtain };
  }

  test.each([
    {
      name: 'a full store: a warning per save, no fault',
      // One warning covers a whole save, however many keys were refused, so two saves give two.
      make: (key: string) => new StoreFullError(key, new Error('QuotaExceededError')),
      faults: 0,
      warnings: 2,
    },
    {
      name: 'another failure: a fault per write',
      // Here each refused write is reported by itself: 5 keys in each of 2 saves make 10.
      make: () => new Error('disk gone'),
      faults: 10,
      warnings: 0,
    },
  ])('$name; the user is told once, and the next save with room writes it all', async (failing) => {
    const failure: { make: ((key: string) => Error) | null } = { make: failing.make };
    const { prefs, obtain } = failingStore({ FONTSIZE: '18' }, failure);
    const run = setup({}, obtain);
    let told = 0;
    run.persistence.subscribeUnsaved(() => (told += 1));
    run.persistence.load();
    // Waiting matters: a load finishing after the change would put the stored 18 over the new 24.
    await run.persistence.loaded;
    run.settings.setFontSize(24);
    run.persistence.save();
    run.persistence.save();
    // Both saves have answered: every write refused, reported or warned of.
    await vi.waitFor(() =>
      expect([run.errors.length, run.warnings.length]).toEqual([failing.faults, failing.warnings]),
    );
    expect(run.errors).toHaveLength(failing.faults);
    expect(run.warnings).toHaveLength(failing.warnings);
    if (failing.warnings > 0) {
      expect(run.warnings[0]).toBe(
        'The settings FAVORITEBOOKS, TRADITIONAL, FONTSIZE, READINGPOSITIONS, READINGLOOK could not be ' +
          'saved: the storage is full. They stay as set for this run, and the next save tries again.',
      );
    }
    // Two saves have failed, but subscribers hear only of the first; repeating the notice at each
    // save would tell the user nothing new.
    expect(told).toBe(1);
    expect(run.read().fontsize).toBe(24);
    // The refused writes leave the store as it was, while memory keeps 24 for the run.
    expect(prefs.stored()).toEqual({ FONTSIZE: '18' });

    failure.make = null;
    run.persistence.save();
    await prefs.written();
    // Nothing was changed since the failure, so this shows that a save writes the current settings
    // again without needing a new change.
    expect(prefs.stored()).toMatchObject({ FONTSIZE: '24', TRADITIONAL: 'false' });
    // The save that succeeds does not call the subscriber again.
    expect(told).toBe(1);
  });
});
