import type { LanguageView } from '../settings/readingLook';
import type { ChapterMap } from './chapters';
import { hidesText } from './languageView';
import { opensWithHeading, PARAGRAPH_BREAK } from './paragraphs';
import type { SearchQuery } from './searchQuery';

/** Where a match runs in a chapter: its paragraph (as `splitParagraphs` counts them) and its place in it. */
export interface TextMark {
  readonly paragraph: number;
  /** UTF-16 offsets in the paragraph's text, `end` past the match's last character. */
  readonly start: number;
  readonly end: number;
}

export interface SearchHit extends TextMark {
  /** The whole paragraph the match is in, as the book has it. */
  readonly text: string;
}

export interface ChapterHits {
  /** The chapter's place in the book, 0 for the foreword. */
  readonly position: number;
  readonly heading: string;
  /** Every match in the chapter, drawn or not. */
  readonly count: number;
  /** Its share of the hits that are drawn, in the order of the text. */
  readonly hits: readonly SearchHit[];
}

export interface SearchResults {
  /** The chapters with at least one match, in book order. */
  readonly chapters: readonly ChapterHits[];
  readonly total: number;
  /** Matches in text the language view hides: left out of the chapters and the total. */
  readonly hidden: number;
}

/** Hits drawn at most; the rest are only counted. */
export const DRAWN_HITS = 500;

/**
 * Text scanned between two looks at the clock. A match never runs across a paragraph break, so the text
 * is cut at the first one past this many characters and each piece is scanned on its own.
 */
const PIECE_CHARS = 16_384;

/** The hits of one chapter the view shows, the first `room` of them with their paragraphs; yields after each piece. */
function* scanChapter(
  heading: string,
  text: string,
  { pattern }: SearchQuery,
  view: LanguageView,
  room: number,
): Generator<void, { count: number; hidden: number; hits: SearchHit[] }> {
  const hits: SearchHit[] = [];
  let count = 0;
  let hidden = 0;
  // The paragraph the last hit looked at was in: each hit looks for its own from there.
  let paragraph = 0;
  let paragraphStart = 0;
  const paragraphEnd = () => {
    const end = text.indexOf(PARAGRAPH_BREAK, paragraphStart);
    return end < 0 ? text.length : end;
  };
  const headed = view !== 'both' && opensWithHeading(heading, text.slice(0, paragraphEnd()));
  // Whether the view hides the last paragraph looked at, kept for the next match in it.
  let judged = -1;
  let hiddenParagraph = false;
  for (let from = 0; from < text.length;) {
    const cut = text.indexOf(PARAGRAPH_BREAK, from + PIECE_CHARS);
    const to = cut < 0 ? text.length : cut;
    const piece = text.slice(from, to);
    pattern.lastIndex = 0;
    for (let match = pattern.exec(piece); match !== null; match = pattern.exec(piece)) {
      // With every view shown, only a drawn hit needs its paragraph.
      if (view === 'both' && hits.length >= room) {
        count += 1;
        continue;
      }
      const start = from + match.index;
      for (let next = text.indexOf(PARAGRAPH_BREAK, paragraphStart); next >= 0 && next < start;) {
        paragraph += 1;
        paragraphStart = next + PARAGRAPH_BREAK.length;
        next = text.indexOf(PARAGRAPH_BREAK, paragraphStart);
      }
      const offset = start - paragraphStart;
      const isHeading = paragraph === 0 && headed;
      if (view !== 'both' && (isHeading || judged !== paragraph)) {
        hiddenParagraph = hidesText(view, text.slice(paragraphStart, paragraphEnd()), isHeading, offset);
        judged = paragraph;
      }
      if (view !== 'both' && hiddenParagraph) {
        hidden += 1;
        continue;
      }
      count += 1;
      if (hits.length >= room) continue;
      hits.push({
        paragraph,
        text: text.slice(paragraphStart, paragraphEnd()),
        start: offset,
        end: offset + match[0].length,
      });
    }
    from = to;
    yield;
  }
  return { count, hidden, hits };
}

/**
 * Every match of `query` in the text `view` shows, chapter by chapter in book order; the first `limit` are
 * kept with their paragraphs, and those in hidden text only counted. A generator that yields after each
 * piece of text, so whoever runs it can stop between two.
 */
export function* scanBook(
  chapterMap: ChapterMap,
  query: SearchQuery,
  { view = 'both', limit = DRAWN_HITS }: ScanOptions = {},
): Generator<void, SearchResults> {
  const chapters: ChapterHits[] = [];
  let total = 0;
  let hidden = 0;
  let drawn = 0;
  let position = 0;
  // A pattern of its own: a global pattern carries its place, and another scan may share the query.
  const own = { pattern: new RegExp(query.pattern) };
  for (const [heading, text] of chapterMap) {
    const inChapter = yield* scanChapter(heading, text, own, view, limit - drawn);
    const { count, hits } = inChapter;
    if (count > 0) chapters.push({ position, heading, count, hits });
    total += count;
    hidden += inChapter.hidden;
    drawn += hits.length;
    position += 1;
  }
  return { chapters, total, hidden };
}

export interface ScanOptions {
  /** The language view the results are for: what it hides is only counted. */
  view?: LanguageView;
  /** Hits drawn at most. */
  limit?: number;
}

export interface SliceOptions {
  /** Gives the page a turn; resolves when the work may go on. */
  pause: () => Promise<void>;
  now: () => number;
  /** Longest stretch between two pauses, give or take one piece. */
  sliceMs?: number;
  signal?: AbortSignal;
}

/**
 * The scan of `scanBook` in slices of a few milliseconds, each after a pause, so no search holds the page
 * up however large the book or however many matches. Resolves null once `signal` is aborted.
 */
export async function searchBook(
  chapterMap: ChapterMap,
  query: SearchQuery,
  { pause, now, sliceMs = 5, signal }: SliceOptions,
  scanOptions: ScanOptions = {},
): Promise<SearchResults | null> {
  // A function, not a property read: the signal may be aborted during any pause.
  const aborted = () => signal?.aborted === true;
  // The caller's task (a keystroke's, a timer's) ends before the first slice.
  await pause();
  const scan = scanBook(chapterMap, query, scanOptions);
  let sliceEnd = now() + sliceMs;
  for (let step = scan.next(); !aborted(); step = scan.next()) {
    if (step.done === true) return step.value;
    if (now() < sliceEnd) continue;
    await pause();
    sliceEnd = now() + sliceMs;
  }
  return null;
}
