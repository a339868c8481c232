import type { ReadingLook } from './readingLook';
import type { ReadingMarks } from './readingMarks';
import type { ReadingPositions } from './readingPositions';
import type { ReadingTime } from './readingTime';
import type { SavedWords } from './savedWords';

/**
 * The process-wide reading settings as one snapshot: a change makes a new snapshot, so a screen that holds
 * one sees a consistent set, and a subscriber can tell what changed by identity.
 */
export interface ReadingSettings {
  /** Headings exactly as the chapter map holds them, in the order they were marked. */
  readonly _favoriteBooks: readonly string[];
  readonly traditional: boolean;
  readonly fontsize: number;
  /** Where each chapter was left, and which was read last. */
  readonly positions: ReadingPositions;
  /** The language, spacing, face, colours, page turns and reading aloud the reader chose. */
  readonly look: ReadingLook;
  /** The words kept from the word card, oldest first. */
  readonly savedWords: SavedWords;
  /** Highlights, notes, bookmarks and the chapters read to their end. */
  readonly marks: ReadingMarks;
  /** The time read with the text on screen, by local day. */
  readonly readingTime: ReadingTime;
}

export const INITIAL_FONT_SIZE = 16.0;

/**
 * The sizes a stored value may hold. At least 6 so that a heading and a paragraph can still be read (far
 * smaller sizes draw next to nothing); at most 100 so that a row still fits a screen and the sheet stays
 * reachable. The sizes the sheet's boxes reach, a step past 12 and past 22, are well inside.
 */
export const MIN_STORED_FONT_SIZE = 6;
export const MAX_STORED_FONT_SIZE = 100;

export function isUsableFontSize(size: number): boolean {
  return Number.isFinite(size) && size >= MIN_STORED_FONT_SIZE && size <= MAX_STORED_FONT_SIZE;
}
