/*
 * Runs `cardAt` over short sentences and checks the word it cuts out, its readings, its offsets
 * and the related words it offers. The cases share one glossary, loaded before they start and only
 * read by them. Taps go through `cardFor`, which turns a character into an offset; the case
 * without a glossary calls `cardAt` directly. The scan for the first Chinese character needs no
 * glossary.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bookGlossary } from '../../../dictionary/bookGlossary';
import type { Glossary } from '../../../dictionary/glossary';
import { firstChineseFrom } from './chineseAt';
import { cardAt, type CardOpening } from './cardWord';

let glossary: Glossary;
beforeAll(async () => {
  glossary = await bookGlossary();
}, 60_000);

/** The card for the first `character` of `text`. */
function cardFor(text: string, character: string): CardOpening | null {
  // A character absent from `text` gives -1, for which `cardAt` returns null, so the null cases
  // mean something only if their character is there.
  return cardAt(text, text.indexOf(character), glossary);
}

describe('cardAt', () => {
  it.each([
    // The word the segmentation places there.
    ['是北山上那条龙的故事', '龙', '龙', 'lóng', 'dragon'],
    ['是北山上那条龙的故事', '事', '故事', 'gùshi', 'story'],
    // In traditional characters, the entry found from the character the reader sees.
    ['是北山上那條龍的故事', '龍', '龍', 'lóng', 'dragon'],
    // Past punctuation, the offsets are the text's.
    ['他说：“那条龙的故事。”', '事', '故事', 'gùshi', 'story'],
    // A name the dictionary lacks: the character alone.
    ['写满了对铁衣的责备', '铁', '铁', 'tiě', 'iron'],
  ])('in %s, %s opens %s, read %s, meaning %s', (text, character, word, pinyin, sense) => {
    const card = cardFor(text, character);
    expect(card?.word.form).toBe(word);
    expect(card?.word.entries.map((entry) => entry.pinyin)).toContain(pinyin);
    expect(card?.word.entries.flatMap((entry) => entry.senses).join('; ')).toContain(sense);
    // With 他说：“那条龙的故事。” the run starts at 4 and 故事 at 4 within it, so the card must say 8 to 10.
    expect(text.slice(card?.start, card?.end)).toBe(word);
  });

  it('puts a word’s everyday readings before a name’s', () => {
    expect(cardFor('那条龙', '龙')?.word.entries.map((entry) => entry.pinyin)).toEqual(['lóng', 'Lóng']);
  });

  it('offers the other words with the character, and each character of a longer word', () => {
    const card = cardFor('在那本书房里', '书');
    expect(card?.word.form).toBe('书房');
    expect(card?.others.map((other) => other.form)).toContain('书');
    expect(card?.characters.map((character) => character.form)).toEqual(['书', '房']);
    expect(cardFor('那条龙', '龙')?.characters).toEqual([]);
  });

  it.each([
    ['punctuation', '龙，', '，'],
    ['English', 'a dragon 龙', 'a'],
  ])('is null on %s', (_, text, character) => {
    // The character tapped decides alone: the 龙 beside the comma opens nothing.
    expect(cardFor(text, character)).toBeNull();
  });

  it('without a glossary, gives the character alone, with no entries', () => {
    // Without a glossary nothing joins 故 to 事, so the end is 1, not 2.
    expect(cardAt('故事', 0, null)).toEqual({
      word: { form: '故', entries: [] },
      start: 0,
      end: 1,
      others: [],
      characters: [],
    });
  });
});

describe('firstChineseFrom', () => {
  it.each([
    ['，是北山', 0, 1],
    ['Old Mo 老墨', 0, 7],
    ['abc', 0, -1],
  ])('in %s from %i is %i', (text, from, at) => {
    expect(firstChineseFrom(text, from)).toBe(at);
  });
});
