import { INITIAL_LOOK, lookFrom, storedLook, withoutSetFields, type KeptLookEntries } from './readingLook';
import { marksFrom, NO_MARKS, storedMarks } from './readingMarks';
import { NO_POSITIONS, positionsFrom, storedPositions } from './readingPositions';
import { NO_READING_TIME, readingTimeFrom, storedReadingTime } from './readingTime';
import { NO_SAVED_WORDS, savedWordsFrom, storedSavedWords } from './savedWords';
import {
  INITIAL_FONT_SIZE,
  isUsableFontSize,
  MAX_STORED_FONT_SIZE,
  MIN_STORED_FONT_SIZE,
  type ReadingSettings,
} from './readingSettings';

/**
 * The store keeps strings only: the favourites as a JSON array of strings, the font choice as
 * `true`/`false`, the size as a JSON number (which reads back to the same double), the positions as a JSON
 * object.
 */
export interface StoredValues {
  /** The raw text under `key`, or null when the key is absent. */
  get(key: string): string | null;
}

export type StoredSettingErrorCode = 'wrong-kind' | 'out-of-range';

/** A stored value that cannot be taken: of another kind (text under "FONTSIZE"…), or a size no screen can use. */
export class StoredSettingError extends Error {
  override readonly name = 'StoredSettingError';

  constructor(
    readonly key: SettingKey,
    readonly code: StoredSettingErrorCode,
    expected: string,
  ) {
    super(`The stored value under "${key}" is not ${expected}.`);
  }
}

/** How many dropped entries a report names; the rest are counted. */
const NAMED_DROPPED_ENTRIES = 5;

/**
 * Parts of a stored value that cannot be taken and were left out, the rest of it taken: the key is written
 * again without them on the next save.
 */
export class StoredEntriesDroppedError extends Error {
  override readonly name = 'StoredEntriesDroppedError';
  readonly code = 'entries-dropped';

  constructor(
    readonly key: SettingKey,
    /** Each part as it is named in the value: `lastRead`, `chapters["一、…"]`, `[3]`. */
    readonly entries: readonly string[],
  ) {
    const named = entries.slice(0, NAMED_DROPPED_ENTRIES).join(', ');
    const more = entries.length - NAMED_DROPPED_ENTRIES;
    super(
      `Parts of the stored value under "${key}" cannot be read and are dropped: ${named}` +
        `${more > 0 ? ` and ${more} more` : ''}.`,
    );
  }
}

type SettingField = keyof ReadingSettings;

/** What a key's reader makes of the stored value, parsed. */
type ValueRead<V> =
  | {
      readonly value: V;
      /** Parts of the stored value left out of `value`, each named as in the value. */
      readonly dropped?: readonly string[];
      /** Entries of the stored value to write back as they were. */
      readonly kept?: KeptLookEntries;
    }
  /** Of its kind, but no value the app can use; says what it takes. */
  | { readonly outOfRange: string };

/** What a key's writer is given beside the value. */
interface WriteContext {
  /** The book's headings, when known: what belongs to chapters the book no longer has is dropped. */
  readonly headings: ReadonlySet<string> | undefined;
  /** The entries its read kept, less those the user has set since. */
  readonly kept: KeptLookEntries;
}

/** One stored key: its name, how its value is read and written, and the setting's value before any load. */
interface StoredKey<F extends SettingField, Key extends string = string> {
  readonly key: Key;
  readonly initial: ReadingSettings[F];
  /** What an absent key gives, when it is not the initial value. */
  readonly whenAbsent?: ReadingSettings[F];
  /** What the value is, as a report of one that is not says it: "a list of strings". */
  readonly kind: string;
  /** The value in the parsed stored one, entry by entry; null when it is not of its kind at all. */
  readonly read: (parsed: unknown) => ValueRead<ReadingSettings[F]> | null;
  /**
   * The stored form; null when the value is not to be written: the next load would not take it, or it is
   * the initial value of a key never stored.
   */
  readonly write: (value: ReadingSettings[F], context: WriteContext) => string | null;
  /** The kept entries once the setting has changed; all of them stay unless said. */
  readonly keptAfterChange?: (
    kept: KeptLookEntries,
    before: ReadingSettings[F],
    now: ReadingSettings[F],
  ) => KeptLookEntries;
}

/**
 * The headings in a list, entry by entry: an entry that is not a string is left out and named by its place
 * (`[3]`), so it costs no other heading.
 */
function stringListFrom(parsed: unknown): ValueRead<readonly string[]> | null {
  if (!Array.isArray(parsed)) return null;
  const list: string[] = [];
  const dropped: string[] = [];
  (parsed as unknown[]).forEach((item, at) => {
    if (typeof item === 'string') list.push(item);
    else dropped.push(`[${at}]`);
  });
  return { value: list, dropped };
}

