/*
 * Checks the store's snapshots and its notifications together, since a screen relies on both: a
 * real change must replace the snapshot and call each listener once, and a call that changes
 * nothing must do neither. `setup` gives each test its own store and a running count of
 * notifications.
 */
import { describe, expect, test } from 'vitest';
import { INITIAL_LOOK } from './readingLook';
import { createReadingSettingsStore } from './readingSettingsStore';

const A = '一、甲\r\n1. A\r\n';
const B = '二、乙\r\n2. B\r\n';

function setup(favorites: string[] = []) {
  const store = createReadingSettingsStore();
  // Assigned before subscribing, so the starting favourites are not counted as a change.
  store.assign({ _favoriteBooks: favorites });
  let notified = 0;
  store.subscribe(() => (notified += 1));
  return { store, notified: () => notified };
}

describe('the reading settings store', () => {
  test('before the load: no favourites, simplified at 16, no place kept, the look as it always was', () => {
    expect(createReadingSettingsStore().get()).toEqual({
      _favoriteBooks: [],
      traditional: false,
      fontsize: 16.0,
      positions: { lastRead: null, chapters: new Map() },
      look: INITIAL_LOOK,
      savedWords: [],
      marks: { highlights: [], bookmarks: [], finished: [] },
      readingTime: new Map(),
    });
  });

  test('marking twice stores a heading once; unmarking removes the first copy only', () => {
    // `assign` takes the list as it is, duplicates included; only `markFavorite` looks for a copy
    // first.
    const { store } = setup(['', A, B, A]);
    store.markFavorite(A);
    store.markFavorite(B);
    expect(store.get()._favoriteBooks).toEqual(['', A, B, A]);
    store.unmarkFavorite(A);
    expect(store.get()._favoriteBooks).toEqual(['', B, A]);
    // The second copy of A is still in the list, so marking it again adds nothing.
    store.markFavorite(A);
    expect(store.get()._favoriteBooks).toEqual(['', B, A]);
  });

  test('each change makes a new snapshot and tells the listeners once; no change tells no one', () => {
    const { store, notified } = setup();
    const before = store.get();
    store.setFontSize(18);
    expect(store.get()).not.toBe(before);
    expect(notified()).toBe(1);
    store.setFontSize(18);
    store.setTraditional(false);
    store.unmarkFavorite(A);
    // NaN differs from 18, so without the finite check it would count as a change and be stored.
    store.setFontSize(Number.NaN);
    store.setFontSize(Infinity);
    expect(notified()).toBe(1);
    expect(store.get().fontsize).toBe(18);
  });

  test('positions: the last chapter read and where each was left', () => {
    const { store, notified } = setup();
    store.setLastRead(A);
    store.setPosition(A, { paragraph: 3, offset: 0.5 });
    store.setPosition(A, { paragraph: 3, offset: 0.5 });
    store.setPosition(B, { paragraph: 1, offset: 0 });
    expect(store.get().positions).toEqual({
      lastRead: A,
      chapters: new Map([
        [A, { paragraph: 3, offset: 0.5 }],
        [B, { paragraph: 1, offset: 0 }],
      ]),
    });
    // Four calls but three changes: the repeated position is a new object, yet its paragraph and
    // offset are compared by value.
    expect(notified()).toBe(3);
  });

  test('a move within one paragraph is a new place', () => {
    const { store, notified } = setup();
    store.setPosition(A, { paragraph: 3, offset: 0.5 });
    store.setPosition(A, { paragraph: 3, offset: 0.75 });
    expect(store.get().positions.chapters.get(A)).toEqual({ paragraph: 3, offset: 0.75 });
    expect(notified()).toBe(2);
  });
});
