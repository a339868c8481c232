import { SETTING_KEYS, INITIAL_FONT_SIZE, type ReadingSettings } from './readingSettings';

/**
 * The store keeps strings only: the favourites as a JSON array of strings, the font choice as
 * `true`/`false`, the size as a JSON number (which reads back to the same double).
 */
export interface StoredValues {
  /** The raw text under `key`, or null when the key is absent. */
  get(key: string): string | null;
}

/** A stored value that is not of its setting's kind (text under "FONTSIZE", an object under "FAVORITEBOOKS"…). */
export class StoredSettingError extends Error {
  override readonly name = 'StoredSettingError';
  readonly code = 'wrong-kind';

  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`The stored value under "${key}" is not ${expected}.`);
  }
}

function parseJson(raw: string, key: string, expected: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new StoredSettingError(key, expected);
  }
}

/** A new list that belongs to the caller; null when absent; throws `StoredSettingError` on another kind. */
export function readStringList(values: StoredValues, key: string): string[] | null {
  const raw = values.get(key);
  if (raw === null) return null;
  const parsed = parseJson(raw, key, 'a list of strings');
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
    throw new StoredSettingError(key, 'a list of strings');
  }
  return parsed;
}

export function readBool(values: StoredValues, key: string): boolean | null {
  const raw = values.get(key);
  if (raw === null) return null;
  const parsed = parseJson(raw, key, 'a bool');
  if (typeof parsed !== 'boolean') throw new StoredSettingError(key, 'a bool');
  return parsed;
}

export function readDouble(values: StoredValues, key: string): number | null {
  const raw = values.get(key);
  if (raw === null) return null;
  const parsed = parseJson(raw, key, 'a number');
  if (typeof parsed !== 'number') throw new StoredSettingError(key, 'a number');
  return parsed;
}

/**
 * Assigns the stored settings in order: favourites, font choice, size. A failing read ends it there;
 * what was assigned before it stays. Nothing is examined or clamped. A first run (no favourites stored)
 * gets a one-element list holding "", which later saves keep.
 */
export function assignStoredSettings(values: StoredValues, settings: ReadingSettings): void {
  settings._favoriteBooks = readStringList(values, SETTING_KEYS.favorites) ?? [''];
  settings.traditional = readBool(values, SETTING_KEYS.traditional) ?? false;
  settings.fontsize = readDouble(values, SETTING_KEYS.fontsize) ?? INITIAL_FONT_SIZE;
}

/** The entries a save writes, in its order, from the settings as they are now. */
export function storedForm(settings: Readonly<ReadingSettings>): [key: string, value: string][] {
  return [
    [SETTING_KEYS.favorites, JSON.stringify(settings._favoriteBooks)],
    [SETTING_KEYS.traditional, JSON.stringify(settings.traditional)],
    [SETTING_KEYS.fontsize, JSON.stringify(settings.fontsize)],
  ];
}
