/*
 * Tests the chapter list's logic without a renderer: first the rule that places rows and dividers,
 * then `_BookListState` over a real settings store and in-memory preferences. `setup` wires these
 * together for each test, which then presses buttons on built rows or calls the lifecycle methods
 * by hand, in the order a screen would. Results are read from the settings store, the stored
 * preferences or the list of opened positions.
 */
import { describe, expect, test } from 'vitest';
import { memoryPreferences } from '../../platform/preferences';
import { createReadingSettingsStore } from '../../settings/readingSettingsStore';
import { SettingsPersistence } from '../../settings/settingsPersistence';
import { _BookListState } from './BookListState';
import { chapterListItem, chapterListLength } from './itemRule';

/**
 * Each heading is a Chinese and an English line, both ended by CRLF. The whole string, line breaks
 * included, is the chapter's key in the map and its entry among the favourites.
 */
const A = '一、甲\r\n1. A\r\n';
const B = '二、乙\r\n2. B\r\n';
const C = '三、丙\r\n3. C\r\n';

describe('the chapter list item rule', () => {
  test.each([
    { chapters: 0, items: [] },
    { chapters: 1, items: ['row 0', 'divider'] },
    { chapters: 3, items: ['row 0', 'divider', 'row 1', 'divider', 'row 2', 'divider'] },
  ])('$chapters chapters give $items.length items', ({ chapters, items }) => {
    const built = [];
    // The loop has no bound of its own: the first null ends it, so this also checks that the rule
    // stops. The count it reaches must then agree with `chapterListLength`.
    for (let i = 0; ; i += 1) {
      const item = chapterListItem(i, chapters);
      if (item === null) break;
      built.push(item.kind === 'row' ? `row ${item.chapter}` : 'divider');
    }
    expect(built).toEqual(items);
    expect(chapterListLength(chapters)).toBe(items.length);
  });

  test('ten chapters: rows at the even places 0 to 18, dividers at the odd places 1 to 19', () => {
    const kinds = Array.from({ length: chapterListLength(10) }, (_, i) => chapterListItem(i, 10)?.kind);
    // Collects the kinds that stand at a wrong place, so an empty result means every place is
    // right. A null item inside the list would show up here too, as undefined.
    expect(kinds.filter((kind, i) => (i % 2 === 0 ? kind !== 'row' : kind !== 'divider'))).toEqual([]);
    expect(kinds).toHaveLength(20);
    // Places run from 0 to 19, so 20 is the first one past the end.
    expect(chapterListItem(20, 10)).toBeNull();
  });
});

/**
 * The map's insertion order is the book order, so A, B and C are chapters 0, 1 and 2. `favorites`
 * goes straight into the settings, while `stored` reaches them only when a test calls
 * `persistence.load()`.
 */
function setup(
  favorites: string[] = [],
  stored: Record<string, string> = {},
  texts = [A, B, C].map((heading) => `${heading}text`),
) {
  const settings = createReadingSettingsStore();
  settings.assign({ _favoriteBooks: favorites });
  // Reads the store afresh on each call, so a test sees the list as it is after the latest press.
  const favoritesNow = () => settings.get()._favoriteBooks;
  const prefs = memoryPreferences(stored);
  const opened: number[] = [];
  // An error reported by the persistence is thrown on, not ignored.
  const persistence = new SettingsPersistence(prefs.obtain, settings, (error) => {
    throw error;
  });
  const state = new _BookListState(new Map([A, B, C].map((heading, at) => [heading, texts[at]])), {
    settings,
    persistence,
    openChapter: (position) => opened.push(position),
  });
  return { state, settings, persistence, favoritesNow, prefs, opened };
}