/**
 * Every stored key, in the order they are read and written. A first run (no favourites stored) gets a
 * one-element list holding "", which later saves keep. A size the next load would not take (one not
 * finite, which JSON would write as null, or outside the stored range) is not written at all; 1e999 reads
 * as Infinity, out of range.
 */
const KEY_TABLE = {
  _favoriteBooks: {
    key: 'FAVORITEBOOKS',
    initial: [],
    whenAbsent: [''],
    kind: 'a list of strings',
    read: stringListFrom,
    write: (favorites) => JSON.stringify(favorites),
  },
  traditional: {
    key: 'TRADITIONAL',
    initial: false,
    kind: 'a bool',
    read: (parsed) => (typeof parsed === 'boolean' ? { value: parsed } : null),
    write: (on) => JSON.stringify(on),
  },
  fontsize: {
    key: 'FONTSIZE',
    initial: INITIAL_FONT_SIZE,
    kind: 'a number',
    read: (parsed) => {
      if (typeof parsed !== 'number') return null;
      if (isUsableFontSize(parsed)) return { value: parsed };
      return { outOfRange: `a size from ${MIN_STORED_FONT_SIZE} to ${MAX_STORED_FONT_SIZE}` };
    },
    write: (size) => (isUsableFontSize(size) ? JSON.stringify(size) : null),
  },
  positions: {
    key: 'READINGPOSITIONS',
    initial: NO_POSITIONS,
    kind: 'a set of reading positions',
    read: (parsed) => {
      const read = positionsFrom(parsed);
      if (read === null) return null;
      const dropped = [
        ...(read.lastReadDropped ? ['lastRead'] : []),
        ...read.droppedChapters.map((heading) => `chapters[${JSON.stringify(heading)}]`),
      ];
      return { value: read.positions, dropped };
    },
    write: (positions, { headings }) => storedPositions(positions, headings),
  },
  look: {
    key: 'READINGLOOK',
    initial: INITIAL_LOOK,
    kind: 'a reading look',
    // A field that cannot be read takes its initial value; its stored entry is kept, to be written back.
    read: (parsed) => {
      const read = lookFrom(parsed);
      return read === null ? null : { value: read.look, dropped: read.badFields, kept: read.kept };
    },
    write: (look, { kept }) => storedLook(look, kept),
    keptAfterChange: withoutSetFields,
  },
  savedWords: {
    key: 'SAVEDWORDS',
    initial: NO_SAVED_WORDS,
    kind: 'a list of saved words',
    // An entry that cannot be read is left out of the list but written back as it was: no word is lost.
    read: (parsed) => {
      const read = savedWordsFrom(parsed);
      return read === null ? null : { value: read.words, dropped: Object.keys(read.kept), kept: read.kept };
    },
    // The initial list itself (not a list emptied by a removal) is one no load has found and no one has
    // changed: a store that never held the key is left without it.
    write: (words, { kept }) => (words === NO_SAVED_WORDS ? null : storedSavedWords(words, kept)),
  },
  marks: {
    key: 'READINGMARKS',
    initial: NO_MARKS,
    kind: 'a set of reading marks',
    // An entry that cannot be read is left out of the marks and kept, to be written back after them.
    read: (parsed) => {
      const read = marksFrom(parsed);
      return read === null ? null : { value: read.marks, dropped: read.dropped, kept: read.kept };
    },
    // Until the first mark, no key: a store that never had one is left as it was.
    write: (marks, { kept }) =>
      marks === NO_MARKS && Object.keys(kept).length === 0 ? null : storedMarks(marks, kept),
  },
  readingTime: {
    key: 'READINGTIME',
    initial: NO_READING_TIME,
    kind: 'a reading time by day',
    // A day that cannot be read is left out of the time and kept, to be written back after the others.
    read: (parsed) => {
      const read = readingTimeFrom(parsed);
      return read === null ? null : { value: read.time, dropped: read.dropped, kept: read.kept };
    },
    // Until the first minute read, no key.
    write: (time, { kept }) =>
      time === NO_READING_TIME && Object.keys(kept).length === 0 ? null : storedReadingTime(time, kept),
  },
} as const satisfies { readonly [F in SettingField]: StoredKey<F> };

export type SettingKey = (typeof KEY_TABLE)[SettingField]['key'];

/** The table as its generic functions see it: each field's row typed by that field. */
export const STORED_KEYS: { readonly [F in SettingField]: StoredKey<F, (typeof KEY_TABLE)[F]['key']> } =
  KEY_TABLE;

// The table's own keys: exactly the fields, as its type demands.
const STORED_FIELDS = Object.keys(KEY_TABLE) as SettingField[];

function parseJson(raw: string, key: SettingKey, expected: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new StoredSettingError(key, 'wrong-kind', expected);
  }
}

