/*
 * Checks the two steps from a shown selection to the book's text: `sourceOffset` turns one shown
 * offset into a source offset, and `anchorRangeOf` applies it to both ends and settles headings
 * and empty ranges. The display conversion is passed in as a plain function, so no real converter
 * is needed.
 */
import { describe, expect, test } from 'vitest';
import { anchorRangeOf, sourceOffset } from './selectionAnchor';

const asIs = (text: string) => text;
// As the traditional conversion does with a phrase of another length: 优盘 (2) shown as 隨身碟 (3).
const longer = (text: string) => text.replace(/优盘/g, '隨身碟').replace(/这/g, '這');

describe('an offset in the shown text, in the book’s characters', () => {
  // In 这个优盘坏了 the first 3 characters convert to 3 and the first 4 to 5, since 优盘 grows only once
  // both its characters are there. Shown 3 therefore gives 3, and shown 5 gives 4. Where the
  // lengths match, the offset is only clamped, as 9 is to 2.
  test.each([
    { name: 'characters shown as they are', source: '这是一本书。', show: asIs, shown: 3, offset: 3 },
    { name: 'one for one, converted', source: '这是一本书。', show: longer, shown: 3, offset: 3 },
    { name: 'before a longer phrase', source: '这个优盘坏了', show: longer, shown: 2, offset: 2 },
    { name: 'after a longer phrase', source: '这个优盘坏了', show: longer, shown: 5, offset: 4 },
    {
      name: 'inside a longer phrase: inside it',
      source: '这个优盘坏了',
      show: longer,
      shown: 3,
      offset: 3,
    },
    { name: 'past the end', source: '这是', show: asIs, shown: 9, offset: 2 },
  ])('$name', ({ source, show, shown, offset }) => {
    expect(sourceOffset(source, show, shown)).toBe(offset);
  });
});

/**
 * Both heading lines are one paragraph, index 0, so the text proper starts at index 1.
 */
const CHAPTER = ['一、开端\r\n1. The Start', '这个优盘坏了。', 'It broke.', '天地玄黄。'];

describe('a selection’s ends as the characters a highlight covers', () => {
  // A start in the heading moves to paragraph 1 and drops its own offset, 3 becoming 0. An end
  // still in the heading then lies before that start, which gives null.
  test.each([
    {
      name: 'in one paragraph',
      start: { paragraph: 3, offset: 1 },
      end: { paragraph: 3, offset: 3 },
      range: { paragraph: 3, start: 1, endParagraph: 3, end: 3 },
    },
    {
      name: 'across breaks',
      start: { paragraph: 1, offset: 4 },
      end: { paragraph: 3, offset: 2 },
      range: { paragraph: 1, start: 4, endParagraph: 3, end: 2 },
    },
    {
      name: 'from the heading: from the paragraph after it',
      start: { paragraph: 0, offset: 3 },
      end: { paragraph: 2, offset: 2 },
      range: { paragraph: 1, start: 0, endParagraph: 2, end: 2 },
    },
    {
      name: 'in the heading alone: nothing',
      start: { paragraph: 0, offset: 0 },
      end: { paragraph: 0, offset: 4 },
      range: null,
    },
    {
      name: 'collapsed: nothing',
      start: { paragraph: 3, offset: 2 },
      end: { paragraph: 3, offset: 2 },
      range: null,
    },
  ])('$name', ({ start, end, range }) => {
    expect(anchorRangeOf(start, end, CHAPTER, asIs, true)).toEqual(range);
  });

  test('in converted text, at the book’s characters', () => {
    // 坏了 is shown at 5 to 7, after 這個隨身碟.
    expect(
      anchorRangeOf({ paragraph: 1, offset: 5 }, { paragraph: 1, offset: 7 }, CHAPTER, longer, true),
    ).toEqual({ paragraph: 1, start: 4, endParagraph: 1, end: 6 });
  });

  // With `headed` false the first markable index is 0, so the start is left where it is.
  test('without a heading, the first paragraph can be marked', () => {
    expect(
      anchorRangeOf({ paragraph: 0, offset: 0 }, { paragraph: 0, offset: 2 }, CHAPTER, asIs, false),
    ).toEqual({
      paragraph: 0,
      start: 0,
      endParagraph: 0,
      end: 2,
    });
  });
});
