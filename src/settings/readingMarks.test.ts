/*
 * Checks how reading marks survive storage and how the store changes them. A stored value is read
 * by `readStoredSettings`, its values are assigned to a fresh store, and `storedForm` writes them
 * again together with the entries the read could not use. Those entries travel beside the store in
 * `kept`, so a caller has to hand them from the read to the save. The last group drives the
 * store's own methods with nothing stored.
 */
import { describe, expect, test } from 'vitest';
import { NO_MARKS, type Bookmark, type Highlight } from './readingMarks';
import { createReadingSettingsStore } from './readingSettingsStore';
import { readStoredSettings, storedForm, type StoredValues } from './storedSettings';

const HEADING = '一、开端\r\n1. The Beginning\r\n';

/**
 * Runs from character 3 of paragraph 2 to before character 4 of paragraph 3, so the quote contains
 * a paragraph break. The line breaks and the quotes in the note must survive JSON escaping.
 */
const HIGHLIGHT: Highlight = {
  id: 'h1',
  heading: HEADING,
  anchor: { paragraph: 2, start: 3, endParagraph: 3, end: 4, quote: '天地\r\n\r\n玄黄' },
  colour: 'green',
  note: 'A note, with "quotes"',
  created: 1700000000000,
};
const BOOKMARK: Bookmark = { id: 'b1', heading: HEADING, place: { paragraph: 5, offset: 0.25 }, created: 1 };

/**
 * The stored entry is flat: the anchor's five fields sit beside `id` and `heading`, while in
 * memory they are nested under `anchor`.
 */
const storedHighlight = {
  id: 'h1',
  heading: HEADING,
  ...HIGHLIGHT.anchor,
  colour: 'green',
  note: HIGHLIGHT.note,
  created: 1700000000000,
};
const storedBookmark = { id: 'b1', heading: HEADING, paragraph: 5, offset: 0.25, created: 1 };

/** What a save writes under the key, if anything. */
const writtenMarks = (...args: Parameters<typeof storedForm>) =>
  storedForm(...args).find(([key]) => key === 'READINGMARKS')?.[1];

/**
 * Keys not listed answer null, so the other settings have nothing stored.
 */
const storeOf = (values: Record<string, string>): StoredValues => ({ get: (key) => values[key] ?? null });

/** The marks a stored value reads as, what was reported dropped, and what the next save writes. */
function roundTrip(value: unknown) {
  const read = readStoredSettings(storeOf({ READINGMARKS: JSON.stringify(value) }));
  const store = createReadingSettingsStore();
  store.assign(read.values);
  // The store holds only the marks that could be read; without `kept` the bad entries would be
  // missing from what is written.
  const written = writtenMarks(store.get(), { kept: read.kept });
  return {
    marks: read.values.marks,
    errors: read.errors,
    dropped: read.dropped.flatMap((report) => report.entries),
    written: written === undefined ? undefined : (JSON.parse(written) as unknown),
  };
}