type SettingsInParts = { -readonly [F in SettingField]?: ReadingSettings[F] };

/** Each key's kept entries, by key. */
export type KeptEntries = ReadonlyMap<SettingKey, KeptLookEntries>;

export interface StoredSettingsRead {
  /** The settings that could be read; a key that could not be read has no entry here. */
  values: Partial<ReadingSettings>;
  /** The keys that could not be read at all. */
  errors: StoredSettingError[];
  /** Parts of values that were read without them. */
  dropped: StoredEntriesDroppedError[];
  /** Stored entries to write back as they were. */
  kept: KeptEntries;
}

/**
 * Reads one key into `into`; throws `StoredSettingError` when its value cannot be read at all. Answers the
 * parts of it left out and the entries kept.
 */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- F ties the row to its value
function readKey<F extends SettingField>(
  stored: StoredValues,
  field: F,
  into: SettingsInParts,
): { dropped: StoredEntriesDroppedError | null; kept: KeptLookEntries | undefined } {
  const { key, kind, read, initial, whenAbsent } = STORED_KEYS[field];
  const raw = stored.get(key);
  if (raw === null) {
    into[field] = whenAbsent ?? initial;
    return { dropped: null, kept: undefined };
  }
  const value = read(parseJson(raw, key, kind));
  if (value === null) throw new StoredSettingError(key, 'wrong-kind', kind);
  if ('outOfRange' in value) throw new StoredSettingError(key, 'out-of-range', value.outOfRange);
  into[field] = value.value;
  const dropped = value.dropped ?? [];
  return {
    dropped: dropped.length === 0 ? null : new StoredEntriesDroppedError(key, dropped),
    kept: value.kept,
  };
}

/** Reads every key on its own, so one bad value never costs the others. An absent key gives its initial value. */
export function readStoredSettings(stored: StoredValues): StoredSettingsRead {
  const values: SettingsInParts = {};
  const errors: StoredSettingError[] = [];
  const dropped: StoredEntriesDroppedError[] = [];
  const kept = new Map<SettingKey, KeptLookEntries>();
  for (const field of STORED_FIELDS) {
    try {
      const read = readKey(stored, field, values);
      if (read.dropped !== null) dropped.push(read.dropped);
      if (read.kept !== undefined) kept.set(STORED_KEYS[field].key, read.kept);
    } catch (error) {
      if (!(error instanceof StoredSettingError)) throw error;
      errors.push(error);
    }
  }
  return { values, errors, dropped, kept };
}

/** The settings before any load, as the table gives them. */
export function initialSettings(): ReadingSettings {
  const settings: SettingsInParts = {};
  const setInitial = <F extends SettingField>(field: F) => (settings[field] = STORED_KEYS[field].initial);
  for (const field of STORED_FIELDS) setInitial(field);
  // Every field has its value now: the table has them all.
  return settings as ReadingSettings;
}

/**
 * What a change of the settings from `before` to `now` means to the store: the keys the user has set, and
 * the kept entries left.
 */
export function changedKeys(
  before: ReadingSettings,
  now: ReadingSettings,
  kept: KeptEntries,
): { changed: SettingKey[]; kept: KeptEntries } {
  const changed: SettingKey[] = [];
  let left = kept;
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- F ties the row to its value
  const compare = <F extends SettingField>(field: F) => {
    const { key, keptAfterChange } = STORED_KEYS[field];
    if (now[field] === before[field]) return;
    changed.push(key);
    const entries = left.get(key);
    if (entries === undefined || keptAfterChange === undefined) return;
    const after = keptAfterChange(entries, before[field], now[field]);
    if (after !== entries) left = new Map(left).set(key, after);
  };
  for (const field of STORED_FIELDS) compare(field);
  return { changed, kept: left };
}

export interface StoredFormOptions {
  /** Keys whose stored value could not be read and that the user has not changed since: never written. */
  held?: ReadonlySet<SettingKey>;
  /** The book's headings, when known: positions of chapters the book no longer has are dropped. */
  headings?: ReadonlySet<string>;
  /** Stored entries to write back as they were. */
  kept?: KeptEntries;
}

/**
 * The entries a save writes, in its order, from the settings as they are now. Each value reads back as
 * what it stands for.
 */
export function storedForm(
  settings: ReadingSettings,
  { held, headings, kept }: StoredFormOptions = {},
): [key: SettingKey, value: string][] {
  const form: [SettingKey, string][] = [];
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- F ties the row to its value
  const write = <F extends SettingField>(field: F) => {
    const { key, write } = STORED_KEYS[field];
    if (held?.has(key) === true) return;
    const value = write(settings[field], { headings, kept: kept?.get(key) ?? {} });
    if (value !== null) form.push([key, value]);
  };
  for (const field of STORED_FIELDS) write(field);
  return form;
}