describe('the heart button', () => {
  // The second one marked is A, at position 0. The list goes C, then C A, then C A B, and the last
  // press leaves C B.
  test('marking three and unmarking the second keeps the first and the third, in marking order', () => {
    const { state, favoritesNow } = setup();
    state._buildRow(2)._buttonOnPressed();
    state._buildRow(0)._buttonOnPressed();
    state._buildRow(1)._buttonOnPressed();
    state._buildRow(0)._buttonOnPressed();
    expect(favoritesNow()).toEqual([C, B]);
  });

  test('a heading stored twice stays a favourite until it is pressed twice', () => {
    const { state, favoritesNow } = setup(['', A, B, A]);
    expect(state._buildRow(0).favorite).toBe(true);
    state._buildRow(0)._buttonOnPressed();
    // One press takes out one copy, the earlier one; the later A keeps the heart filled until the
    // next press.
    expect(favoritesNow()).toEqual(['', B, A]);
    expect(state._buildRow(0).favorite).toBe(true);
    state._buildRow(0)._buttonOnPressed();
    expect(favoritesNow()).toEqual(['', B]);
  });

  test('taps faster than the row is rebuilt never store a heading twice', () => {
    const { state, favoritesNow } = setup();
    // All three taps go through this one row, built while A was unmarked. If a press trusted the
    // row's own `favorite` and simply appended, A would be stored three times.
    const stale = state._buildRow(0);
    stale._buttonOnPressed();
    stale._buttonOnPressed();
    stale._buttonOnPressed();
    expect(favoritesNow()).toEqual([A]);
  });

  test('the empty first-run element never matches a heading and is never removed', () => {
    const { state, favoritesNow } = setup(['']);
    expect([0, 1, 2].map((k) => state._buildRow(k).favorite)).toEqual([false, false, false]);
    state._buildRow(1)._buttonOnPressed();
    state._buildRow(1)._buttonOnPressed();
    // Marking B and unmarking it again brings the list back to exactly its first-run content.
    expect(favoritesNow()).toEqual(['']);
  });

  test('a stored favourite that differs in its line breaks does not fill the heart', () => {
    // The stored copy has LF where the heading has CRLF. Headings are compared as exact strings,
    // so the two are different chapters to the list.
    const { state } = setup([A.replaceAll('\r\n', '\n')]);
    expect(state._buildRow(0).favorite).toBe(false);
  });
});

describe('opening chapters and saving', () => {
  test('a second tap while a reader is opening pushes nothing; after it opened, a tap opens again', () => {
    const { state, opened } = setup();
    state._buildRow(1)._pushBook();
    state._buildRow(2)._pushBook();
    expect(opened).toEqual([1]);
    // Being covered means the reader has arrived, which lets the next tap through again.
    state.coveredByReader();
    state.uncovered();
    state._buildRow(2)._pushBook();
    expect(opened).toEqual([1, 2]);
    // The way back into the chapter read last opens as a row does, under the same guard.
    state.coveredByReader();
    // No `uncovered()` comes before this call, so the cover alone has lifted the guard. This
    // opening sets it again, and the tap on row 1 below is dropped.
    state.open(0);
    state._buildRow(1)._pushBook();
    expect(opened).toEqual([1, 2, 0]);
  });

  test.each([
    { name: 'a chapter the list opened', open: (state: _BookListState) => state.open(1), ownChapter: true },
    {
      name: 'a row the list opened',
      open: (state: _BookListState) => state._buildRow(2)._pushBook(),
      ownChapter: true,
    },
    { name: 'another page (the search, the about page)', open: () => undefined, ownChapter: false },
  ])('covered by $name, the list knows whether it opened it', ({ open, ownChapter }) => {
    const { state } = setup();
    open(state);
    state.coveredByReader();
    expect(state.coveredByOwnChapter).toBe(ownChapter);
    // Once back, the next cover starts afresh: a page over it is not a chapter it opened before.
    state.uncovered();
    state.coveredByReader();
    expect(state.coveredByOwnChapter).toBe(false);
  });

  // Each lifecycle call is preceded by a change to a setting, and the stored value is checked
  // after it, so every expected write can be tied to the call that asked for it.
  test('saves when covered, when uncovered and when torn down; never before the load', async () => {
    const { state, settings, persistence, favoritesNow, prefs } = setup([], { FAVORITEBOOKS: '["x"]' });
    state.uncovered(); // the first appearance is no return from a reader
    state.initState();
    state._buildRow(0)._buttonOnPressed(); // before the load: the load replaces the list
    state.coveredByReader();
    persistence.load();
    // The save asked for when covered waits for the load, then writes.
    await prefs.written();
    // The heart pressed before the load is gone: the load replaced the list holding A with the
    // stored one.
    expect(favoritesNow()).toEqual(['x']);
    expect(prefs.stored()).toMatchObject({ FAVORITEBOOKS: '["x"]' });

    state._buildRow(0)._buttonOnPressed();
    state.uncovered();
    await prefs.written();
    // This time the press came after the load, so A is added behind the loaded entry and both are
    // written.
    expect(prefs.stored().FAVORITEBOOKS).toBe(JSON.stringify(['x', A]));

    settings.setFontSize(20);
    state.coveredByReader();
    await prefs.written();
    expect(prefs.stored().FONTSIZE).toBe('20');

    settings.setTraditional(true);
    state.uncovered();
    await prefs.written();
    expect(prefs.stored().TRADITIONAL).toBe('true');

    // A value other than the 20 already stored, or the check after `dispose` would pass without a
    // save.
    settings.setFontSize(13);
    state.dispose();
    await prefs.written();
    expect(prefs.stored().FONTSIZE).toBe('13');
  });

  test('the list’s start reads nothing from the store: the settings loaded at start stay as they are since', async () => {
    const { state, settings, persistence, prefs } = setup([], { FONTSIZE: '22' });
    persistence.load();
    // Without this wait the load could still arrive after the next line and put 22 over the 18.
    await persistence.loaded;
    settings.setFontSize(18);
    // Changes the preferences behind the settings' back: they now hold 24 while the settings hold
    // 18. A read by `initState` would show as a notification or as a size of 24.
    await prefs.obtain().then((store) => store.set('FONTSIZE', '24'));
    let heard = 0;
    settings.subscribe(() => (heard += 1));
    // The store is obtained by now: a load would assign inside the call.
    state.initState();
    expect(heard).toBe(0);
    expect(settings.get().fontsize).toBe(18);
  });
});

