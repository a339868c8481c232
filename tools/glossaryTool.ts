import { GLOSSARY_FORMAT, type GlossaryFile, type StoredEntry } from '../src/dictionary/glossary';
import { toneMarked } from '../src/dictionary/toneMarks';

/** A dictionary entry as CC-CEDICT has it: numbered pinyin (`long2`), the classifiers taken out of the senses. */
export interface DictionaryEntry {
  traditional: string;
  simplified: string;
  pinyin: string;
  senses: readonly string[];
  classifiers: readonly (readonly [traditional: string, simplified: string, pinyin: string])[];
}

export const GLOSSARY_SOURCE =
  'CC-CEDICT (MDBG), licensed under Creative Commons Attribution-ShareAlike 4.0 International (CC BY-SA 4.0); ' +
  'this glossary is the part of it that occurs in the book, its pinyin in tone marks';

/** Only words of Chinese characters can be tapped: the dictionary's 3C or 卡拉OK never stand in a Han run. */
const HAN_RUN = /\p{Script=Han}+/gu;
const ALL_HAN = /^\p{Script=Han}+$/u;

/** Numbered pinyin in brackets inside a sense (`variant of 亞|亚[ya4]`), read as the entry's own is. */
const BRACKETED_PINYIN = /\[((?:[A-Za-z:^]+[1-5] ?)+)\]/g;

function storedEntry(entry: DictionaryEntry): StoredEntry {
  const senses = entry.senses.map((sense) =>
    sense.replace(BRACKETED_PINYIN, (_, numbered: string) => `[${toneMarked(numbered.trim())}]`),
  );
  const syllables = toneMarked(entry.pinyin);
  if (entry.classifiers.length === 0) return [entry.traditional, entry.simplified, syllables, senses];
  const classifiers = entry.classifiers.map(([t, s, p]): [string, string, string] => [t, s, toneMarked(p)]);
  return [entry.traditional, entry.simplified, syllables, senses, classifiers];
}

/** Every run of Chinese characters in the texts' words, each word as long as the longest form at most. */
function occurringForms(texts: readonly string[], prefixes: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  for (const text of texts) {
    for (const [run] of text.matchAll(HAN_RUN)) {
      const characters = Array.from(run);
      for (let start = 0; start < characters.length; start += 1) {
        let form = '';
        for (let end = start; end < characters.length; end += 1) {
          form += characters[end];
          // No form goes on from a string that begins none.
          if (!prefixes.has(form)) break;
          found.add(form);
        }
      }
    }
  }
  return found;
}

/**
 * The glossary of a book: every entry of the dictionary whose simplified or traditional form occurs in one
 * of `texts` (the book as written, and as the app shows it converted to traditional), in the dictionary's
 * order, its pinyin in tone marks; `book` is the fingerprint of the text it is for.
 */
export function deriveGlossary(
  dictionary: readonly DictionaryEntry[],
  texts: readonly string[],
  book: string,
): GlossaryFile {
  const prefixes = new Set<string>();
  for (const entry of dictionary) {
    for (const form of [entry.traditional, entry.simplified]) {
      // Only words of Chinese characters stand in a Han run.
      if (!ALL_HAN.test(form)) continue;
      let prefix = '';
      for (const character of form) prefixes.add((prefix += character));
    }
  }
  const found = occurringForms(texts, prefixes);
  const entries = dictionary
    .filter((entry) => found.has(entry.simplified) || found.has(entry.traditional))
    .map(storedEntry);
  return { format: GLOSSARY_FORMAT, book, source: GLOSSARY_SOURCE, entries };
}
