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

/** How far through the chapter a position is, 0…1, counted in paragraphs (before the whole text is laid out). */
export function progressOf(position: ReadingPosition, count: number): number {
  if (count <= 1) return position.offset;
  return Math.min(1, (position.paragraph + position.offset) / count);
}
