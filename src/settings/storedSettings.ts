import { INITIAL_LOOK, lookFrom, storedLook, type KeptLookEntries, type ReadingLook } from './readingLook';
import { NO_POSITIONS, positionsFrom, storedPositions, type ReadingPositions } from './readingPositions';
import {
  INITIAL_FONT_SIZE,
  isUsableFontSize,
  MAX_STORED_FONT_SIZE,
  MIN_STORED_FONT_SIZE,
  SETTING_KEYS,
  type ReadingSettings,
  type SettingKey,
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

function parseJson(raw: string, key: SettingKey, expected: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new StoredSettingError(key, 'wrong-kind', expected);
  }
}

/**
 * The headings in a list, entry by entry: an entry that is not a string is left out and named by its place
 * (`[3]`), so it costs no other heading. Null when absent; throws `StoredSettingError` when not a list.
 * The list is new and belongs to the caller.
 */
export function readStringList(
  values: StoredValues,
  key: SettingKey,
): { list: string[]; dropped: StoredEntriesDroppedError | null } | null {
  const raw = values.get(key);
  if (raw === null) return null;
  const parsed = parseJson(raw, key, 'a list of strings');
  if (!Array.isArray(parsed)) throw new StoredSettingError(key, 'wrong-kind', 'a list of strings');
  const list: string[] = [];
  const entries: string[] = [];
  (parsed as unknown[]).forEach((item, at) => {
    if (typeof item === 'string') list.push(item);
    else entries.push(`[${at}]`);
  });
  return { list, dropped: entries.length === 0 ? null : new StoredEntriesDroppedError(key, entries) };
}

export function readBool(values: StoredValues, key: SettingKey): boolean | null {
  const raw = values.get(key);
  if (raw === null) return null;
  const parsed = parseJson(raw, key, 'a bool');
  if (typeof parsed !== 'boolean') throw new StoredSettingError(key, 'wrong-kind', 'a bool');
  return parsed;
}

/** A size, or null when absent; throws on another kind and on a size outside [6, 100] (1e999 reads as Infinity). */
export function readFontSize(values: StoredValues, key: SettingKey): number | null {
  const raw = values.get(key);
  if (raw === null) return null;
  const parsed = parseJson(raw, key, 'a number');
  if (typeof parsed !== 'number') throw new StoredSettingError(key, 'wrong-kind', 'a number');
  if (!isUsableFontSize(parsed)) {
    throw new StoredSettingError(
      key,
      'out-of-range',
      `a size from ${MIN_STORED_FONT_SIZE} to ${MAX_STORED_FONT_SIZE}`,
    );
  }
  return parsed;
}

/**
 * The positions, or null when absent; throws when the value is not a set of positions at all. A bad entry
 * in it is left out and named in `dropped`, so it costs no other place.
 */
export function readPositions(
  values: StoredValues,
  key: SettingKey,
): { positions: ReadingPositions; dropped: StoredEntriesDroppedError | null } | null {
  const raw = values.get(key);
  if (raw === null) return null;
  const read = positionsFrom(parseJson(raw, key, 'a set of reading positions'));
  if (read === null) throw new StoredSettingError(key, 'wrong-kind', 'a set of reading positions');
  const entries = [
    ...(read.lastReadDropped ? ['lastRead'] : []),
    ...read.droppedChapters.map((heading) => `chapters[${JSON.stringify(heading)}]`),
  ];
  return {
    positions: read.positions,
    dropped: entries.length === 0 ? null : new StoredEntriesDroppedError(key, entries),
  };
}

/**
 * The look, or null when absent; throws when the value is not an object. A field that cannot be read takes
 * its initial value and is named in `dropped`; its stored entry is kept, to be written back as it was.
 */
export function readLook(
  values: StoredValues,
  key: SettingKey,
): { look: ReadingLook; kept: KeptLookEntries; dropped: StoredEntriesDroppedError | null } | null {
  const raw = values.get(key);
  if (raw === null) return null;
  const read = lookFrom(parseJson(raw, key, 'a reading look'));
  if (read === null) throw new StoredSettingError(key, 'wrong-kind', 'a reading look');
  return {
    look: read.look,
    kept: read.kept,
    dropped: read.badFields.length === 0 ? null : new StoredEntriesDroppedError(key, read.badFields),
  };
}

