/*
 * Checks that an anchor, a quote with its old place, is found again after the chapter's text
 * changes. Ranges are turned into anchors against the old paragraphs, then looked up in the new
 * ones. A lookup gives a range in the new text, or null when the quote no longer occurs there.
 */
import { expect, test } from 'vitest';
import { anchorOf, findAnchor, findAnchors } from './textAnchor';

const CHAPTER = ['一、开端', '天地玄黄，宇宙洪荒。', '日月盈昃，辰宿列张。', '寒来暑往，秋收冬藏。'];

// `range` counts in `CHAPTER`, `found` in `now`. In the grown paragraph the quote sits one
// character past its old offset, so 5 to 9 becomes 6 to 10.
test.each([
  {
    name: 'in one paragraph, the text unchanged',
    range: { paragraph: 1, start: 2, endParagraph: 1, end: 4 },
    now: CHAPTER,
    found: { paragraph: 1, start: 2, endParagraph: 1, end: 4 },
  },
  {
    name: 'across a paragraph break',
    range: { paragraph: 1, start: 5, endParagraph: 2, end: 4 },
    now: CHAPTER,
    found: { paragraph: 1, start: 5, endParagraph: 2, end: 4 },
  },
  {
    name: 'text before it in its own paragraph grew',
    range: { paragraph: 2, start: 5, endParagraph: 2, end: 9 },
    now: [CHAPTER[0], CHAPTER[1], '又日月盈昃，辰宿列张。', CHAPTER[3]],
    found: { paragraph: 2, start: 6, endParagraph: 2, end: 10 },
  },
  {
    name: 'a paragraph inserted before it',
    range: { paragraph: 1, start: 5, endParagraph: 2, end: 4 },
    now: [CHAPTER[0], '序。', CHAPTER[1], CHAPTER[2], CHAPTER[3]],
    found: { paragraph: 2, start: 5, endParagraph: 3, end: 4 },
  },
  {
    name: 'a paragraph before it removed',
    range: { paragraph: 3, start: 0, endParagraph: 3, end: 2 },
    now: [CHAPTER[0], CHAPTER[2], CHAPTER[3]],
    found: { paragraph: 2, start: 0, endParagraph: 2, end: 2 },
  },
  {
    name: 'its own words changed: detached',
    range: { paragraph: 1, start: 0, endParagraph: 1, end: 4 },
    now: [CHAPTER[0], '天地玄青，宇宙洪荒。', CHAPTER[2], CHAPTER[3]],
    found: null,
  },
  {
    name: 'the chapter shortened past it: detached',
    range: { paragraph: 3, start: 0, endParagraph: 3, end: 2 },
    now: CHAPTER.slice(0, 2),
    found: null,
  },
])('$name', ({ range, now, found }) => {
  expect(findAnchor(now, anchorOf(CHAPTER, range))).toEqual(found);
});

test('of the same words twice, the place nearest the old one is taken', () => {
  const twice = ['一、开端', '春。', '夏日长长长长长长。', '春。'];
  const anchor = anchorOf(twice, { paragraph: 3, start: 0, endParagraph: 3, end: 2 });
  expect(findAnchor(twice, anchor)).toEqual({ paragraph: 3, start: 0, endParagraph: 3, end: 2 });
  // A character more before it: the copy that moved with it, not the first in the chapter.
  const grown = [...twice.slice(0, 3), '又春。'];
  // 又 now stands at the old offset, so the search runs: the last copy is 1 character away, the
  // first more than 10, and the nearer wins.
  expect(findAnchor(grown, anchor)).toEqual({ paragraph: 3, start: 1, endParagraph: 3, end: 3 });
});

test('a quote that ends on a break ends at its own paragraph’s end', () => {
  // The quote must spell the break exactly as the joined text does, or the result would be null.
  const anchor = { paragraph: 1, start: 5, endParagraph: 2, end: 0, quote: '宇宙洪荒。\r\n\r\n' };
  // The quote's end falls on character 0 of paragraph 2, which is pulled back to the end of
  // paragraph 1, 10 characters long.
  expect(findAnchor(CHAPTER, anchor)).toEqual({ paragraph: 1, start: 5, endParagraph: 1, end: 10 });
});

test('many anchors are found in one pass of the chapter, each as it would be on its own', () => {
  const now = [CHAPTER[0], '序。', ...CHAPTER.slice(1)];
  // Results keep the order of the anchors, and a quote that is not found leaves null in its slot.
  expect(
    findAnchors(now, [
      anchorOf(CHAPTER, { paragraph: 2, start: 0, endParagraph: 2, end: 2 }),
      // Stored at a place it never stood: found where it is, at the chapter's start.
      { paragraph: 2, start: 0, endParagraph: 2, end: 2, quote: '一、' },
      { paragraph: 1, start: 0, endParagraph: 1, end: 2, quote: '沧海' },
    ]),
  ).toEqual([
    { paragraph: 3, start: 0, endParagraph: 3, end: 2 },
    { paragraph: 0, start: 0, endParagraph: 0, end: 2 },
    null,
  ]);
});
