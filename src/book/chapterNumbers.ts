import { LINE_BREAK } from './paragraphs';

/** The book's own count of a chapter: its number, and how many of the book's chapters have one. */
export interface ChapterCount {
  readonly number: number;
  readonly total: number;
}

/**
 * The number a heading's second line begins with ("1" of "1. The Ink Shop"); null for a heading without
 * one, such as the foreword's and the appendix's.
 */
export function chapterNumberOf(heading: string): number | null {
  const digits = /^[0-9]+/.exec(heading.split(LINE_BREAK).at(1) ?? '');
  return digits === null ? null : Number(digits[0]);
}

/**
 * The count the reader shows for the heading at `position`: as the book numbers its chapters, not as
 * the list places them, so the foreword and the appendix count for nothing and have no count of their own.
 */
export function chapterCountAt(headings: readonly string[], position: number): ChapterCount | null {
  const number = chapterNumberOf(headings[position] ?? '');
  if (number === null) return null;
  return { number, total: headings.filter((heading) => chapterNumberOf(heading) !== null).length };
}
