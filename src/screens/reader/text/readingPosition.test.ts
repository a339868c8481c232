/*
 * Checks the conversion between a scroll offset and a reading position, which is a paragraph and a
 * fraction of its height. Boxes worked out from plain arrays of heights take the place of laid-out
 * paragraphs, so the expected numbers can be checked by hand. The first group goes both ways and
 * measures progress, the second covers a chapter that ends in an empty paragraph, and the last
 * builds lines from glyph boxes and moves a restored place up to the start of its line.
 */
import { describe, expect, test } from 'vitest';
import {
  lineStartAt,
  linesFrom,
  positionAt,
  progressOf,
  restoredTopFor,
  scrollTopFor,
  type ParagraphBoxes,
} from './readingPosition';

/** Four paragraphs below 16 px of padding: heights 100, 50, 0 (an empty one), 200. */
const heights = [100, 50, 0, 200];
const boxes: ParagraphBoxes = {
  count: heights.length,
  // The tops come to 16, 116, 166 and 166. The empty third paragraph shares its top with the
  // fourth, so the search for the last top at or above the view lands on the fourth.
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
    // The offset is the distance past the paragraph's top over its height: (41 - 16) / 100 = 0.25
    // and (266 - 166) / 200 = 0.5. At 900 the ratio is 3.67, held to 1.
    expect(positionAt(scrollTop, boxes)).toEqual({ paragraph, offset });
  });

  test.each([
    { position: { paragraph: 0, offset: 0 }, scrollTop: 0 },
    { position: { paragraph: 0, offset: 0.25 }, scrollTop: 41 },
    { position: { paragraph: 3, offset: 0.5 }, scrollTop: 266 },
    { position: { paragraph: 9, offset: 0 }, scrollTop: Number.MAX_SAFE_INTEGER },
  ])('restores $position at $scrollTop', ({ position, scrollTop }) => {
    // The chapter's start gives 0 and not the first top, 16, so the two directions are not exact
    // inverses there.
    expect(scrollTopFor(position, boxes)).toBe(scrollTop);
  });

  test.each([
    { paragraph: 0, offset: 0, count: 4, progress: 0 },
    { paragraph: 2, offset: 0, count: 4, progress: 0.5 },
    { paragraph: 3, offset: 1, count: 4, progress: 1 },
    { paragraph: 0, offset: 0.5, count: 1, progress: 0.5 },
  ])('progress of $paragraph + $offset of $count', ({ paragraph, offset, count, progress }) => {
    // Paragraph 2 of 4 gives (2 + 0) / 4 = 0.5. With a single paragraph the offset is itself the
    // progress.
    expect(progressOf({ paragraph, offset }, count)).toBe(progress);
  });
});

