import type { Glossary, GlossaryEntry } from '../../../dictionary/glossary';
import { wordAt, type Lexicon } from '../../../dictionary/segment';

const HAN = /\p{Script=Han}/u;

/** What a card shows for one word: its form as the reader sees it and its entries, [] when a name lacks one. */
export interface CardWord {
  readonly form: string;
  readonly entries: readonly GlossaryEntry[];
}

/** A card opened on a character: the word there, the other words with the character, its characters. */
export interface CardOpening {
  readonly word: CardWord;
  /** Where the word stands in the text, UTF-16 offsets. */
  readonly start: number;
  readonly end: number;
  readonly others: readonly CardWord[];
  /** Each of the word's characters with its own entries; none for a word of one character. */
  readonly characters: readonly CardWord[];
}

/** A name's reading is capitalised (Lóng, a surname): the word's everyday readings come first. */
const isName = (entry: GlossaryEntry) => entry.pinyin !== entry.pinyin.toLowerCase();

const cardWord = (glossary: Glossary, form: string): CardWord => {
  const entries = glossary.lookUp(form);
  return { form, entries: [...entries.filter((entry) => !isName(entry)), ...entries.filter(isName)] };
};

/**
 * The card for the character at `index` of `text` (as shown: in traditional mode the traditional text,
 * whose forms the glossary has too); null when that is no Chinese character. Without a glossary the word is
 * the character alone, with no entries.
 */
export function cardAt(text: string, index: number, glossary: Glossary | null): CardOpening | null {
  const character = String.fromCodePoint(text.codePointAt(index) ?? 0);
  if (!HAN.test(character)) return null;
  if (glossary === null) {
    return {
      word: { form: character, entries: [] },
      start: index,
      end: index + character.length,
      others: [],
      characters: [],
    };
  }
  // No word reaches past the run of Chinese characters around the tap: only that run is cut, not the
  // whole paragraph, so a tap in a long one is as quick as in a short one.
  let runStart = index;
  while (runStart > 0 && HAN.test(String.fromCodePoint(text.codePointAt(runStart - 1) ?? 0))) runStart -= 1;
  const runEnd = text.slice(index).search(/[^\p{Script=Han}]/u);
  const run = text.slice(runStart, runEnd < 0 ? text.length : index + runEnd);
  const found = wordAt(run, index - runStart, glossary satisfies Lexicon);
  if (found === null) return null;
  const { word, others, characters } = found;
  return {
    word: cardWord(glossary, word.text),
    start: runStart + word.start,
    end: runStart + word.end,
    others: others.map((other) => cardWord(glossary, other.text)),
    characters: Array.from(word.text).length > 1 ? characters.map((form) => cardWord(glossary, form)) : [],
  };
}

/** Senses shown before "More". */
export const FIRST_SENSES = 3;
