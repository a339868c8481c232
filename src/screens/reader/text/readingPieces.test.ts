/*
 * Checks how a block in view is divided to take readings a piece a frame: where the cuts fall,
 * then how the count of finished pieces moves on and ends in null. The expected cuts rely on the
 * heading being at index 0, Chinese at the odd indexes and English at the even ones from 2.
 */
import { describe, expect, it } from 'vitest';
import { nextPiece, readingCuts } from './readingPieces';

/** A heading, then pairs of a Chinese paragraph and its English. */
const PARAGRAPHS = [
  '一、长\n1. The Long One',
  ...Array.from({ length: 8 }, (_, i) => [`第${i}段，他慢慢行走。`, `Pair ${i}, in English.`]).flat(),
];

describe('readingCuts', () => {
  it.each([
    ['after each Chinese paragraph, what follows the last coming with it', 1, 9, 'both', [2, 4, 6, 9]],
    ['the heading is a piece of its own', 0, 5, 'both', [1, 2, 5]],
    ['the paragraphs the view hides are no piece', 1, 9, 'en', [9]],
    ['in Chinese alone, the same cuts', 1, 9, 'zh', [2, 4, 6, 9]],
    ['a block with nothing to read is one piece', 2, 3, 'both', [3]],
  ] as const)('%s', (_, from, to, language, cuts) => {
    // For [1, 9) in both languages, the Chinese at 1, 3, 5 and 7 gives cuts 2, 4, 6 and 8, and the
    // last is then moved to the block's end, 9.
    expect(readingCuts(PARAGRAPHS, from, to, { headed: true, language })).toEqual(cuts);
  });
});

describe('nextPiece', () => {
  it.each([
    ['a block starts at its first piece', null, 3, 4, { block: 3, done: 1 }],
    ['then the next', { block: 3, done: 1 }, 3, 4, { block: 3, done: 2 }],
    ['and takes the look whole for its last', { block: 3, done: 3 }, 3, 4, null],
    ['another block starts again', { block: 2, done: 2 }, 3, 4, { block: 3, done: 1 }],
    ['a block of one piece takes it whole at once', null, 3, 1, null],
  ])('%s', (_, current, block, pieces, next) => {
    // With 4 pieces, done 3 would become 4, which is not below 4, so the answer is null.
    expect(nextPiece(current, block, pieces)).toEqual(next);
  });
});
