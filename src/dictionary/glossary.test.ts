/*
 * Checks how stored entries become a glossary that answers lookups and tells which words a numeral
 * counts. The sliced reader is run with a slice size of 2, so that pauses and entry positions can
 * be checked across slices.
 */
import { describe, expect, it } from 'vitest';
import {
  GLOSSARY_FORMAT,
  GlossaryError,
  readGlossary,
  readGlossaryInSlices,
  type GlossaryFile,
  type StoredEntry,
} from './glossary';

/**
 * Order matters: the two 龍 entries must come back from a lookup in this order.
 */
const ENTRIES: StoredEntry[] = [
  ['龍', '龙', 'lóng', ['dragon']],
  ['龍', '龙', 'Lóng', ['surname Long']],
  ['書', '书', 'shū', ['book'], [['本', '本', 'běn']]],
  ['山', '山', 'shān', ['mountain']],
  ['書房', '书房', 'shū fáng', ['study (room)']],
];

/**
 * The cast lets a test pass in entries that break the stored form.
 */
const fileOf = (entries: unknown[]): GlossaryFile =>
  ({ format: GLOSSARY_FORMAT, book: 'book-a', source: 'test', entries }) as GlossaryFile;

describe('what a numeral counts', () => {
  const glossary = readGlossary(fileOf(ENTRIES), 'book-a');
  // 本 has no entry of its own here; it counts only as the classifier listed under 书.
  it.each([
    ['a noun an entry gives a measure word', '书', true],
    ['its measure word', '本', true],
    ['a noun with none', '龙', false],
    ['a word the dictionary lacks', '年', false],
  ])('%s: %s', (_, word, counted) => {
    expect(glossary.counts(word)).toBe(counted);
  });
});

describe('readGlossaryInSlices', () => {
  it('reads every entry, a slice at a time with a pause after each, before the glossary is whole', async () => {
    let pauses = 0;
    const glossary = await readGlossaryInSlices(
      fileOf(ENTRIES),
      'book-a',
      () => {
        pauses += 1;
        return Promise.resolve();
      },
      2,
    );
    // Five entries in slices of 2 make three slices, the last holding one entry, with a pause
    // after each.
    expect(pauses).toBe(3);
    expect(glossary.lookUp('龍').map((entry) => entry.senses)).toEqual([['dragon'], ['surname Long']]);
    expect(glossary.lookUp('书')[0].classifiers).toEqual([
      { traditional: '本', simplified: '本', pinyin: 'běn' },
    ]);
    expect(glossary.lookUp('书房')[0].pinyin).toBe('shūfáng');
    expect(glossary.longestWord).toBe(2);
  });

  it('refuses an entry of a later slice that is no entry, by its place in the whole list', async () => {
    const entries: unknown[] = [...ENTRIES];
    // Without its senses the entry has three items, not 4 or 5. At index 3 it falls in the second
    // slice.
    entries.splice(3, 0, ['山', '山', 'shān']);
    const read = readGlossaryInSlices(fileOf(entries), 'book-a', () => Promise.resolve(), 2);
    await expect(read).rejects.toThrow(GlossaryError);
    await expect(read).rejects.toThrow(
      expect.objectContaining({ code: 'malformed', message: 'entry 3 is not an entry' }),
    );
  });
});
