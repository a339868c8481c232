/*
 * Runs the export against an in-memory share sheet and compares everything it recorded in one go,
 * so a second share would fail as surely as a wrong name, type or line.
 */
import { expect, test } from 'vitest';
import { memoryShareSheet } from '../../platform/share';
import type { SavedWord } from '../../settings/savedWords';
import { exportWords } from './exportWords';

const word = (name: string, savedAt: number): SavedWord => ({
  word: name,
  traditional: `${name}*`,
  pinyin: 'p',
  senses: ['s'],
  sentence: `${name}。`,
  heading: 'h',
  place: { paragraph: 0, offset: 0 },
  savedAt,
  review: null,
});

test('the file holds the words newest first, as shown, named and typed for a flashcard app', async () => {
  const sheet = memoryShareSheet();
  // The save times 1, 3, 2 must come out as 3, 2, 1, and the brackets mark the text that went
  // through `show`: the sentences alone.
  await exportWords([word('旧', 1), word('新', 3), word('中', 2)], true, (text) => `[${text}]`, sheet);
  expect(sheet.shared).toEqual([
    {
      title: 'tellarine-words.tsv',
      dialogTitle: 'Export words',
      files: [
        {
          name: 'tellarine-words.tsv',
          type: 'text/tab-separated-values',
          text: '新*\tp\ts\t[新。]\n中*\tp\ts\t[中。]\n旧*\tp\ts\t[旧。]\n',
        },
      ],
    },
  ]);
});