export interface StoredSettingsRead {
  /** The settings that could be read; a key that could not be read has no entry here. */
  values: Partial<ReadingSettings>;
  /** The keys that could not be read at all. */
  errors: StoredSettingError[];
  /** Parts of values that were read without them. */
  dropped: StoredEntriesDroppedError[];
  /** The look's stored entries to write back as they were. */
  keptLook: KeptLookEntries;
}

/** Which setting each key holds, in the order they are read and written. */
export const STORED_FIELDS = [
  ['_favoriteBooks', SETTING_KEYS.favorites],
  ['traditional', SETTING_KEYS.traditional],
  ['fontsize', SETTING_KEYS.fontsize],
  ['positions', SETTING_KEYS.positions],
  ['look', SETTING_KEYS.look],
] as const satisfies readonly (readonly [keyof ReadingSettings, SettingKey])[];

/**
 * Reads every key on its own, so one bad value never costs the others. An absent key gives its initial
 * value; a first run (no favourites stored) gets a one-element list holding "", which later saves keep.
 */
export function readStoredSettings(stored: StoredValues): StoredSettingsRead {
  const values: { -readonly [K in keyof ReadingSettings]?: ReadingSettings[K] } = {};
  const errors: StoredSettingError[] = [];
  const dropped: StoredEntriesDroppedError[] = [];
  const attempt = (read: () => void) => {
    try {
      read();
    } catch (error) {
      if (!(error instanceof StoredSettingError)) throw error;
      errors.push(error);
    }
  };
  attempt(() => {
    const read = readStringList(stored, SETTING_KEYS.favorites);
    values._favoriteBooks = read?.list ?? [''];
    if (read?.dropped) dropped.push(read.dropped);
  });
  attempt(() => (values.traditional = readBool(stored, SETTING_KEYS.traditional) ?? false));
  attempt(() => (values.fontsize = readFontSize(stored, SETTING_KEYS.fontsize) ?? INITIAL_FONT_SIZE));
  attempt(() => {
    const read = readPositions(stored, SETTING_KEYS.positions);
    values.positions = read?.positions ?? NO_POSITIONS;
    if (read?.dropped) dropped.push(read.dropped);
  });
  let keptLook: KeptLookEntries = {};
  attempt(() => {
    const read = readLook(stored, SETTING_KEYS.look);
    values.look = read?.look ?? INITIAL_LOOK;
    if (read?.dropped) dropped.push(read.dropped);
    keptLook = read?.kept ?? {};
  });
  return { values, errors, dropped, keptLook };
}

export interface StoredFormOptions {
  /** Keys whose stored value could not be read and that the user has not changed since: never written. */
  held?: ReadonlySet<SettingKey>;
  /** The book's headings, when known: positions of chapters the book no longer has are dropped. */
  headings?: ReadonlySet<string>;
  /** The look's stored entries to write back as they were. */
  keptLook?: KeptLookEntries;
}

/**
 * The entries a save writes, in its order, from the settings as they are now. Each value reads back as
 * what it stands for: a size the next load would not take (one not finite, which JSON would write as null,
 * or outside the stored range) is not written at all.
 */
export function storedForm(
  settings: ReadingSettings,
  { held, headings, keptLook }: StoredFormOptions = {},
): [key: SettingKey, value: string][] {
  const form: [SettingKey, string][] = [
    [SETTING_KEYS.favorites, JSON.stringify(settings._favoriteBooks)],
    [SETTING_KEYS.traditional, JSON.stringify(settings.traditional)],
  ];
  if (isUsableFontSize(settings.fontsize)) {
    form.push([SETTING_KEYS.fontsize, JSON.stringify(settings.fontsize)]);
  }
  form.push([SETTING_KEYS.positions, storedPositions(settings.positions, headings)]);
  form.push([SETTING_KEYS.look, storedLook(settings.look, keptLook)]);
  return form.filter(([key]) => held?.has(key) !== true);
}
