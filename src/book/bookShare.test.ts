/*
 * Checks the arithmetic that turns a place in a chapter into a share of the whole book, and
 * finished chapters into a share read. Small texts with round lengths let each expected number be
 * worked out by hand. The span of a chapter and the text before a place are tested alone first,
 * then combined in `bookShare`.
 */
import { describe, expect, test } from 'vitest';
import { bookShare, chapterSpan, shareRead, textBefore, wholePercent } from './bookShare';

// Texts of 10, 30 and 60 characters: 100 in all.
const map = new Map([
  ['foreword', 'f'.repeat(10)],
  ['one', 'o'.repeat(30)],
  ['end', 'e'.repeat(60)],
]);

describe('chapterSpan', () => {
  // A heading that is not in the map never stops the count of text before it, so `before` grows to
  // the full 100.
  test.each([
    { heading: 'foreword', span: { before: 0, book: 100 } },
    { heading: 'one', span: { before: 10, book: 100 } },
    { heading: 'end', span: { before: 40, book: 100 } },
    { heading: 'gone from the book', span: { before: 100, book: 100 } },
  ])('$heading', ({ heading, span }) => {
    expect(chapterSpan(map, heading)).toEqual(span);
  });
});

describe('textBefore', () => {
  // "aaaa\r\n\r\nbb\r\n\r\n\r\n\r\ncccccccc": an empty paragraph between the second and the third.
  const paragraphs = ['aaaa', 'bb', '', 'cccccccc'];
  // A break counts 4 characters, so the fourth paragraph starts at (4 + 4) + (2 + 4) + (0 + 4) =
  // 18, and a quarter of its 8 characters makes 20. Past the end the offset is ignored and the
  // break after the last paragraph is taken off again: 30 - 4 = 26.
  test.each([
    { name: 'the start', place: { paragraph: 0, offset: 0 }, length: 0 },
    { name: 'half into the first', place: { paragraph: 0, offset: 0.5 }, length: 2 },
    { name: 'the second, its break counted', place: { paragraph: 1, offset: 0 }, length: 8 },
    { name: 'past an empty paragraph', place: { paragraph: 3, offset: 0 }, length: 18 },
    { name: 'a quarter into the last', place: { paragraph: 3, offset: 0.25 }, length: 20 },
    { name: 'the end of the last', place: { paragraph: 3, offset: 1 }, length: 26 },
    { name: 'a paragraph past the end', place: { paragraph: 9, offset: 0.5 }, length: 26 },
  ])('$name: $length', ({ place, length }) => {
    expect(textBefore(paragraphs, place)).toBe(length);
  });
});

describe('bookShare', () => {
  // Halfway into the 60 characters gives (40 + 30) / 100 = 0.7. The empty book returns 0 before
  // the division, which would otherwise be by zero.
  test.each([
    { name: 'the book’s start', span: { before: 0, book: 100 }, offset: 0, share: 0 },
    { name: 'a chapter’s start', span: { before: 40, book: 100 }, offset: 0, share: 0.4 },
    { name: 'into a chapter', span: { before: 40, book: 100 }, offset: 0.5, share: 0.7 },
    { name: 'the book’s end', span: { before: 40, book: 100 }, offset: 1, share: 1 },
    { name: 'an empty book', span: { before: 0, book: 0 }, offset: 0, share: 0 },
  ])('$name: $share', ({ span, offset, share }) => {
    expect(bookShare(span, ['e'.repeat(60)], { paragraph: 0, offset })).toBeCloseTo(share, 10);
  });

  // In floating point 0.29 * 100 falls just below 29, so plain rounding down would give 28; the
  // tiny amount added first prevents that without lifting 99.9 to 100.
  test.each([
    { share: 0, percent: 0 },
    { share: 0.29, percent: 29 },
    { share: 0.999, percent: 99 },
    { share: 1, percent: 100 },
  ])('$share is $percent%', ({ share, percent }) => {
    expect(wholePercent(share)).toBe(percent);
  });
});

describe('the share of the book read', () => {
  // 1000 characters in all, so a share is the characters read divided by 1000.
  const chapters = new Map([
    ['一', 'a'.repeat(100)],
    ['二', 'b'.repeat(300)],
    ['三', 'c'.repeat(600)],
  ]);
  // Halfway through the second chapter is (100 + 150) / 1000 = 0.25. When the current chapter is
  // already finished its 20 characters are not added, leaving 400. Only headings in the map are
  // counted, so the unknown one adds nothing, and the order of `finished` does not matter.
  test.each([
    { name: 'nothing read', finished: [], current: null, share: 0 },
    { name: 'the first chapter finished', finished: ['一'], current: null, share: 0.1 },
    {
      name: 'finished, and halfway through the next',
      finished: ['一'],
      current: { heading: '二', before: 150 },
      share: 0.25,
    },
    {
      name: 'the last chapter opened by a jump, one line in',
      finished: [],
      current: { heading: '三', before: 10 },
      share: 0.01,
    },
    {
      name: 'the chapter read last is a finished one: counted once',
      finished: ['一', '二'],
      current: { heading: '二', before: 20 },
      share: 0.4,
    },
    {
      name: 'a heading the book no longer has counts nothing',
      finished: ['旧', '三'],
      current: { heading: '旧', before: 50 },
      share: 0.6,
    },
    { name: 'the whole book', finished: ['三', '一', '二'], current: null, share: 1 },
  ])('$name', ({ finished, current, share }) => {
    expect(shareRead(chapters, finished, current)).toBeCloseTo(share, 9);
  });
});
