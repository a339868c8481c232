import type { ShareOutcome, ShareSheet } from '../../platform/share';
import { newestFirst, type SavedWords } from '../../settings/savedWords';
import { WORDS_FILE_NAME, WORDS_FILE_TYPE, wordsAsTsv } from '../../settings/wordsExport';

/**
 * Hands the saved words to the user as the list shows them: newest first, the words and sentences in the
 * characters the reader reads (`show` converts a sentence in traditional mode). Rejects as `share` does.
 */
export function exportWords(
  words: SavedWords,
  traditional: boolean,
  show: (text: string) => string,
  shareSheet: ShareSheet,
): Promise<ShareOutcome> {
  const shown = newestFirst(words).map((word) => ({ ...word, sentence: show(word.sentence) }));
  return shareSheet.share({
    title: WORDS_FILE_NAME,
    dialogTitle: 'Export words',
    files: [{ name: WORDS_FILE_NAME, type: WORDS_FILE_TYPE, text: wordsAsTsv(shown, traditional) }],
  });
}
