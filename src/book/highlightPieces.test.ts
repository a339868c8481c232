/*
 * Checks the two steps from saved highlights to drawn text: `chapterHighlights` finds quotes again
 * and cuts them by paragraph, then `highlightSegments` cuts one paragraph into runs. The first
 * group uses real text, so its offsets must agree with the characters of `CHAPTER`. The second
 * needs no text, only a length of 10 and bare offsets.
 */
import { describe, expect, test } from 'vitest';
import type { Highlight } from '../settings/readingMarks';
import { chapterHighlights, highlightSegments, type HighlightPiece } from './highlightPieces';

const HEADING = '一、开端\r\n1. The Start\r\n';
/**
 * Paragraphs 1 to 3 are ten characters each with the comma at index 4, so offset 5 is the first
 * character after it and 10 is the paragraph's end.
 */
const CHAPTER = ['一、开端', '天地玄黄，宇宙洪荒。', '日月盈昃，辰宿列张。', '寒来暑往，秋收冬藏。'];

const highlight = (
  id: string,
  [paragraph, start]: [number, number],
  [endParagraph, end]: [number, number],
  quote: string,
  more: Partial<Highlight> = {},
): Highlight => ({
  id,
  heading: HEADING,
  anchor: { paragraph, start, endParagraph, end, quote },
  colour: 'yellow',
  note: '',
  created: 1,
  ...more,
});

describe('a chapter’s highlights by paragraph', () => {
  test('one over two breaks is a piece a paragraph, its note on the last only; other chapters’ are left out', () => {
    // The quote must match the chapter's text from the fifth offset of paragraph 1 to the second
    // of paragraph 3, with a blank line's worth of CR LF at each break.
    const across = highlight('across', [1, 5], [3, 2], '宇宙洪荒。\r\n\r\n日月盈昃，辰宿列张。\r\n\r\n寒来', {
      colour: 'blue',
      note: 'seasons',
    });
    const elsewhere = { ...highlight('elsewhere', [1, 0], [1, 2], '天地'), heading: '二、别处' };
    const { byParagraph, detached } = chapterHighlights(CHAPTER, HEADING, [across, elsewhere]);
    // Spreading the map also checks that paragraphs were entered in ascending order. A null note
    // means the highlight goes on in a later paragraph, whereas an empty string marks a last piece
    // without a note.
    expect([...byParagraph]).toEqual([
      [1, [{ id: 'across', colour: 'blue', start: 5, end: 10, note: null }]],
      [2, [{ id: 'across', colour: 'blue', start: 0, end: 10, note: null }]],
      [3, [{ id: 'across', colour: 'blue', start: 0, end: 2, note: 'seasons' }]],
    ]);
    expect(detached).toEqual([]);
  });

  test('one whose text moved is drawn where its quote is now; one whose quote is gone is listed, not drawn', () => {
    const moved = highlight('moved', [2, 0], [2, 2], '日月');
    const gone = highlight('gone', [1, 0], [1, 2], '沧海');
    // The inserted paragraph pushes 日月 from paragraph 2 to 3 while its anchor still says 2, so the
    // result must come from the quote. 沧海 stands in no paragraph.
    const now = [CHAPTER[0], '序。', ...CHAPTER.slice(1)];
    const { byParagraph, detached } = chapterHighlights(now, HEADING, [moved, gone]);
    expect([...byParagraph]).toEqual([[3, [{ id: 'moved', colour: 'yellow', start: 0, end: 2, note: '' }]]]);
    expect(detached).toEqual([gone]);
  });
});

const piece = (id: string, start: number, end: number, note: string | null = null): HighlightPiece => ({
  id,
  colour: 'yellow',
  start,
  end,
  note,
});

// Each expected row is start, end, id of the piece drawn, id of the piece whose note mark follows.
// In the overlap, 4–6 lies under both pieces and goes to `b`, the later one. The empty note of `b`
// in the third case gives no mark. In the last, 12 is clamped to 10, already a cut, while 3 splits
// 1–9, and the mark waits for the segment that ends at 9.
test.each([
  {
    name: 'none: the text whole',
    pieces: [],
    also: [],
    segments: [[0, 10, null, null]],
  },
  {
    name: 'an overlap: the highlight made last is drawn over the other',
    pieces: [piece('a', 0, 6), piece('b', 4, 8)],
    also: [],
    segments: [
      [0, 4, 'a', null],
      [4, 6, 'b', null],
      [6, 8, 'b', null],
      [8, 10, null, null],
    ],
  },
  {
    name: 'a note: its mark after the segment its highlight ends with',
    pieces: [piece('a', 2, 5, 'why'), piece('b', 5, 7, '')],
    also: [],
    segments: [
      [0, 2, null, null],
      [2, 5, 'a', 'a'],
      [5, 7, 'b', null],
      [7, 10, null, null],
    ],
  },
  {
    name: 'a match’s ends cut a highlight in two, still one highlight',
    pieces: [piece('a', 1, 9, 'n')],
    also: [3, 12],
    segments: [
      [0, 1, null, null],
      [1, 3, 'a', null],
      [3, 9, 'a', 'a'],
      [9, 10, null, null],
    ],
  },
])('segments: $name', ({ pieces, also, segments }) => {
  expect(
    highlightSegments(10, pieces, also).map(({ start, end, piece: drawn, noteAfter }) => [
      start,
      end,
      drawn?.id ?? null,
      noteAfter?.id ?? null,
    ]),
  ).toEqual(segments);
});
