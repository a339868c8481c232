/**
 * Where a chapter was left: the paragraph at the top of the view and how far into it, as a fraction of its
 * height. A fraction, not pixels, so the same text stays at the top whatever the size or the characters.
 */
export interface ReadingPosition {
  readonly paragraph: number;
  readonly offset: number;
}

export interface ReadingPositions {
  /** The heading of the chapter opened last, or null before any. */
  readonly lastRead: string | null;
  readonly chapters: ReadonlyMap<string, ReadingPosition>;
}

export const NO_POSITIONS: ReadingPositions = { lastRead: null, chapters: new Map() };

export const CHAPTER_START: ReadingPosition = { paragraph: 0, offset: 0 };

/** Past the book's largest chapter count many times over; a value with more is not one this app wrote. */
export const MAX_REMEMBERED_CHAPTERS = 20000;

/** The stored form: `{"lastRead": heading | null, "chapters": {heading: [paragraph, offset]}}`. */
interface StoredPositions {
  lastRead: string | null;
  chapters: Record<string, [number, number]>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function positionFrom(value: unknown): ReadingPosition | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [paragraph, offset] = value as unknown[];
  if (typeof paragraph !== 'number' || !Number.isSafeInteger(paragraph) || paragraph < 0) return null;
  if (typeof offset !== 'number' || !(offset >= 0 && offset <= 1)) return null;
  return { paragraph, offset };
}

/** The positions in a stored value, and the parts of it that could not be read and were left out. */
export interface PositionsRead {
  positions: ReadingPositions;
  /** True when `lastRead` was neither a heading nor null: it is read as null. */
  lastReadDropped: boolean;
  /** The headings whose entry is not a `[paragraph, offset]` this app writes. */
  droppedChapters: string[];
}

/**
 * The positions in a parsed stored value, entry by entry: a bad entry (or a bad `lastRead`) is left out and
 * named, so it costs no other place. Null when the value as a whole is not of that form: not an object, its
 * `chapters` not an object, or more entries than this app ever writes.
 */
export function positionsFrom(parsed: unknown): PositionsRead | null {
  if (!isRecord(parsed) || !isRecord(parsed.chapters)) return null;
  const entries = Object.entries(parsed.chapters);
  if (entries.length > MAX_REMEMBERED_CHAPTERS) return null;
  const chapters = new Map<string, ReadingPosition>();
  const droppedChapters: string[] = [];
  for (const [heading, value] of entries) {
    const position = positionFrom(value);
    if (position === null) droppedChapters.push(heading);
    else chapters.set(heading, position);
  }
  const { lastRead } = parsed;
  const lastReadDropped = lastRead !== null && typeof lastRead !== 'string';
  return {
    positions: { lastRead: lastReadDropped ? null : lastRead, chapters },
    lastReadDropped,
    droppedChapters,
  };
}

/**
 * The stored form, keeping only headings the book still has when they are known: a chapter dropped from
 * the book is dropped from the store on the next save, so the value stays as small as the book.
 */
export function storedPositions(
  positions: ReadingPositions,
  headings: ReadonlySet<string> | undefined,
): string {
  const keep = (heading: string) => headings === undefined || headings.has(heading);
  const stored: StoredPositions = {
    lastRead: positions.lastRead !== null && keep(positions.lastRead) ? positions.lastRead : null,
    chapters: {},
  };
  for (const [heading, { paragraph, offset }] of positions.chapters) {
    // defineProperty: a heading such as "__proto__" is an ordinary key here, as JSON.parse reads it back.
    if (keep(heading)) {
      Object.defineProperty(stored.chapters, heading, {
        value: [paragraph, offset],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return JSON.stringify(stored);
}
