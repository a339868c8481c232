/*
 * Covers the saved words on three sides: reading and writing their stored list, changing the list
 * in memory, and ordering it for the quiz. The two builders make the same word in its stored and
 * its in-memory shape, so a case can compare what goes in with what comes out. Changes return a
 * new list, or the same one when there was nothing to change, and several checks rest on that
 * identity.
 */
import { describe, expect, test } from 'vitest';
import {
  quizOrder,
  savedWordsFrom,
  withAnswer,
  withoutWord,
  withWordSaved,
  type SavedWord,
} from './savedWords';
import { readStoredSettings, StoredEntriesDroppedError, storedForm } from './storedSettings';
import { INITIAL_SETTINGS } from './readingSettingsStore';

const HEADING = '二、山那边的龙\r\n2. The Dragon Beyond the Mountain\r\n';

/** The stored form of a word, as this app writes it. */
const stored = (word: string, savedAt: number, review: unknown = null) => ({
  word,
  traditional: word,
  pinyin: 'lóng',
  senses: ['dragon'],
  sentence: `那条${word}。`,
  heading: HEADING,
  paragraph: 7,
  offset: 16,
  savedAt,
  review,
});

/**
 * In memory the paragraph and offset sit together under `place`; in the stored entry they are two
 * flat fields.
 */
const word = (name: string, savedAt: number, review: SavedWord['review'] = null): SavedWord => ({
  word: name,
  traditional: name,
  pinyin: 'lóng',
  senses: ['dragon'],
  sentence: `那条${name}。`,
  heading: HEADING,
  place: { paragraph: 7, offset: 16 },
  savedAt,
  review,
});

describe('reading SAVEDWORDS entry by entry', () => {
  // After the first case, each spoils one field of an otherwise good entry, so the refusal can
  // come from that field alone. JSON.stringify leaves out a heading of undefined, so that entry is
  // stored without the key.
  test.each([
    { name: 'not an object', entry: '龙' },
    { name: 'no word', entry: { ...stored('龙', 1), word: '' } },
    { name: 'a sense that is not text', entry: { ...stored('龙', 1), senses: ['dragon', 3] } },
    { name: 'senses not a list', entry: { ...stored('龙', 1), senses: 'dragon' } },
    { name: 'a paragraph before the first', entry: { ...stored('龙', 1), paragraph: -1 } },
    { name: 'an offset inside a character', entry: { ...stored('龙', 1), offset: 1.5 } },
    { name: 'no heading', entry: { ...stored('龙', 1), heading: undefined } },
    { name: 'a time that is not one', entry: { ...stored('龙', 1), savedAt: '2027-01-03' } },
    {
      name: 'an answer the quiz never gives',
      entry: stored('龙', 1, { last: 'maybe', knew: 0, again: 0, at: 1 }),
    },
    { name: 'a count below none', entry: stored('龙', 1, { last: 'knew', knew: -1, again: 0, at: 1 }) },
  ])('an entry with $name is dropped and kept as it was; the words around it are read', ({ entry }) => {
    const raw = JSON.stringify([stored('书', 1), entry, stored('房', 2)]);
    const read = readStoredSettings({ get: (key) => (key === 'SAVEDWORDS' ? raw : null) });
    expect(read.values.savedWords?.map((saved) => saved.word)).toEqual(['书', '房']);
    // The name is the entry's index in the stored list, counted from 0: the bad one stands between
    // the words at 0 and 2.
    expect(read.dropped).toEqual([new StoredEntriesDroppedError('SAVEDWORDS', ['[1]'])]);
    expect(read.errors).toEqual([]);

    // Written back whole: a word the next version could read is not lost.
    const settings = { ...INITIAL_SETTINGS, savedWords: read.values.savedWords ?? [] };
    const written = new Map(storedForm(settings, { kept: read.kept })).get('SAVEDWORDS');
    // The kept entry moves to the end, because the words are written first: stored places 0, 1, 2
    // come back as 0, 2, 1.
    expect(JSON.parse(written ?? 'null')).toEqual([stored('书', 1), stored('房', 2), entry]);
  });

  test('an entry saved before any quiz, with no review, is read as never asked', () => {
    const unasked: Record<string, unknown> = stored('龙', 1);
    // An absent review and a null one both mean never asked, while a review of any other wrong
    // shape refuses the whole entry.
    delete unasked.review;
    expect(savedWordsFrom([unasked])).toEqual({ words: [word('龙', 1)], kept: {} });
  });

  test.each(['{}', '"龙"', 'null', '3'])('%s is not a list of words: the key is held, not emptied', (raw) => {
    const read = readStoredSettings({ get: (key) => (key === 'SAVEDWORDS' ? raw : null) });
    // Left out of the values rather than read as an empty list, which could not be told from a
    // list the user had emptied.
    expect(read.values.savedWords).toBeUndefined();
    expect(read.errors.map(({ key, code }) => [key, code])).toEqual([['SAVEDWORDS', 'wrong-kind']]);
  });

  test('a store that never held words is not given the key; a list emptied by a removal is written', () => {
    const keys = (savedWords: readonly SavedWord[]) =>
      new Map(storedForm({ ...INITIAL_SETTINGS, savedWords })).get('SAVEDWORDS');
    expect(keys(INITIAL_SETTINGS.savedWords)).toBeUndefined();
    const saved = withWordSaved(INITIAL_SETTINGS.savedWords, word('龙', 1));
    // Both lists here have no words, so length alone cannot decide. This one has to be written, or
    // the removed word would still be in the store at the next start.
    expect(keys(withoutWord(saved, '龙'))).toBe('[]');
  });
});

