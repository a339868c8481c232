/**
 * How the reader sets the book beyond the size and the traditional face: which language it shows, the
 * spacing, width, face and colours of the text, how pages turn, and how it is read aloud. Stored as one
 * JSON object, field by field, so one bad field costs no other.
 */
export interface ReadingLook {
  /** Chinese only, English only, or both, each paragraph by its language. */
  readonly language: LanguageView;
  /** Line height, a multiple of the reading size: one of `LINE_SPACINGS`. */
  readonly lineSpacing: number;
  readonly width: TextWidth;
  /** The face of the simplified text; the traditional switch chooses its own family. */
  readonly face: TextFace;
  readonly colours: ColourLook;
  /** A tap in the left or right fifth of the text turns a page. */
  readonly pageTaps: boolean;
  /** The volume keys turn pages while a chapter is shown. */
  readonly volumeKeys: boolean;
  /** The screen stays on while a chapter is shown. */
  readonly keepAwake: boolean;
  /** Pinyin over the Chinese characters in the reader. */
  readonly pinyin: boolean;
  /** Reading aloud's speed, a multiple of the voice's own: one of `SPEECH_RATES`. */
  readonly speechRate: number;
  /** Reading aloud stops at a chapter's end instead of going on with the next. */
  readonly stopAtChapterEnd: boolean;
  /** In Both, the English a step smaller and muted, so the two languages read apart. */
  readonly quieterEnglish: boolean;
  /** In Both, on a screen wide enough, the Chinese and the English of each pair in two columns. */
  readonly sideBySide: boolean;
  /** What reading aloud says of the text shown: all of it, or only its Chinese or its English. */
  readonly heardLanguage: HeardLanguage;
}

export const LANGUAGE_VIEWS = ['zh', 'en', 'both'] as const;
export type LanguageView = (typeof LANGUAGE_VIEWS)[number];

export const TEXT_WIDTHS = ['narrow', 'normal', 'wide'] as const;
export type TextWidth = (typeof TEXT_WIDTHS)[number];

export const TEXT_FACES = ['sans', 'serif'] as const;
export type TextFace = (typeof TEXT_FACES)[number];

export const COLOUR_LOOKS = ['system', 'light', 'sepia', 'dark'] as const;
export type ColourLook = (typeof COLOUR_LOOKS)[number];

/** 1.5 is the spacing the reader always had. */
export const LINE_SPACINGS = [1.3, 1.5, 1.8, 2.1] as const;

export const SPEECH_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

export const HEARD_LANGUAGES = ['shown', 'zh', 'en'] as const;
export type HeardLanguage = (typeof HEARD_LANGUAGES)[number];

export type LookField = keyof ReadingLook;

const oneOf =
  <T>(choices: readonly T[]) =>
  (value: unknown): value is T =>
    choices.includes(value as T);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** A field of the look: its value before the reader chose one, and what a stored value of it may be. */
interface LookFieldRow<T> {
  readonly initial: T;
  /** A stored value that fails this is not one this app wrote. */
  readonly check: (value: unknown) => value is T;
}

/** Every field of the look, in its stored order. */
const LOOK_TABLE: { readonly [F in LookField]: LookFieldRow<ReadingLook[F]> } = {
  language: { initial: 'both', check: oneOf(LANGUAGE_VIEWS) },
  lineSpacing: { initial: 1.5, check: oneOf<number>(LINE_SPACINGS) },
  width: { initial: 'normal', check: oneOf(TEXT_WIDTHS) },
  face: { initial: 'sans', check: oneOf(TEXT_FACES) },
  colours: { initial: 'system', check: oneOf(COLOUR_LOOKS) },
  pageTaps: { initial: true, check: isBoolean },
  volumeKeys: { initial: false, check: isBoolean },
  keepAwake: { initial: true, check: isBoolean },
  pinyin: { initial: false, check: isBoolean },
  speechRate: { initial: 1, check: oneOf<number>(SPEECH_RATES) },
  stopAtChapterEnd: { initial: false, check: isBoolean },
  quieterEnglish: { initial: false, check: isBoolean },
  sideBySide: { initial: false, check: isBoolean },
  heardLanguage: { initial: 'shown', check: oneOf(HEARD_LANGUAGES) },
};

// The table's own keys: exactly the fields, as its type demands.
export const LOOK_FIELDS = Object.keys(LOOK_TABLE) as LookField[];