describe('what the list shows', () => {
  test('favourites only: exactly the marked chapters, in book order, whatever the marking order', () => {
    const { state } = setup();
    expect(state.shownChapters(null)).toEqual([0, 1, 2]);
    // C is marked before A, yet the result is 0, 2. The empty element and the unknown heading
    // match no chapter and are skipped.
    expect(state.shownChapters(['', C, 'not a heading', A])).toEqual([0, 2]);
    // A list without any match shows nothing, whereas null above means no filter at all.
    expect(state.shownChapters([''])).toEqual([]);
  });

  test('the chapter read last is marked on its row and found in the book', () => {
    const { state, settings } = setup();
    expect(state.lastReadChapter()).toBeUndefined();
    settings.setLastRead(B);
    expect(state.lastReadChapter()).toBe(1);
    expect([0, 1, 2].map((k) => state._buildRow(k).lastRead)).toEqual([false, true, false]);
    // The setting keeps a heading, not a position, so it can name a chapter that is not in the
    // map; the answer is then undefined, not an error.
    settings.setLastRead('a chapter the book no longer has');
    expect(state.lastReadChapter()).toBeUndefined();
  });

  test('the share of the book before a chapter’s place is taken from that chapter’s own paragraphs', () => {
    // 40, 40 and 20 characters: 100 in all; the second text has paragraphs of 10 and 26.
    const { state } = setup([], {}, [
      'a'.repeat(40),
      `${'b'.repeat(10)}\r\n\r\n${'b'.repeat(26)}`,
      'c'.repeat(20),
    ]);
    const halfIntoTheSecondParagraph = { paragraph: 1, offset: 0.5 };
    expect(state.bookShareAt(1)).toBeCloseTo(0.4);
    // The line breaks between paragraphs count as well: 40 characters of the first chapter, 10 of
    // the first paragraph, 4 of breaks and half of 26 make 67 of 100.
    expect(state.bookShareAt(1, halfIntoTheSecondParagraph)).toBeCloseTo(0.67);
    expect(state.bookShareAt(2, { paragraph: 0, offset: 0.5 })).toBeCloseTo(0.9);
    // Asked again after another chapter, so the answer for chapter 1 must not be worked out from
    // the paragraphs of chapter 2.
    expect(state.bookShareAt(1, halfIntoTheSecondParagraph)).toBeCloseTo(0.67);
  });
});
