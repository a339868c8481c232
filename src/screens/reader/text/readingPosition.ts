import type { ReadingPosition } from '../../../settings/readingPositions';

/** What the position needs of the laid-out paragraphs: each one's top and height in the scroll area. */
export interface ParagraphBoxes {
  count: number;
  top(index: number): number;
  height(index: number): number;
}

/**
 * The paragraph at the top of the view and how far into it the view starts, as a fraction of its height.
 * Above the first paragraph is its start; a view past the last paragraph's end is that end.
 */
export function positionAt(scrollTop: number, boxes: ParagraphBoxes): ReadingPosition {
  if (boxes.count === 0 || scrollTop <= boxes.top(0)) return { paragraph: 0, offset: 0 };
  // The last paragraph whose top is at or above the view's top.
  let low = 0;
  let high = boxes.count - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (boxes.top(middle) <= scrollTop) low = middle;
    else high = middle - 1;
  }
  const height = boxes.height(low);
  const offset = height > 0 ? (scrollTop - boxes.top(low)) / height : 0;
  return { paragraph: low, offset: Math.min(1, Math.max(0, offset)) };
}

/**
 * Where the view's top goes for a remembered position: the very top for the chapter's start (so what stands
 * above the first paragraph shows too), the end for a paragraph the chapter no longer has.
 */
export function scrollTopFor(position: ReadingPosition, boxes: ParagraphBoxes): number {
  if (boxes.count === 0 || (position.paragraph === 0 && position.offset === 0)) return 0;
  if (position.paragraph >= boxes.count) return Number.MAX_SAFE_INTEGER;
  return boxes.top(position.paragraph) + position.offset * boxes.height(position.paragraph);
}

/** The paragraphs' boxes and, for the one a place is restored in, its lines. */
export interface ParagraphLines extends ParagraphBoxes {
  lines(index: number): Band[];
}

/**
 * Where the view's top goes to show a remembered position again: at it, moved up to the start of the line
 * it falls in, so the first line under the app bar is whole.
 */
export function restoredTopFor(position: ReadingPosition, boxes: ParagraphLines): number {
  const top = scrollTopFor(position, boxes);
  if (position.paragraph >= boxes.count || top === 0) return top;
  return lineStartAt(top, boxes.lines(position.paragraph));
}

/** How far through the chapter a position is, 0…1, counted in paragraphs (before the whole text is laid out). */
export function progressOf(position: ReadingPosition, count: number): number {
  if (count <= 1) return position.offset;
  return Math.min(1, (position.paragraph + position.offset) / count);
}

/** A stretch of a paragraph's text as laid out, top to bottom, in the scroll area's coordinates. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * A paragraph's lines from the boxes of its text's pieces (one or more a line: a line may mix runs and
 * fonts). Pieces that overlap stand on one line. The boxes are the glyphs'; a line box is `lineHeight` tall
 * around them, the leading split above and below as CSS sets it.
 */
export function linesFrom(pieces: readonly Band[], lineHeight: number): Band[] {
  const sorted = pieces.filter((piece) => piece.bottom > piece.top).toSorted((a, b) => a.top - b.top);
  const glyphs: Band[] = [];
  for (const piece of sorted) {
    const line = glyphs.at(-1);
    if (line !== undefined && piece.top < line.bottom) line.bottom = Math.max(line.bottom, piece.bottom);
    else glyphs.push({ ...piece });
  }
  return glyphs.map(({ top, bottom }) => {
    const leading = Number.isFinite(lineHeight) ? Math.max(0, lineHeight - (bottom - top)) / 2 : 0;
    return { top: top - leading, bottom: bottom + leading };
  });
}

/** Where the view's top goes for `y` so that no line is cut there: the start of the line `y` falls in. */
export function lineStartAt(y: number, lines: readonly Band[]): number {
  const line = lines.find(({ top, bottom }) => top <= y && y < bottom);
  return line === undefined ? y : line.top;
}
