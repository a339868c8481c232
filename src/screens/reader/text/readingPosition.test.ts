import { describe, expect, test } from 'vitest';
import { positionAt, progressOf, scrollTopFor, type ParagraphBoxes } from './readingPosition';

/** Four paragraphs below 16 px of padding: heights 100, 50, 0 (an empty one), 200. */
const heights = [100, 50, 0, 200];
const boxes: ParagraphBoxes = {
  count: heights.length,
  top: (index) => 16 + heights.slice(0, index).reduce((sum, h) => sum + h, 0),
  height: (index) => heights[index],
};

describe('the reading position', () => {
  test.each([
    { name: 'in the padding above the text', scrollTop: 5, paragraph: 0, offset: 0 },
    { name: 'a quarter into the first', scrollTop: 41, paragraph: 0, offset: 0.25 },
    { name: 'at the top of the second', scrollTop: 116, paragraph: 1, offset: 0 },
    { name: 'an empty paragraph is passed over', scrollTop: 166, paragraph: 3, offset: 0 },
    { name: 'half into the last', scrollTop: 266, paragraph: 3, offset: 0.5 },
    { name: 'past the end', scrollTop: 900, paragraph: 3, offset: 1 },
  ])('$name', ({ scrollTop, paragraph, offset }) => {
    expect(positionAt(scrollTop, boxes)).toEqual({ paragraph, offset });
  });

  test.each([
    { position: { paragraph: 0, offset: 0 }, scrollTop: 0 },
    { position: { paragraph: 0, offset: 0.25 }, scrollTop: 41 },
    { position: { paragraph: 3, offset: 0.5 }, scrollTop: 266 },
    { position: { paragraph: 9, offset: 0 }, scrollTop: Number.MAX_SAFE_INTEGER },
  ])('restores $position at $scrollTop', ({ position, scrollTop }) => {
    expect(scrollTopFor(position, boxes)).toBe(scrollTop);
  });

  test.each([
    { paragraph: 0, offset: 0, count: 4, progress: 0 },
    { paragraph: 2, offset: 0, count: 4, progress: 0.5 },
    { paragraph: 3, offset: 1, count: 4, progress: 1 },
    { paragraph: 0, offset: 0.5, count: 1, progress: 0.5 },
  ])('progress of $paragraph + $offset of $count', ({ paragraph, offset, count, progress }) => {
    expect(progressOf({ paragraph, offset }, count)).toBe(progress);
  });
});