describe('reading marks read entry by entry', () => {
  const good = { highlights: [storedHighlight], bookmarks: [storedBookmark], finished: [HEADING] };

  test('a whole value reads back as it was written', () => {
    const { marks, dropped, written } = roundTrip(good);
    expect(marks).toEqual({ highlights: [HIGHLIGHT], bookmarks: [BOOKMARK], finished: [HEADING] });
    expect(dropped).toEqual([]);
    expect(written).toEqual(good);
  });

  // Each case breaks one rule of the entry readers. With `paragraph` 2 and `start` 3,
  // `endParagraph` 1 ends before it starts, and so does `end` 1 once both ends are in paragraph 2.
  test.each([
    { list: 'highlights', bad: { ...storedHighlight, colour: 'purple' } },
    { list: 'highlights', bad: { ...storedHighlight, start: -1 } },
    { list: 'highlights', bad: { ...storedHighlight, endParagraph: 1 } },
    { list: 'highlights', bad: { ...storedHighlight, end: 1, endParagraph: 2 } },
    { list: 'highlights', bad: { ...storedHighlight, note: null } },
    { list: 'highlights', bad: { ...storedHighlight, id: '' } },
    { list: 'highlights', bad: 'h2' },
    { list: 'bookmarks', bad: { ...storedBookmark, offset: 1.5 } },
    { list: 'bookmarks', bad: { ...storedBookmark, paragraph: 0.5 } },
    { list: 'bookmarks', bad: [5, 0.25] },
    { list: 'finished', bad: 3 },
  ] as const)('a bad entry in $list ($bad) is dropped and reported, kept in store', ({ list, bad }) => {
    // Each good list has one entry, so the bad one lands at index 1 and is reported as
    // `highlights[1]`, for example. It must come last for the written value to equal this one,
    // since kept entries are written after the good ones.
    const value = { ...good, [list]: [...good[list], bad] };
    const { marks, errors, dropped, written } = roundTrip(value);
    // Errors are for a value refused as a whole; a single bad entry shows up only in `dropped`.
    expect(errors).toEqual([]);
    expect(dropped).toEqual([`${list}[1]`]);
    expect(marks).toEqual({ highlights: [HIGHLIGHT], bookmarks: [BOOKMARK], finished: [HEADING] });
    // The value is never made smaller by a bad entry: it is written back after the good ones.
    expect(written).toEqual(value);
  });

  test('a mark removed after a bad entry was read: the bad one is still written, the removed one is gone', () => {
    // `b2` has no heading, place or time, so it is kept rather than read; `extra` is not one of
    // the three lists and is kept as a field.
    const value = { ...good, bookmarks: [storedBookmark, { id: 'b2' }], extra: { kept: true } };
    const read = readStoredSettings(storeOf({ READINGMARKS: JSON.stringify(value) }));
    const store = createReadingSettingsStore();
    store.assign(read.values);
    // One method serves both kinds of mark, looking for the id among highlights and bookmarks
    // alike. It cannot reach `b2`, which is not in the store.
    store.removeMark('b1');
    store.removeMark('h1');
    expect(JSON.parse(writtenMarks(store.get(), { kept: read.kept }) ?? '')).toEqual({
      highlights: [],
      bookmarks: [{ id: 'b2' }],
      finished: [HEADING],
      extra: { kept: true },
    });
  });

  test.each(['[]', '"marks"', '{"highlights":{}}', '{"finished":"all"}', 'not json'])(
    'a value not of its kind at all (%s) is reported and held, never written',
    (value) => {
      const read = readStoredSettings(storeOf({ READINGMARKS: value }));
      expect(read.errors.map((error) => error.key)).toEqual(['READINGMARKS']);
      expect(read.values.marks).toBeUndefined();
      const form = storedForm(createReadingSettingsStore().get(), { held: new Set(['READINGMARKS']) });
      expect(form.map(([key]) => key)).not.toContain('READINGMARKS');
    },
  );

  test('no key until the first mark; the last mark removed is written as none', () => {
    const store = createReadingSettingsStore();
    // Compared by identity: a fresh store holds this very object.
    expect(store.get().marks).toBe(NO_MARKS);
    expect(writtenMarks(store.get())).toBeUndefined();
    store.addBookmark(BOOKMARK);
    store.removeMark(BOOKMARK.id);
    // Removing the bookmark leaves a new object with three empty lists, equal to `NO_MARKS` but
    // not the same one, and it is written.
    expect(writtenMarks(store.get())).toBe('{"highlights":[],"bookmarks":[],"finished":[]}');
  });
});

describe('changing marks', () => {
  test('a chapter finished twice is listed once; a highlight changed keeps the rest', () => {
    const store = createReadingSettingsStore();
    store.markFinished(HEADING);
    store.markFinished(HEADING);
    store.addHighlight(HIGHLIGHT);
    store.changeHighlight('h1', { colour: 'pink' });
    // Only the given field is replaced, so the pink set just before stays.
    store.changeHighlight('h1', { note: '' });
    expect(store.get().marks).toEqual({
      highlights: [{ ...HIGHLIGHT, colour: 'pink', note: '' }],
      bookmarks: [],
      finished: [HEADING],
    });
  });
});