describe('at the chapter’s end', () => {
  // A chapter ends with an empty paragraph, which takes no room: heights 100, 50, 0. Asking for a box the
  // chapter does not have is a fault.
  const ending = [100, 50, 0];
  // The negated range check makes NaN throw too, which a test for below 0 or past the end would
  // let through.
  const strict = (index: number) => {
    if (!(index >= 0 && index < ending.length)) throw new RangeError(`no paragraph ${index}`);
    return index;
  };
  const endBoxes = {
    count: ending.length,
    top: (index: number) => 16 + ending.slice(0, strict(index)).reduce((sum, h) => sum + h, 0),
    height: (index: number) => ending[strict(index)],
    lines: (index: number) => (strict(index) === 0 ? [{ top: 28, bottom: 52 }] : []),
  };

  test.each([
    { name: 'at the empty paragraph', scrollTop: 166 },
    { name: 'past it', scrollTop: 400 },
  ])('a view $name stands at its start, a number that can be stored', ({ scrollTop }) => {
    const position = positionAt(scrollTop, endBoxes);
    expect(position).toEqual({ paragraph: 2, offset: 0 });
    // JSON writes NaN as null, so an offset of 0 / 0 from the empty paragraph would not come back
    // equal.
    expect(JSON.parse(JSON.stringify(position))).toEqual(position);
  });

  test.each([
    { name: 'the paragraph after the last', paragraph: 3 },
    { name: 'a paragraph far past the end', paragraph: 40 },
  ])('$name opens at the end, asking for no box', ({ paragraph }) => {
    const position = { paragraph, offset: 0.5 };
    // Paragraph 3 equals the count, so this holds the boundary: a comparison with > in place of >=
    // would ask for its box and throw.
    expect(scrollTopFor(position, endBoxes)).toBe(Number.MAX_SAFE_INTEGER);
    expect(restoredTopFor(position, endBoxes)).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('the lines of a paragraph', () => {
  test('pieces on one line make one line, as tall as the line height around their letters', () => {
    // A 24 px line height; letters 18 px tall, one run on the second line taller than the other.
    const pieces = [
      { top: 103, bottom: 121 },
      { top: 127, bottom: 145 },
      { top: 126, bottom: 146 },
      { top: 151, bottom: 169 },
      // An empty piece (a line break's) is no line.
      { top: 150, bottom: 150 },
    ];
    // The reversed input shows that order does not matter, as linesFrom sorts by top. The second
    // line's glyphs join into 126 to 146, 20 px, which leaves 4 px of leading, 2 on each side: 124
    // to 148. The other lines are 18 px and get 3 on each side.
    expect(linesFrom(pieces.toReversed(), 24)).toEqual([
      { top: 100, bottom: 124 },
      { top: 124, bottom: 148 },
      { top: 148, bottom: 172 },
    ]);
  });

  test('letters taller than the line height keep their own height; a line height of "normal" adds none', () => {
    // Glyphs of 30 px against a line height of 24 would give a leading of -3 a side and cut into
    // the letters, so it is held at 0.
    expect(linesFrom([{ top: 10, bottom: 40 }], 24)).toEqual([{ top: 10, bottom: 40 }]);
    // NaN is what parsing "normal" as a number gives; without the finite check it would spread
    // into both edges.
    expect(linesFrom([{ top: 10, bottom: 28 }], Number.NaN)).toEqual([{ top: 10, bottom: 28 }]);
  });

  const lines = [
    { top: 100, bottom: 124 },
    { top: 124, bottom: 148 },
  ];
  test.each([
    { name: 'inside a line: its start', y: 130, top: 124 },
    { name: 'at a line’s start: there', y: 124, top: 124 },
    { name: 'above the first line (the padding)', y: 90, top: 90 },
    { name: 'below the last line', y: 160, top: 160 },
  ])('the view’s top for $y, $name', ({ y, top }) => {
    // A line includes its top but not its bottom, so 124, where the two lines meet, belongs to the
    // second alone.
    expect(lineStartAt(y, lines)).toBe(top);
  });

  test.each([
    { name: 'the chapter’s start stays at the very top', position: { paragraph: 0, offset: 0 }, top: 0 },
    { name: 'half into the last paragraph, at its line', position: { paragraph: 3, offset: 0.5 }, top: 250 },
    {
      name: 'a paragraph the chapter no longer has',
      position: { paragraph: 9, offset: 0 },
      top: Number.MAX_SAFE_INTEGER,
    },
  ])('restored: $name', ({ position, top }) => {
    // The last paragraph (166 to 366) has lines of 24 px from 178 on: 266 falls in the one from 250.
    const withLines = {
      ...boxes,
      lines: (index: number) =>
        index === 3
          ? Array.from({ length: 7 }, (_, line) => ({ top: 178 + 24 * line, bottom: 202 + 24 * line }))
          : [],
    };
    // The first and last cases return before any lines are looked up: a top of 0 and a paragraph
    // past the count are passed on as scrollTopFor gave them.
    expect(restoredTopFor(position, withLines)).toBe(top);
  });
});
