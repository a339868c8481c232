import type { Bookmark, Highlight, HighlightColour, ReadingMarks } from '../settings/readingMarks';
import type { ChapterMap } from './chapters';
import { PARAGRAPH_BREAK, splitParagraphs, titleLineOf } from './paragraphs';
import { findAnchor, type AnchorRange } from './textAnchor';

export type MarkKind = 'all' | 'bookmarks' | 'highlights' | 'notes';

export type MarkItem =
  | { readonly kind: 'bookmark'; readonly mark: Bookmark; readonly text: string }
  /** `range` is where the highlight is in the chapter now; null when detached, its quote no longer there. */
  | { readonly kind: 'highlight'; readonly mark: Highlight; readonly range: AnchorRange | null };

export interface ChapterMarks {
  readonly heading: string;
  /** The chapter's place in the book; null for a heading the book no longer has. */
  readonly position: number | null;
  readonly items: readonly MarkItem[];
}

/** How much of a bookmarked paragraph its entry shows. */
const EXCERPT_LENGTH = 80;

const excerpt = (text: string) =>
  text.length > EXCERPT_LENGTH ? `${text.slice(0, EXCERPT_LENGTH).trimEnd()}…` : text;

const ofKind = (kind: MarkKind, item: MarkItem) =>
  kind === 'all' ||
  (kind === 'bookmarks' && item.kind === 'bookmark') ||
  (kind === 'highlights' && item.kind === 'highlight') ||
  (kind === 'notes' && item.kind === 'highlight' && item.mark.note !== '');

// A bookmark has no colour: a colour asked for shows highlights only.
const shows = (kind: MarkKind, colour: HighlightColour | undefined, item: MarkItem) =>
  ofKind(kind, item) && (colour === undefined || (item.kind === 'highlight' && item.mark.colour === colour));

const placeOf = (item: MarkItem): [number, number] =>
  item.kind === 'bookmark'
    ? [item.mark.place.paragraph, item.mark.place.offset]
    : [item.range?.paragraph ?? item.mark.anchor.paragraph, item.range?.start ?? item.mark.anchor.start];

/**
 * The marks of `kind` (and of `colour`, when given), grouped by chapter in book order, each chapter's in
 * text order; marks of chapters the book no longer has come last, kept, in the order they were made.
 */
export function marksByChapter(
  map: ChapterMap,
  marks: ReadingMarks,
  kind: MarkKind = 'all',
  colour?: HighlightColour,
): ChapterMarks[] {
  const headings = new Set([
    ...marks.bookmarks.map(({ heading }) => heading),
    ...marks.highlights.map(({ heading }) => heading),
  ]);
  const positions = [...map.keys()];
  const groups: ChapterMarks[] = [];
  const inBook = positions.filter((heading) => headings.has(heading));
  const gone = [...headings].filter((heading) => !map.has(heading));
  for (const heading of [...inBook, ...gone]) {
    const paragraphs = splitParagraphs(map.get(heading) ?? '');
    const items: MarkItem[] = [
      ...marks.bookmarks
        .filter((mark) => mark.heading === heading)
        .map((mark): MarkItem => ({
          kind: 'bookmark',
          mark,
          text: excerpt(paragraphs[Math.min(mark.place.paragraph, paragraphs.length - 1)] ?? ''),
        })),
      ...marks.highlights
        .filter((mark) => mark.heading === heading)
        .map((mark): MarkItem => ({ kind: 'highlight', mark, range: findAnchor(paragraphs, mark.anchor) })),
    ].filter((item) => shows(kind, colour, item));
    if (map.has(heading)) {
      items.sort((a, b) => {
        const [pa, oa] = placeOf(a);
        const [pb, ob] = placeOf(b);
        return pa - pb || oa - ob;
      });
    }
    if (items.length > 0) {
      groups.push({ heading, position: map.has(heading) ? positions.indexOf(heading) : null, items });
    }
  }
  return groups;
}

/** A text as Markdown block quote lines, the book's paragraph breaks as quoted blank lines. */
const quoted = (text: string) =>
  text
    .split(PARAGRAPH_BREAK)
    .flatMap((paragraph, at) => [
      ...(at > 0 ? ['>'] : []),
      ...paragraph.split(/\r?\n/).map((line) => `> ${line}`),
    ])
    .join('\n');

/**
 * Every mark as Markdown: the book's title, a heading per chapter (its first line), each highlight's quote
 * with its note under it, each bookmark with the start of its paragraph. Detached highlights say so.
 */
export function marksMarkdown(map: ChapterMap, marks: ReadingMarks, bookTitle: string): string {
  const lines = [`# ${bookTitle}`];
  for (const { heading, items } of marksByChapter(map, marks)) {
    lines.push('', `## ${titleLineOf(heading)}`);
    for (const item of items) {
      lines.push('');
      if (item.kind === 'bookmark') lines.push(`- Bookmark: ${item.text}`);
      else {
        lines.push(quoted(item.mark.anchor.quote));
        if (item.range === null) lines.push('', '(No longer found in the chapter.)');
        if (item.mark.note !== '') lines.push('', `Note: ${item.mark.note}`);
      }
    }
  }
  return `${lines.join('\n')}\n`;
}
