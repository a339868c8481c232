import { changedLook, type ReadingLook } from './readingLook';
import type { Bookmark, Highlight } from './readingMarks';
import type { ReadingPosition } from './readingPositions';
import type { ReadingSettings } from './readingSettings';
import { withTimeRead, type ReadingTime } from './readingTime';
import { withAnswer, withoutWord, withWordSaved, type QuizAnswer, type SavedWord } from './savedWords';
import { initialSettings } from './storedSettings';

/**
 * The reading settings of the process, with a subscription for the screens (React reads it with
 * `useSyncExternalStore`). Every change makes a new snapshot and tells each listener once; a change that
 * changes nothing tells no one.
 */
export interface ReadingSettingsStore {
  get: () => ReadingSettings;
  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  /** Replaces the given settings at once, as the load does. */
  assign: (values: Partial<ReadingSettings>) => void;
  /** Ignores a size that is not finite: it could never be stored or drawn. */
  setFontSize: (size: number) => void;
  setTraditional: (on: boolean) => void;
  /** Appends the heading unless it is already there, so no number of taps stores it twice. */
  markFavorite: (heading: string) => void;
  /** Removes the first copy only: a heading stored twice stays a favourite until it is unmarked again. */
  unmarkFavorite: (heading: string) => void;
  /** Remembers that this chapter was opened last. */
  setLastRead: (heading: string) => void;
  setPosition: (heading: string, position: ReadingPosition) => void;
  /** Sets the given fields of the look; the others stay. */
  setLook: (change: Partial<ReadingLook>) => void;
  /** Keeps the word unless one of that simplified form is kept already. */
  saveWord: (word: SavedWord) => void;
  removeWord: (word: string) => void;
  /** Counts a quiz answer on the saved word, given at `at` (ms since the epoch). */
  recordAnswer: (word: string, answer: QuizAnswer, at: number) => void;
  /** Remembers that the chapter was read to its end; once, however often it is. */
  markFinished: (heading: string) => void;
  addBookmark: (bookmark: Bookmark) => void;
  addHighlight: (highlight: Highlight) => void;
  /** Changes the colour or the note of the highlight with that id; none, no change. */
  changeHighlight: (id: string, change: Partial<Pick<Highlight, 'colour' | 'note'>>) => void;
  /** Removes the highlight or bookmark with that id. */
  removeMark: (id: string) => void;
  /** Adds the time read, day by day. */
  addReadTime: (read: ReadingTime) => void;
}

export const INITIAL_SETTINGS: ReadingSettings = initialSettings();

export function createReadingSettingsStore(
  initial: ReadingSettings = INITIAL_SETTINGS,
): ReadingSettingsStore {
  let current = initial;
  const listeners = new Set<() => void>();
  const change = (next: ReadingSettings) => {
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  };
  const update = (values: Partial<ReadingSettings>) => {
    const changed = (Object.keys(values) as (keyof ReadingSettings)[]).some(
      (field) => !Object.is(values[field], current[field]),
    );
    if (changed) change({ ...current, ...values });
  };
  return {
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    assign: update,
    setFontSize(size) {
      if (Number.isFinite(size)) update({ fontsize: size });
    },
    setTraditional: (on) => update({ traditional: on }),
    markFavorite(heading) {
      if (!current._favoriteBooks.includes(heading)) {
        update({ _favoriteBooks: [...current._favoriteBooks, heading] });
      }
    },
    unmarkFavorite(heading) {
      const at = current._favoriteBooks.indexOf(heading);
      if (at >= 0) update({ _favoriteBooks: current._favoriteBooks.toSpliced(at, 1) });
    },
    setLastRead(heading) {
      if (current.positions.lastRead !== heading) {
        update({ positions: { ...current.positions, lastRead: heading } });
      }
    },
    setPosition(heading, position) {
      const known = current.positions.chapters.get(heading);
      if (known?.paragraph === position.paragraph && known.offset === position.offset) return;
      const chapters = new Map(current.positions.chapters);
      chapters.set(heading, position);
      update({ positions: { ...current.positions, chapters } });
    },
    setLook: (change) => update({ look: changedLook(current.look, change) }),
    saveWord: (word) => update({ savedWords: withWordSaved(current.savedWords, word) }),
    removeWord: (word) => update({ savedWords: withoutWord(current.savedWords, word) }),
    recordAnswer: (word, answer, at) =>
      update({ savedWords: withAnswer(current.savedWords, word, answer, at) }),
    markFinished(heading) {
      const { marks } = current;
      if (!marks.finished.includes(heading))
        update({ marks: { ...marks, finished: [...marks.finished, heading] } });
    },
    addBookmark(bookmark) {
      const { marks } = current;
      update({ marks: { ...marks, bookmarks: [...marks.bookmarks, bookmark] } });
    },
    addHighlight(highlight) {
      const { marks } = current;
      update({ marks: { ...marks, highlights: [...marks.highlights, highlight] } });
    },
    changeHighlight(id, change) {
      const { marks } = current;
      const at = marks.highlights.findIndex((highlight) => highlight.id === id);
      if (at < 0) return;
      const highlights = marks.highlights.with(at, { ...marks.highlights[at], ...change });
      update({ marks: { ...marks, highlights } });
    },
    removeMark(id) {
      const { marks } = current;
      const highlights = marks.highlights.filter((highlight) => highlight.id !== id);
      const bookmarks = marks.bookmarks.filter((bookmark) => bookmark.id !== id);
      if (highlights.length !== marks.highlights.length || bookmarks.length !== marks.bookmarks.length) {
        update({ marks: { ...marks, highlights, bookmarks } });
      }
    },
    addReadTime: (read) => update({ readingTime: withTimeRead(current.readingTime, read) }),
  };
}
