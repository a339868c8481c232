/** Milliseconds read on each local day, by `YYYY-MM-DD`. */
export type ReadingTime = ReadonlyMap<string, number>;

export const NO_READING_TIME: ReadingTime = new Map();

/** Past a lifetime of days; a value with more is not one this app wrote. */
const MAX_READING_DAYS = 100000;

/** The longest local day, the one the clocks go back on. */
const LONGEST_DAY_MS = 25 * 60 * 60 * 1000;

/** Entries that could not be read, by their name in the stored object, to be written back as they were. */
export type KeptTimeEntries = Readonly<Record<string, unknown>>;

const DAY = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isDayTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= LONGEST_DAY_MS;

export interface ReadingTimeRead {
  time: ReadingTime;
  /** Each entry left out, named as in the value: `["2027-01-03"]`. */
  dropped: string[];
  kept: KeptTimeEntries;
}

// defineProperty: a name such as "__proto__" is an ordinary key here, as JSON.parse reads it back.
function keep(into: Record<string, unknown>, name: string, value: unknown) {
  Object.defineProperty(into, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The days in a parsed stored value, entry by entry: an entry that is not a day with a time of it is left
 * out, named and kept, so a bad entry never makes the stored value smaller. Null when the value is not an
 * object or holds more days than this app ever writes.
 */
export function readingTimeFrom(parsed: unknown): ReadingTimeRead | null {
  if (!isRecord(parsed)) return null;
  const entries = Object.entries(parsed);
  if (entries.length > MAX_READING_DAYS) return null;
  const time = new Map<string, number>();
  const dropped: string[] = [];
  const kept: Record<string, unknown> = {};
  for (const [day, value] of entries) {
    if (DAY.test(day) && isDayTime(value)) time.set(day, value);
    else {
      dropped.push(`[${JSON.stringify(day)}]`);
      keep(kept, day, value);
    }
  }
  return { time, dropped, kept };
}

/**
 * The stored form: `{"YYYY-MM-DD": ms}`, the days in the order they were first read, then the kept
 * entries. A kept entry under a day read since gives way to that day's time: it could not be added to.
 */
export function storedReadingTime(time: ReadingTime, kept: KeptTimeEntries = {}): string {
  const stored: Record<string, unknown> = {};
  for (const [day, ms] of time) keep(stored, day, ms);
  for (const [name, value] of Object.entries(kept)) if (!time.has(name)) keep(stored, name, value);
  return JSON.stringify(stored);
}

/** `time` with `read` added day by day; the same value when nothing was read. */
export function withTimeRead(time: ReadingTime, read: ReadingTime): ReadingTime {
  let next: Map<string, number> | null = null;
  for (const [day, ms] of read) {
    if (ms <= 0) continue;
    next ??= new Map(time);
    next.set(day, Math.min(LONGEST_DAY_MS, (next.get(day) ?? 0) + ms));
  }
  return next ?? time;
}
