import { expect, test } from 'vitest';
import { positionsFrom } from './readingPositions';

// The places at the edges of a chapter are ones the reader writes: a search hit opens at [p, 0], the end of
// a chapter is [last, 1], and the first paragraph is 0. Just past each edge is not a place.
test.each([
  {
    name: 'the start of a paragraph, as a search hit keeps it',
    stored: [12, 0],
    read: { paragraph: 12, offset: 0 },
  },
  { name: 'the end of the last paragraph', stored: [41, 1], read: { paragraph: 41, offset: 1 } },
  { name: 'into the first paragraph', stored: [0, 0.25], read: { paragraph: 0, offset: 0.25 } },
  { name: 'the chapter’s very start', stored: [0, 0], read: { paragraph: 0, offset: 0 } },
  { name: 'a paragraph before the first', stored: [-1, 0.5], read: undefined },
  { name: 'before a paragraph’s start', stored: [12, -0.01], read: undefined },
  { name: 'past a paragraph’s end', stored: [12, 1.01], read: undefined },
])('$name: $stored', ({ stored, read }) => {
  const positions = positionsFrom({ lastRead: null, chapters: { h: stored } });
  expect(positions?.positions.chapters.get('h')).toEqual(read);
  expect(positions?.droppedChapters).toEqual(read === undefined ? ['h'] : []);
});
