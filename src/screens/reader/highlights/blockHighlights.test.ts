/*
 * Draws twice with one `BlockHighlights` and checks by identity which blocks' maps are kept.
 */
import { expect, test } from 'vitest';
import type { HighlightPiece } from '../../../book/highlightPieces';
import { BlockHighlights } from './blockHighlights';

/**
 * `to` is exclusive: paragraph 8 would fall in the second block.
 */
const BLOCKS = [
  { from: 0, to: 8 },
  { from: 8, to: 16 },
  { from: 16, to: 20 },
];
const piece = (id: string, colour: HighlightPiece['colour'] = 'yellow'): HighlightPiece => ({
  id,
  colour,
  start: 0,
  end: 2,
  note: null,
});

test('each block is given its own paragraphs’ pieces, and keeps its map while they stay the same', () => {
  const drawn = new BlockHighlights();
  const first = drawn.draw(
    new Map([
      [3, [piece('a')]],
      [9, [piece('b')]],
    ]),
    BLOCKS,
  );
  expect(first.map((block) => [...block.keys()])).toEqual([[3], [9], []]);
  // b's colour changed: only its block has a new map.
  const second = drawn.draw(
    new Map([
      [3, [piece('a')]],
      [9, [piece('b', 'blue')]],
    ]),
    BLOCKS,
  );
  // The pieces are new objects in each drawing, so the map is kept by comparing their fields, not
  // their references.
  expect(second[0]).toBe(first[0]);
  expect(second[1]).not.toBe(first[1]);
  expect(second[1].get(9)).toEqual([piece('b', 'blue')]);
  expect(second[2]).toBe(first[2]);
});
