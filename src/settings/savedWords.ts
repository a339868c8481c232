import type { KeptLookEntries } from './readingLook';

/** Where a word was saved from: its paragraph (as the chapter splits them) and its UTF-16 offset in it. */
export interface WordPlace {
  readonly paragraph: number;
  readonly offset: number;
}

export type QuizAnswer = 'knew' | 'again';

/** What the quiz has heard of a word. */
export interface WordReview {
  readonly last: QuizAnswer;
  readonly knew: number;
  readonly again: number;
  /** When the last answer was given, in ms since the epoch. */
  readonly at: number;
}

/** A word as the card showed it when it was saved, with the sentence and the place it came from. */
export interface SavedWord {
  /** The simplified form: what the word is known by. */
  readonly word: string;
  readonly traditional: string;
  readonly pinyin: string;
  readonly senses: readonly string[];
  readonly sentence: string;
  /** The chapter's heading, as the chapter map holds it. */
  readonly heading: string;
  readonly place: WordPlace;
  /** In ms since the epoch. */
  readonly savedAt: number;
  /** Null until the quiz has asked for it. */
  readonly review: WordReview | null;
}

/** The saved words in the order they were saved, oldest first. */
export type SavedWords = readonly SavedWord[];

export const NO_SAVED_WORDS: SavedWords = [];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isString = (value: unknown): value is string => typeof value === 'string';

function reviewFrom(value: unknown): WordReview | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const { last, knew, again, at } = value;
  if (last !== 'knew' && last !== 'again') return undefined;
  if (!isCount(knew) || !isCount(again) || !isTime(at)) return undefined;
  return { last, knew, again, at };
}

/** One stored entry; null when it is not one this app writes. */
function savedWordFrom(value: unknown): SavedWord | null {
  if (!isRecord(value)) return null;
  const { word, traditional, pinyin, senses, sentence, heading, paragraph, offset, savedAt } = value;
  if (!isString(word) || word === '' || !isString(traditional) || !isString(pinyin)) return null;
  if (!Array.isArray(senses) || !(senses as unknown[]).every(isString)) return null;
  if (!isString(sentence) || !isString(heading)) return null;
  if (!isCount(paragraph) || !isCount(offset) || !isTime(savedAt)) return null;
  // Absent in an entry saved before any quiz.
  const review = value.review === undefined ? null : reviewFrom(value.review);
  if (review === undefined) return null;
  return {
    word,
    traditional,
    pinyin,
    senses: senses as string[],
    sentence,
    heading,
    place: { paragraph, offset },
    savedAt,
    review,
  };
}

export interface SavedWordsRead {
  words: SavedWords;
  /** The entries that could not be read, by their place in the list (`[3]`), as they were stored. */
  kept: KeptLookEntries;
}

/**
 * The words in a parsed stored value, entry by entry: an entry that cannot be read is left out of the list
 * and kept as it was, to be written back, so a word is never lost to one bad field. Null when the value is
 * not a list at all.
 */
export function savedWordsFrom(parsed: unknown): SavedWordsRead | null {
  if (!Array.isArray(parsed)) return null;
  const words: SavedWord[] = [];
  const kept: Record<string, unknown> = {};
  (parsed as unknown[]).forEach((value, at) => {
    const word = savedWordFrom(value);
    if (word === null) kept[`[${at}]`] = value;
    else words.push(word);
  });
  return { words, kept };
}

/** The stored form: a JSON list of flat entries, the unreadable ones kept after the words. */
export function storedSavedWords(words: SavedWords, kept: KeptLookEntries = {}): string {
  const stored: unknown[] = words.map((saved) => ({
    word: saved.word,
    traditional: saved.traditional,
    pinyin: saved.pinyin,
    senses: saved.senses,
    sentence: saved.sentence,
    heading: saved.heading,
    paragraph: saved.place.paragraph,
    offset: saved.place.offset,
    savedAt: saved.savedAt,
    review: saved.review,
  }));
  stored.push(...Object.values(kept));
  return JSON.stringify(stored);
}

export const isSaved = (words: SavedWords, word: string): boolean =>
  words.some((saved) => saved.word === word);

/** The list with `saved` added at its end; the same list when the word is saved already. */
export const withWordSaved = (words: SavedWords, saved: SavedWord): SavedWords =>
  isSaved(words, saved.word) ? words : [...words, saved];

/** The list without the word; the same list when it is not there. */
export const withoutWord = (words: SavedWords, word: string): SavedWords =>
  isSaved(words, word) ? words.filter((saved) => saved.word !== word) : words;

/** The list with an answer of the quiz counted on the word; the same list when it is not there. */
export function withAnswer(words: SavedWords, word: string, answer: QuizAnswer, at: number): SavedWords {
  if (!isSaved(words, word)) return words;
  return words.map((saved) => {
    if (saved.word !== word) return saved;
    const { knew, again } = saved.review ?? { knew: 0, again: 0 };
    const review: WordReview =
      answer === 'knew'
        ? { last: answer, knew: knew + 1, again, at }
        : { last: answer, knew, again: again + 1, at };
    return { ...saved, review };
  });
}

/** The list as the Words page shows it: the word saved last first. */
export const newestFirst = (words: SavedWords): SavedWord[] =>
  words.toSorted((a, b) => b.savedAt - a.savedAt);

const QUIZ_GROUP: Record<QuizAnswer | 'new', number> = { again: 0, new: 1, knew: 2 };

/**
 * The order a quiz asks in: the words last answered "Again" first, then those never asked, then those
 * known; within each, the one waiting longest first (answered, or saved, longest ago).
 */
export function quizOrder(words: SavedWords): SavedWord[] {
  const group = (word: SavedWord) => QUIZ_GROUP[word.review?.last ?? 'new'];
  const since = (word: SavedWord) => word.review?.at ?? word.savedAt;
  return words.toSorted((a, b) => group(a) - group(b) || since(a) - since(b));
}
