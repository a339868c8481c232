import { joinedPinyin } from './toneMarks';

/** The glossary's form on disk; a glossary of another format is refused, never guessed at. */
export const GLOSSARY_FORMAT = 1;

/** Where the app finds the glossary, beside the book. */
export const GLOSSARY_PATH = 'books/glossary.json';

/** A measure word as the dictionary gives it: 本 for 书. */
export interface Classifier {
  readonly traditional: string;
  readonly simplified: string;
  /** In tone marks, syllables spaced. */
  readonly pinyin: string;
}

/** One dictionary entry: one reading of one word. */
export interface GlossaryEntry {
  readonly traditional: string;
  readonly simplified: string;
  /** In tone marks, one syllable per character, spaced: `shí hou`; see `joinedPinyin` for the printed form. */
  readonly syllables: string;
  /** As a dictionary prints it: shíhou. */
  readonly pinyin: string;
  readonly senses: readonly string[];
  readonly classifiers: readonly Classifier[];
}

/** An entry as stored: traditional, simplified, syllables, senses, and the classifiers when it has any. */
export type StoredEntry =
  [string, string, string, string[]] | [string, string, string, string[], [string, string, string][]];

export interface GlossaryFile {
  format: typeof GLOSSARY_FORMAT;
  /** The fingerprint of the book text the glossary was derived from (`fingerprintText`). */
  book: string;
  /** Whose the data is and under what licence. */
  source: string;
  entries: StoredEntry[];
}

export type GlossaryErrorCode = 'malformed' | 'format' | 'other-book';

/** Why a glossary cannot be used: it was not read, or it was derived from another book. */
export class GlossaryError extends Error {
  override readonly name = 'GlossaryError';

  constructor(
    readonly code: GlossaryErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The words of the book that the dictionary has, by either of their forms. */
export class Glossary {
  private readonly byForm = new Map<string, GlossaryEntry[]>();
  /** The longest form in code points: no word of the text is longer. */
  readonly longestWord: number;
  private countedForms: ReadonlySet<string> | undefined;

  constructor(entries: readonly GlossaryEntry[]) {
    let longest = 1;
    for (const entry of entries) {
      for (const form of new Set([entry.simplified, entry.traditional])) {
        const list = this.byForm.get(form);
        if (list === undefined) this.byForm.set(form, [entry]);
        else list.push(entry);
        longest = Math.max(longest, Array.from(form).length);
      }
    }
    this.longestWord = longest;
  }

  /** Whether the dictionary has this word, in either form. */
  has(word: string): boolean {
    return this.byForm.has(word);
  }

  /**
   * Whether a numeral counts the word: a measure word (one an entry lists among its classifiers, 片) or a
   * noun counted by one (年, counted by 个), in either form. Gathered at the first question, not as the
   * glossary is read.
   */
  counts(word: string): boolean {
    if (this.countedForms === undefined) {
      const forms = new Set<string>();
      for (const entries of this.byForm.values()) {
        for (const entry of entries) {
          if (entry.classifiers.length > 0) forms.add(entry.simplified).add(entry.traditional);
          for (const classifier of entry.classifiers)
            forms.add(classifier.simplified).add(classifier.traditional);
        }
      }
      this.countedForms = forms;
    }
    return this.countedForms.has(word);
  }

  /** The entries of a word by its simplified or traditional form (as the reader sees it), in the dictionary's
   * order; [] when the dictionary lacks it. */
  lookUp(word: string): readonly GlossaryEntry[] {
    return this.byForm.get(word) ?? [];
  }
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isStringArray = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);
const isClassifier = (value: unknown): value is [string, string, string] =>
  isStringArray(value) && value.length === 3;

function readEntry(stored: unknown, at: number): GlossaryEntry {
  if (!Array.isArray(stored) || (stored.length !== 4 && stored.length !== 5)) {
    throw new GlossaryError('malformed', `entry ${at} is not an entry`);
  }
  const [traditional, simplified, syllables, senses, classifiers = []] = stored as unknown[];
  if (!isString(traditional) || !isString(simplified) || !isString(syllables) || !isStringArray(senses)) {
    throw new GlossaryError('malformed', `entry ${at} is not an entry`);
  }
  if (!Array.isArray(classifiers) || !classifiers.every(isClassifier)) {
    throw new GlossaryError('malformed', `entry ${at} has classifiers that are not classifiers`);
  }
  return {
    traditional,
    simplified,
    syllables,
    // Written out only for the entries a card shows: reading the glossary stays one short task.
    get pinyin() {
      return joinedPinyin(syllables);
    },
    senses,
    classifiers: classifiers.map(([t, s, p]) => ({ traditional: t, simplified: s, pinyin: p })),
  };
}

/**
 * The glossary in `json` (the parsed file) for the book whose text has `bookFingerprint`. Throws
 * `GlossaryError`: `malformed` when it is no glossary, `format` for another format, `other-book` when it
 * was derived from another text than the book the app has, whose words and readings it would get wrong.
 */
export function readGlossary(json: unknown, bookFingerprint: string): Glossary {
  return new Glossary(storedEntriesOf(json, bookFingerprint).map(readEntry));
}

/**
 * The same, its entries read a slice at a time with `pause()` between slices and before the index is built:
 * at 4 × CPU the whole of a book's glossary is read in about 25 ms, which a tap would wait behind.
 */
export async function readGlossaryInSlices(
  json: unknown,
  bookFingerprint: string,
  pause: () => Promise<void>,
  sliceEntries = 500,
): Promise<Glossary> {
  const stored = storedEntriesOf(json, bookFingerprint);
  const entries: GlossaryEntry[] = [];
  for (let start = 0; start < stored.length; start += sliceEntries) {
    for (let at = start; at < Math.min(stored.length, start + sliceEntries); at += 1) {
      entries.push(readEntry(stored[at], at));
    }
    await pause();
  }
  return new Glossary(entries);
}

/** The stored entries of a glossary for the book, unread; throws as `readGlossary` does. */
function storedEntriesOf(json: unknown, bookFingerprint: string): unknown[] {
  if (typeof json !== 'object' || json === null) throw new GlossaryError('malformed', 'not a glossary');
  const file = json as Partial<Record<keyof GlossaryFile, unknown>>;
  if (file.format !== GLOSSARY_FORMAT) {
    throw new GlossaryError('format', `format ${String(file.format)}, not ${GLOSSARY_FORMAT}`);
  }
  if (!isString(file.book) || !Array.isArray(file.entries)) {
    throw new GlossaryError('malformed', 'no book fingerprint or no entries');
  }
  if (file.book !== bookFingerprint) {
    throw new GlossaryError('other-book', `derived from book ${file.book}, not ${bookFingerprint}`);
  }
  return file.entries as unknown[];
}
