import type { AnchorRange } from '../../../book/textAnchor';

/** A place in a paragraph as shown: its index in the chapter and a UTF-16 offset in its shown characters. */
export interface ShownPoint {
  readonly paragraph: number;
  readonly offset: number;
}

/**
 * The offset in a paragraph's own characters of `shown` characters into its displayed text. The traditional
 * conversion keeps nearly every paragraph's length, character for character; where a phrase changes length
 * the offset is the longest start of the source whose conversion fits within `shown`.
 */
export function sourceOffset(source: string, show: (text: string) => string, shown: number): number {
  if (show(source).length === source.length) return Math.min(Math.max(0, shown), source.length);
  let low = 0;
  let high = source.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (show(source.slice(0, middle)).length <= shown) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The characters from `start` to `end` of the shown text, in the book's own paragraphs and offsets; null when
 * they hold nothing to mark. The chapter's heading lines are no place for a highlight: a selection from them
 * starts at the paragraph after.
 */
export function anchorRangeOf(
  start: ShownPoint,
  end: ShownPoint,
  paragraphs: readonly string[],
  show: (text: string) => string,
  headed: boolean,
): AnchorRange | null {
  const first = headed ? 1 : 0;
  const from = start.paragraph < first ? { paragraph: first, offset: 0 } : start;
  if (end.paragraph < from.paragraph || end.paragraph >= paragraphs.length) return null;
  const range = {
    paragraph: from.paragraph,
    start: sourceOffset(paragraphs[from.paragraph], show, from.offset),
    endParagraph: end.paragraph,
    end: sourceOffset(paragraphs[end.paragraph], show, end.offset),
  };
  if (range.endParagraph === range.paragraph && range.end <= range.start) return null;
  return range;
}