type LookInParts = { -readonly [F in LookField]?: ReadingLook[F] };

/** A change of one field, as the store's `setLook` takes it. */
export function lookChange<F extends LookField>(field: F, value: ReadingLook[F]): Partial<ReadingLook> {
  const change: LookInParts = {};
  change[field] = value;
  return change;
}

export const INITIAL_LOOK: ReadingLook = initialLook();

function initialLook(): ReadingLook {
  const look: LookInParts = {};
  const setInitial = <F extends LookField>(field: F) => (look[field] = LOOK_TABLE[field].initial);
  for (const field of LOOK_FIELDS) setInitial(field);
  // Every field has its value now: the table has them all.
  return look as ReadingLook;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Stored entries written back as they were: the ones that could not be read (until the user sets that
 * field) and the ones this version does not know, which a later version may have written.
 */
export type KeptLookEntries = Readonly<Record<string, unknown>>;

export interface LookRead {
  look: ReadingLook;
  /** The fields whose stored value could not be read; they take their initial value. */
  badFields: LookField[];
  kept: KeptLookEntries;
}

/** The look in a parsed stored value, field by field; null when the value is not an object at all. */
export function lookFrom(parsed: unknown): LookRead | null {
  if (!isRecord(parsed)) return null;
  const look: LookInParts = {};
  const badFields: LookField[] = [];
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parsed)) {
    const field = LOOK_FIELDS.find((known) => known === name);
    if (field === undefined) keep(kept, name, value);
    else if (!takeField(look, field, value)) {
      badFields.push(field);
      keep(kept, name, value);
    }
  }
  return { look: { ...INITIAL_LOOK, ...look }, badFields, kept };
}

/** Sets the field when the value is one it may hold; answers whether it is. */
function takeField<F extends LookField>(
  look: LookInParts,
  field: F,
  value: unknown,
): value is ReadingLook[F] {
  const { check } = LOOK_TABLE[field];
  if (!check(value)) return false;
  look[field] = value;
  return true;
}

function keep(into: Record<string, unknown>, name: string, value: unknown): void {
  // defineProperty: a stored "__proto__" stays an ordinary entry, as JSON.parse read it.
  Object.defineProperty(into, name, { value, enumerable: true, writable: true, configurable: true });
}

/** The kept entries without the fields the user has set since the load. */
export function withoutSetFields(
  kept: KeptLookEntries,
  before: ReadingLook,
  now: ReadingLook,
): KeptLookEntries {
  const changed = LOOK_FIELDS.filter((field) => before[field] !== now[field] && Object.hasOwn(kept, field));
  if (changed.length === 0) return kept;
  const left: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(kept))
    if (!changed.includes(name as LookField)) keep(left, name, value);
  return left;
}

/**
 * The kept entries with the entry `field` has in the stored look's text, so the field is written back as it
 * is stored until the user sets it; as they are when the text has none (the field's initial value is then
 * what it stands for).
 */
export function keptAsStored(
  kept: KeptLookEntries,
  storedText: string | null,
  field: LookField,
): KeptLookEntries {
  let stored: unknown;
  try {
    stored = storedText === null ? null : JSON.parse(storedText);
  } catch {
    return kept;
  }
  if (!isRecord(stored) || !Object.hasOwn(stored, field)) return kept;
  const left: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(kept)) keep(left, name, value);
  keep(left, field, stored[field]);
  return left;
}

/** The stored form: every field, a kept entry in place of the field it stands for. */
export function storedLook(look: ReadingLook, kept: KeptLookEntries = {}): string {
  const stored: Record<string, unknown> = {};
  for (const field of LOOK_FIELDS) keep(stored, field, look[field]);
  for (const [name, value] of Object.entries(kept)) keep(stored, name, value);
  return JSON.stringify(stored);
}

/** The look with `change` applied; the same object when nothing changes, so no one is told. */
export function changedLook(look: ReadingLook, change: Partial<ReadingLook>): ReadingLook {
  const next: Record<LookField, unknown> = { ...look };
  let differs = false;
  for (const field of LOOK_FIELDS) {
    const value = change[field];
    if (value !== undefined && value !== look[field]) {
      next[field] = value;
      differs = true;
    }
  }
  return differs ? (next as unknown as ReadingLook) : look;
}
