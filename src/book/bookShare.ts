import type { ChapterMap } from './chapters';
import { PARAGRAPH_BREAK } from './paragraphs';

/** A place in a chapter: the paragraph and how far into it, as a fraction of it. */
export interface TextPlace {
  readonly paragraph: number;
  readonly offset: number;
}

/** Where a chapter stands in the book: the length of the text before it and of the whole book. */
export interface ChapterSpan {
  readonly before: number;
  readonly book: number;
}

/**
 * The map's texts join up to the book's text, so their lengths place each chapter in it; a heading the book
 * does not have stands at its end.
 */
export function chapterSpan(map: ChapterMap, heading: string): ChapterSpan {
  let before = 0;
  let book = 0;
  let found = false;
  for (const [key, text] of map) {
    if (key === heading) found = true;
    if (!found) before += text.length;
    book += text.length;
  }
  return { before, book };
}

/**
 * The length of a chapter's text before `place`: the paragraphs above with their breaks, and the share of
 * its own paragraph. A paragraph the chapter no longer has is past its end.
 */
export function textBefore(paragraphs: readonly string[], place: TextPlace): number {
  const last = Math.min(place.paragraph, paragraphs.length);
  let length = 0;
  for (let index = 0; index < last; index += 1) length += paragraphs[index].length + PARAGRAPH_BREAK.length;
  if (last === paragraphs.length) return Math.max(0, length - PARAGRAPH_BREAK.length);
  return length + place.offset * paragraphs[last].length;
}

/** The share of the book's text before `place` in a chapter, 0…1. */
export function bookShare(span: ChapterSpan, paragraphs: readonly string[], place: TextPlace): number {
  if (span.book === 0) return 0;
  return Math.min(1, (span.before + textBefore(paragraphs, place)) / span.book);
}

/** A share as whole percent, rounded down: 100 only at the very end. */
export function wholePercent(share: number): number {
  return Math.floor(share * 100 + 1e-9);
}

/**
 * The share of the book read so far, 0…1: the text of every chapter read to its end, and of the chapter
 * read last the text before its place (all of it once finished). Chapters skipped count for nothing, so
 * a jump to the last chapter is not most of the book read.
 */
export function shareRead(
  map: ChapterMap,
  finished: readonly string[],
  current: { readonly heading: string; readonly before: number } | null,
): number {
  const done = new Set(finished);
  let read = 0;
  let book = 0;
  for (const [heading, text] of map) {
    book += text.length;
    if (done.has(heading)) read += text.length;
    else if (heading === current?.heading) read += Math.min(current.before, text.length);
  }
  return book === 0 ? 0 : read / book;
}
