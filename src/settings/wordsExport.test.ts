/*
 * Runs a table of saved words through `wordsAsTsv` and compares the whole text it returns,
 * covering column order, the choice of script, flattening, quoting and empty input.
 */
import { expect, test } from 'vitest';
import type { SavedWord } from './savedWords';
import { wordsAsTsv } from './wordsExport';

/**
 * `fields` is spread last, so a case names only what it changes. `word` and `traditional` differ
 * by default, which lets a case tell which form was written.
 */
const word = (fields: Partial<SavedWord>): SavedWord => ({
  word: '书房',
  traditional: '書房',
  pinyin: 'shūfáng',
  senses: ['study (room)', 'studio'],
  sentence: '他走进书房。',
  heading: '七、龙的书房\r\n7. The Dragon’s Library\r\n',
  place: { paragraph: 3, offset: 3 },
  savedAt: 1,
  review: null,
  ...fields,
});

// In the quotes case, `"the" book` becomes `""the"" book` and is then wrapped, hence three quotes
// at its start; the curly quotes in the sentence trigger no quoting.
test.each([
  {
    name: 'word, pinyin, the senses joined, the sentence: one line each, in the given order, no header',
    words: [
      word({}),
      word({ word: '龙', traditional: '龍', pinyin: 'lóng', senses: ['dragon'], sentence: '那条龙。' }),
    ],
    traditional: false,
    tsv: '书房\tshūfáng\tstudy (room); studio\t他走进书房。\n龙\tlóng\tdragon\t那条龙。\n',
  },
  {
    name: 'the traditional form in traditional mode',
    words: [word({})],
    traditional: true,
    tsv: '書房\tshūfáng\tstudy (room); studio\t他走进书房。\n',
  },
  {
    name: 'tabs and line breaks inside a field become one space, so no field spills into the next',
    words: [word({ senses: ['a\tb', 'c'], sentence: '一行\r\n两行\n三行。' })],
    traditional: false,
    tsv: '书房\tshūfáng\ta b; c\t一行 两行 三行。\n',
  },
  {
    name: 'a field with quotes is quoted, its quotes doubled',
    words: [word({ senses: ['"the" book'], sentence: '“书”' })],
    traditional: false,
    tsv: '书房\tshūfáng\t"""the"" book"\t“书”\n',
  },
  {
    name: 'a word without senses keeps its column',
    words: [word({ senses: [] })],
    traditional: false,
    tsv: '书房\tshūfáng\t\t他走进书房。\n',
  },
  { name: 'no words, no lines', words: [], traditional: false, tsv: '' },
])('$name', ({ words, traditional, tsv }) => {
  // An exact match, so a missing final newline or an added header fails too.
  expect(wordsAsTsv(words, traditional)).toBe(tsv);
});
