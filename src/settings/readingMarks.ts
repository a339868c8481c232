import type { ReadingPosition } from './readingPositions';

/**
 * Where a highlight starts and ends: a paragraph and a character in it at each end (the end exclusive), with
 * the text it covered, joined by the book's paragraph break when it runs over one, so it can be found
 * again once the chapter's text has changed.
 */
export interface TextAnchor {
  readonly paragraph: number;
  readonly start: number;
  readonly endParagraph: number;
  readonly end: number;
  readonly quote: string;
}

export const HIGHLIGHT_COLOURS = ['yellow', 'green', 'blue', 'pink'] as const;
export type HighlightColour = (typeof HIGHLIGHT_COLOURS)[number];

export interface Highlight {
  readonly id: string;
  readonly heading: string;
  readonly anchor: TextAnchor;
  readonly colour: HighlightColour;
  /** Plain text; empty for none. */
  readonly note: string;
  /** Milliseconds since the epoch. */
  readonly created: number;
}

export interface Bookmark {
  readonly id: string;
  readonly heading: string;
  readonly place: ReadingPosition;
  readonly created: number;
}

/** The reader's own marks in the book, and the chapters read to their end. */
export interface ReadingMarks {
  readonly highlights: readonly Highlight[];
  readonly bookmarks: readonly Bookmark[];
  /** Headings, in the order they were finished. */
  readonly finished: readonly string[];
}

export const NO_MARKS: ReadingMarks = { highlights: [], bookmarks: [], finished: [] };

const LISTS = ['highlights', 'bookmarks', 'finished'] as const;

/** Past any reader's marks many times over; a value with more is not one this app wrote. */
export const MAX_MARKS = 100000;

/** The stored entries kept as they were, by list, and any other field of the stored object. */
export type KeptMarkEntries = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const isId = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function anchorFrom(entry: Record<string, unknown>): TextAnchor | null {
  const { paragraph, start, endParagraph, end, quote } = entry;
  if (!isCount(paragraph) || !isCount(start) || !isCount(endParagraph) || !isCount(end)) return null;
  if (typeof quote !== 'string' || endParagraph < paragraph) return null;
  if (endParagraph === paragraph && end < start) return null;
  return { paragraph, start, endParagraph, end, quote };
}

function highlightFrom(entry: unknown): Highlight | null {
  if (!isRecord(entry)) return null;
  const { id, heading, colour, note, created } = entry;
  const anchor = anchorFrom(entry);
  const knownColour = HIGHLIGHT_COLOURS.find((known) => known === colour);
  if (!isId(id) || typeof heading !== 'string' || anchor === null || knownColour === undefined) return null;
  if (typeof note !== 'string' || !isCount(created)) return null;
  return { id, heading, anchor, colour: knownColour, note, created };
}

function bookmarkFrom(entry: unknown): Bookmark | null {
  if (!isRecord(entry)) return null;
  const { id, heading, paragraph, offset, created } = entry;
  if (!isId(id) || typeof heading !== 'string' || !isCount(paragraph) || !isCount(created)) return null;
  if (typeof offset !== 'number' || !(offset >= 0 && offset <= 1)) return null;
  return { id, heading, place: { paragraph, offset }, created };
}

const finishedFrom = (entry: unknown): string | null => (typeof entry === 'string' ? entry : null);

export interface MarksRead {
  marks: ReadingMarks;
  /** Each entry left out, named as in the value: `highlights[2]`. */
  dropped: string[];
  /** The entries left out and the fields not known, to be written back as they were. */
  kept: KeptMarkEntries;
}

/**
 * The marks in a parsed stored value, entry by entry: an entry that cannot be read is left out and named,
 * and kept to be written back, so no bad entry ever makes the stored value smaller. Null when the value is
 * not an object, a list of it is not a list, or it holds more than this app ever writes.
 */
export function marksFrom(parsed: unknown): MarksRead | null {
  if (!isRecord(parsed)) return null;
  const lists = LISTS.map((name) => parsed[name] ?? []);
  if (!lists.every(Array.isArray)) return null;
  if ((lists as unknown[][]).reduce((sum, list) => sum + list.length, 0) > MAX_MARKS) return null;
  const dropped: string[] = [];
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parsed))
    if (!LISTS.some((list) => list === name)) keep(kept, name, value);
  const readList = <T>(name: (typeof LISTS)[number], from: (entry: unknown) => T | null): T[] => {
    const read: T[] = [];
    const bad: unknown[] = [];
    ((parsed[name] ?? []) as unknown[]).forEach((entry, at) => {
      const value = from(entry);
      if (value === null) {
        dropped.push(`${name}[${at}]`);
        bad.push(entry);
      } else read.push(value);
    });
    if (bad.length > 0) kept[name] = bad;
    return read;
  };
  const marks: ReadingMarks = {
    highlights: readList('highlights', highlightFrom),
    bookmarks: readList('bookmarks', bookmarkFrom),
    finished: readList('finished', finishedFrom),
  };
  return { marks, dropped, kept };
}

// defineProperty: a name such as "__proto__" is an ordinary key here, as JSON.parse reads it back.
function keep(into: Record<string, unknown>, name: string, value: unknown) {
  Object.defineProperty(into, name, { value, enumerable: true, writable: true, configurable: true });
}

const keptList = (kept: KeptMarkEntries, name: string): unknown[] => {
  const list = Object.hasOwn(kept, name) ? kept[name] : undefined;
  return Array.isArray(list) ? (list as unknown[]) : [];
};

/**
 * The stored form: `{"highlights": [{id, heading, paragraph, start, endParagraph, end, quote, colour, note,
 * created}], "bookmarks": [{id, heading, paragraph, offset, created}], "finished": [heading]}`, with the
 * kept entries after the ones read and the kept fields as they were. Marks of chapters the book no longer
 * has stay: a heading may come back, and a mark is the reader's own.
 */
export function storedMarks(marks: ReadingMarks, kept: KeptMarkEntries = {}): string {
  const stored: Record<string, unknown> = {};
  keep(stored, 'highlights', [
    ...marks.highlights.map(({ id, heading, anchor, colour, note, created }) => ({
      id,
      heading,
      ...anchor,
      colour,
      note,
      created,
    })),
    ...keptList(kept, 'highlights'),
  ]);
  keep(stored, 'bookmarks', [
    ...marks.bookmarks.map(({ id, heading, place, created }) => ({ id, heading, ...place, created })),
    ...keptList(kept, 'bookmarks'),
  ]);
  keep(stored, 'finished', [...marks.finished, ...keptList(kept, 'finished')]);
  for (const [name, value] of Object.entries(kept))
    if (!LISTS.some((list) => list === name)) keep(stored, name, value);
  return JSON.stringify(stored);
}

/** How near the top of the view a bookmark's place may be, as a share of its paragraph, to count as there. */
const AT_PLACE_SLACK = 0.01;

/** The chapter's bookmark at the place `at`, the view's top; none when the view is elsewhere. */
export function bookmarkAt(
  bookmarks: readonly Bookmark[],
  heading: string,
  at: ReadingPosition,
): Bookmark | undefined {
  return bookmarks.find(
    ({ heading: marked, place }) =>
      marked === heading &&
      place.paragraph === at.paragraph &&
      Math.abs(place.offset - at.offset) <= AT_PLACE_SLACK,
  );
}
