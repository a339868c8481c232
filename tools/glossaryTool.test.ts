/*
 * Checks how a glossary is derived from a dictionary, read back, and tied to its book by a
 * fingerprint. A small hand-made dictionary takes the place of CC-CEDICT, so the expected entries
 * can be written out in full. The derived file then serves as input for the reader's tests, first
 * intact and then with one part spoiled at a time.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fingerprintText } from '../src/dictionary/fingerprint';
import { GlossaryError, readGlossary, type GlossaryFile } from '../src/dictionary/glossary';
import { deriveGlossary, type DictionaryEntry } from './glossaryTool';

const entry = (
  traditional: string,
  simplified: string,
  pinyin: string,
  senses: string[],
  classifiers: DictionaryEntry['classifiers'] = [],
): DictionaryEntry => ({ traditional, simplified, pinyin, senses, classifiers });

/**
 * The order matters, since derived entries must keep it. 龙 has two readings under the same forms,
 * and 却 is the simplified form of two different traditional ones, so one word in a text can bring
 * in several entries.
 */
const DICTIONARY: DictionaryEntry[] = [
  entry('龍', '龙', 'Long2', ['surname Long']),
  entry('龍', '龙', 'long2', ['dragon'], [['條', '条', 'tiao2']]),
  entry('書房', '书房', 'shu1 fang2', ['study (room)'], [['間', '间', 'jian1']]),
  entry('書', '书', 'shu1', ['book'], [['本', '本', 'ben3']]),
  entry('時候', '时候', 'shi2 hou5', ['time']),
  entry('頭髮', '头发', 'tou2 fa5', ['hair']),
  entry('女兒', '女儿', 'nu:3 er2', ['daughter']),
  entry('龍捲風', '龙卷风', 'long2 juan3 feng1', ['tornado']),
  entry('卻', '却', 'que4', ['but']),
  entry('㕁', '却', 'que4', ['old variant of 卻|却[que4]']),
  entry('卡拉OK', '卡拉OK', 'ka3 la1 O K', ['karaoke']),
  entry('一言既出，駟馬難追', '一言既出，驷马难追', 'yi1 yan2 ji4 chu1 , si4 ma3 nan2 zhui1', ['a promise']),
];

const words = (file: GlossaryFile) =>
  file.entries.map(([traditional, simplified]) => `${simplified}|${traditional}`);

describe('deriveGlossary', () => {
  it('keeps an entry only when one of its forms occurs in the text, in the dictionary’s order', () => {
    // The run 那条龙在书房里 gives 龙, then 书 and 书房 from the same start. 龙在 begins no form, so the search
    // from 龙 stops there and 龙卷风 is not reached.
    const file = deriveGlossary(DICTIONARY, ['那条龙在书房里，卡拉OK。一言既出，驷马难追'], 'f');
    // 书 occurs within 书房; 龙卷风 only begins with 龙; 时候 does not occur; a form with Latin letters or
    // punctuation is never a tappable word.
    expect(words(file)).toEqual(['龙|龍', '龙|龍', '书房|書房', '书|書']);
  });

  // In the first case neither 却 nor 㕁 occurs, so only the entry with 卻 matches. In the second, 却
  // is in the text and both entries that have it as simplified form are kept.
  it.each([
    ['by its traditional form in the traditional text alone', ['她的頭髮卻'], ['头发|頭髮', '却|卻']],
    ['with a variant that shares its simplified form', ['她的头发却'], ['头发|頭髮', '却|卻', '却|㕁']],
  ])('finds a word %s', (_, texts, found) => {
    expect(words(deriveGlossary(DICTIONARY, texts, 'f'))).toEqual(found);
  });

  it('writes pinyin in tone marks, in the senses and the classifiers too, and the fingerprint', () => {
    const file = deriveGlossary(DICTIONARY, ['龙的时候女儿却书'], 'abc');
    expect(file.book).toBe('abc');
    // 书 comes last in the text but third here, as in the dictionary. The neutral hou5 loses its
    // number and gets no mark, nu:3 becomes nǚ, and an entry without classifiers has four elements
    // instead of an empty fifth.
    expect(file.entries).toEqual([
      ['龍', '龙', 'Lóng', ['surname Long']],
      ['龍', '龙', 'lóng', ['dragon'], [['條', '条', 'tiáo']]],
      ['書', '书', 'shū', ['book'], [['本', '本', 'běn']]],
      ['時候', '时候', 'shí hou', ['time']],
      ['女兒', '女儿', 'nǚ ér', ['daughter']],
      ['卻', '却', 'què', ['but']],
      ['㕁', '却', 'què', ['old variant of 卻|却[què]']],
    ]);
  });
});

describe('readGlossary', () => {
  const file = deriveGlossary(DICTIONARY, ['龙在书房'], 'book-a');

  it('reads a glossary of the book and looks words up by either form', () => {
    // The round trip through JSON gives the reader plain parsed data, as it would get from a
    // stored file.
    const glossary = readGlossary(JSON.parse(JSON.stringify(file)), 'book-a');
    expect(glossary.lookUp('龍').map((found) => [found.pinyin, found.senses])).toEqual([
      ['Lóng', ['surname Long']],
      ['lóng', ['dragon']],
    ]);
    // The stored pinyin keeps its space as syllables, while pinyin is the same joined into one
    // word. The classifier's three-element array comes back as an object with names.
    expect(glossary.lookUp('书房')[0]).toEqual({
      traditional: '書房',
      simplified: '书房',
      syllables: 'shū fáng',
      pinyin: 'shūfáng',
      senses: ['study (room)'],
      classifiers: [{ traditional: '間', simplified: '间', pinyin: 'jiān' }],
    });
    // 时候 is in the dictionary but not in this text. A word without an entry gives an empty array,
    // not undefined.
    expect(glossary.lookUp('时候')).toEqual([]);
  });

  // The first case is a sound file asked for under another fingerprint. The last two are cut short
  // inside an entry: one lacks its senses, the other its classifier's pinyin.
  it.each([
    ['other-book', file, 'book-b'],
    ['format', { ...file, format: 2 }, 'book-a'],
    ['malformed', null, 'book-a'],
    ['malformed', { ...file, book: undefined }, 'book-a'],
    ['malformed', { ...file, entries: [['龍', '龙', 'lóng']] }, 'book-a'],
    ['malformed', { ...file, entries: [['龍', '龙', 'lóng', ['dragon'], [['條', '条']]]] }, 'book-a'],
  ])('refuses with %s: %j for %s', (code, json, book) => {
    const read = () => readGlossary(json, book);
    expect(read).toThrow(GlossaryError);
    expect(read).toThrow(expect.objectContaining({ code }));
  });
});

describe('fingerprintText', () => {
  it.each(['', 'abc', '龙的书房\r\n1 The Dragon\r\n'])(
    'is the SHA-256 of the UTF-8 text: %j',
    async (text) => {
      // Node's own hash is the independent reference. The sample with Chinese characters and CRLF
      // shows that the UTF-8 bytes are hashed with their line endings unchanged.
      expect(await fingerprintText(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
