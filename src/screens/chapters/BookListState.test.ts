import { describe, expect, test } from 'vitest';
import { memoryPreferences } from '../../platform/preferences';
import type { ReadingSettings } from '../../settings/readingSettings';
import { SettingsPersistence } from '../../settings/settingsPersistence';
import { _BookListState } from './BookListState';
import { chapterListItem, chapterListLength } from './itemRule';

const A = '一、甲\r\n1. A\r\n';
const B = '二、乙\r\n2. B\r\n';
const C = '三、丙\r\n3. C\r\n';
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the chapter list item rule', () => {
  test.each([
    { chapters: 0, items: [] },
    { chapters: 1, items: ['row 0', 'divider'] },
    { chapters: 3, items: ['row 0', 'divider', 'row 1', 'divider', 'row 2', 'divider'] },
  ])('$chapters chapters give $items.length items', ({ chapters, items }) => {
    const built = [];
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
    expect(kinds.filter((kind, i) => (i % 2 === 0 ? kind !== 'row' : kind !== 'divider'))).toEqual([]);
    expect(kinds).toHaveLength(20);
    expect(chapterListItem(20, 10)).toBeNull();
  });
});

function setup(favorites: string[] = [], stored: Record<string, string> = {}) {
  const settings: ReadingSettings = { _favoriteBooks: favorites, traditional: false, fontsize: 16 };
  const prefs = memoryPreferences(stored);
  const opened: number[] = [];
  const hiddenListeners: (() => void)[] = [];
  const state = new _BookListState(new Map([A, B, C].map((heading) => [heading, `${heading}text`])), {
    settings,
    persistence: new SettingsPersistence(prefs.obtain, settings, (error) => {
      throw error;
    }),
    openChapter: (position) => opened.push(position),
    subscribeAppHidden: (listener) => {
      hiddenListeners.push(listener);
      return () => hiddenListeners.splice(hiddenListeners.indexOf(listener), 1);
    },
  });
  let builds = 0;
  state.bindRebuild(() => (builds += 1));
  return { state, settings, prefs, opened, hiddenListeners, builds: () => builds };
}

describe('the heart button', () => {
  test('marking three and unmarking the second keeps the first and the third, in marking order', () => {
    const { state, settings } = setup();
    state._buildRow(2)._buttonOnPressed();
    state._buildRow(0)._buttonOnPressed();
    state._buildRow(1)._buttonOnPressed();
    state._buildRow(0)._buttonOnPressed();
    expect(settings._favoriteBooks).toEqual([C, B]);
  });

  test('a heading stored twice stays a favourite until it is pressed twice', () => {
    const { state, settings } = setup(['', A, B, A]);
    expect(state._buildRow(0).favorite).toBe(true);
    state._buildRow(0)._buttonOnPressed();
    expect(settings._favoriteBooks).toEqual(['', B, A]);
    expect(state._buildRow(0).favorite).toBe(true);
    state._buildRow(0)._buttonOnPressed();
    expect(settings._favoriteBooks).toEqual(['', B]);
  });

  test('acts on the flag captured when its row was built, and rebuilds the list', () => {
    const { state, settings, builds } = setup();
    const stale = state._buildRow(0);
    stale._buttonOnPressed();
    stale._buttonOnPressed();
    // Both presses saw "not a favourite": the heading is appended twice, as the row promised.
    expect(settings._favoriteBooks).toEqual([A, A]);
    expect(builds()).toBe(2);
  });

  test('the empty first-run element never matches a heading and is never removed', () => {
    const { state, settings } = setup(['']);
    expect([0, 1, 2].map((k) => state._buildRow(k).favorite)).toEqual([false, false, false]);
    state._buildRow(1)._buttonOnPressed();
    state._buildRow(1)._buttonOnPressed();
    expect(settings._favoriteBooks).toEqual(['']);
  });

  test('a stored favourite that differs in its line breaks does not fill the heart', () => {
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
    state.coveredByReader();
    state.uncovered();
    state._buildRow(2)._pushBook();
    expect(opened).toEqual([1, 2]);
  });

  test('saves when covered, when uncovered, when torn down and when the app is hidden; never before the load', async () => {
    const { state, settings, prefs, hiddenListeners } = setup([], { FAVORITEBOOKS: '["x"]' });
    state.uncovered(); // the first appearance is no return from a reader
    state.initState();
    state._buildRow(0)._buttonOnPressed(); // before the load: the load replaces the list
    await settle();
    expect(settings._favoriteBooks).toEqual(['x']);
    expect(prefs.stored()).toEqual({ FAVORITEBOOKS: '["x"]' });

    state._buildRow(0)._buttonOnPressed();
    hiddenListeners.forEach((listener) => listener());
    await settle();
    expect(prefs.stored().FAVORITEBOOKS).toBe(JSON.stringify(['x', A]));

    settings.fontsize = 20;
    state.coveredByReader();
    await settle();
    expect(prefs.stored().FONTSIZE).toBe('20');

    settings.traditional = true;
    state.uncovered();
    await settle();
    expect(prefs.stored().TRADITIONAL).toBe('true');

    settings.fontsize = 13;
    state.dispose();
    await settle();
    expect(prefs.stored().FONTSIZE).toBe('13');
    expect(hiddenListeners).toEqual([]);
  });
});
