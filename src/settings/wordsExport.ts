import type { SavedWord } from './savedWords';

export const WORDS_FILE_NAME = 'tellarine-words.tsv';
export const WORDS_FILE_TYPE = 'text/tab-separated-values';

/** A field kept on its line and in its column: tabs and line breaks become spaces. */
function field(text: string): string {
  const flat = text.replace(/[\t\r\n]+/g, ' ').trim();
  // A field that holds a quote is quoted, its quotes doubled: flashcard importers read a leading quote as
  // the start of a quoted field and would otherwise run it into the next one.
  return flat.includes('"') ? `"${flat.replaceAll('"', '""')}"` : flat;
}

/**
 * The words as a flashcard app imports them: one line per word, newest first, with the word (the form the
 * reader reads), its pinyin, its senses joined by "; ", and its sentence, in that order. No header line:
 * importers would make a card of it.
 */
export function wordsAsTsv(words: readonly SavedWord[], traditional: boolean): string {
  return words
    .map((saved) =>
      [traditional ? saved.traditional : saved.word, saved.pinyin, saved.senses.join('; '), saved.sentence]
        .map(field)
        .join('\t'),
    )
    .map((line) => `${line}\n`)
    .join('');
}