describe('the saved words as the store changes them', () => {
  test('a word is saved once, by its simplified form; a removal takes only it', () => {
    const once = withWordSaved(withWordSaved([], word('龙', 1)), word('书', 2));
    // The later time and the other sentence are ignored: the entry saved first stands, and the
    // list is not even copied.
    expect(withWordSaved(once, { ...word('龙', 3), sentence: 'another' })).toBe(once);
    expect(withoutWord(once, '龙').map((saved) => saved.word)).toEqual(['书']);
    expect(withoutWord(once, '房')).toBe(once);
  });

  test('answers are counted on the word, the last one and its time kept', () => {
    let words: readonly SavedWord[] = [word('龙', 1), word('书', 2)];
    words = withAnswer(words, '龙', 'again', 10);
    words = withAnswer(words, '龙', 'knew', 20);
    words = withAnswer(words, '龙', 'knew', 30);
    // Counts start at 0 from a null review: the first answer makes again 1, the next two make knew
    // 2, and `last` and `at` come from the answer at 30.
    expect(words[0].review).toEqual({ last: 'knew', knew: 2, again: 1, at: 30 });
    expect(words[1].review).toBeNull();
    expect(withAnswer(words, '房', 'knew', 40)).toBe(words);
  });
});

test('the quiz asks the words missed first, the new next, the known last; each group waiting longest first', () => {
  // The last answer alone picks the group, whatever the counts say: knew 2 with last `again` is
  // still a missed word. Within a group the smaller time goes first, 60 before 70 and 50 before
  // 90; words never asked go by when they were saved, 5 before 80.
  const words = [
    word('known long ago', 1, { last: 'knew', knew: 1, again: 0, at: 50 }),
    word('known lately', 2, { last: 'knew', knew: 3, again: 1, at: 90 }),
    word('new, saved last', 80),
    word('missed lately', 3, { last: 'again', knew: 2, again: 1, at: 70 }),
    word('new, saved first', 5),
    word('missed long ago', 4, { last: 'again', knew: 0, again: 4, at: 60 }),
  ];
  expect(quizOrder(words).map((saved) => saved.word)).toEqual([
    'missed long ago',
    'missed lately',
    'new, saved first',
    'new, saved last',
    'known long ago',
    'known lately',
  ]);
});
