import { BookFormatError } from './errors';

/** Heading → chapter text, in book order. A `Map` keeps the first position when a key is stored again. */
export type ChapterMap = Map<string, string>;

export const FOREWORD_HEADING = '再版前言\r\nFOREWORD TO THE SECOND EDITION';
export const APPENDIX_HEADING = '附录-失传的屠龙术';
export const APPENDIX_TITLE = '失传的屠龙术：勇士变成了恶龙怎么办';

/**
 * A chapter heading: a Chinese-numeral line and a line that begins with a number, both CR LF ends included.
 * `\S`, `^` and `.` carry ECMAScript's own white-space and line-terminator sets, which the book's
 * headings are defined by.
 */
export const HEADING_PATTERN = /^[一二三四五六七八九十]+、\S* ?\r\n[0-9]+.*\r\n/gm;

function appendixMissing(): BookFormatError {
  return new BookFormatError(
    'appendix-missing',
    `The appendix title "${APPENDIX_TITLE}" does not follow the last chapter.`,
  );
}

function bookEmpty(): BookFormatError {
  return new BookFormatError('book-empty', 'The book file is empty (nothing but white space).');
}

// ECMAScript's white space and line terminators, the byte-order mark among them.
const BLANK_TO_END = /\s*$/y;

/** Whether `text` holds nothing but white space from `from` on. */
function blankFrom(text: string, from: number): boolean {
  BLANK_TO_END.lastIndex = from;
  return BLANK_TO_END.test(text);
}

/**
 * Stores the last chapter and the appendix, found at or after `from` in `text`, the book's end. From `from`
 * on stands the last entry's text, which is the whole book when no heading begins it: a blank one is a
 * blank book, whose fault is not the missing title.
 */
function storeLast(map: ChapterMap, pendingKey: string, text: string, from: number): ChapterMap {
  const appendixAt = text.indexOf(APPENDIX_TITLE, from);
  if (appendixAt < 0) throw blankFrom(text, from) ? bookEmpty() : appendixMissing();
  map.set(pendingKey, text.slice(from, appendixAt));
  map.set(APPENDIX_HEADING, text.slice(appendixAt));
  return map;
}

/** The whole split at once: foreword, chapters, appendix. */
export function splitChapters(text: string): ChapterMap {
  const map: ChapterMap = new Map();
  const pattern = new RegExp(HEADING_PATTERN.source, HEADING_PATTERN.flags);
  let pendingKey = FOREWORD_HEADING;
  let pendingStart = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    map.set(pendingKey, text.slice(pendingStart, match.index));
    pendingKey = match[0];
    pendingStart = match.index;
  }
  return storeLast(map, pendingKey, text, pendingStart);
}

export interface PieceSplitter {
  /** Takes the next piece of the book text; headings found in it are stored at once. */
  push(piece: string): void;
  /** Stores the last chapter and the appendix; throws `appendix-missing` when there is no appendix title. */
  finish(): ChapterMap;
}

const LF = '\n';

/** Index of the LF before the one at or before `from`, or -1. */
function lfBefore(text: string, from: number): number {
  const last = text.lastIndexOf(LF, from);
  return last <= 0 ? -1 : text.lastIndexOf(LF, last - 1);
}

/**
 * Splits the book as its text arrives, piece by piece, into the map `splitChapters` gives for the whole text.
 *
 * A heading is two lines, each ending in CR LF. So whether a heading starts at a line start is settled once
 * two LFs follow it; only the text after the second-last LF of a piece (the carry) is still open, and it is
 * joined to the first two lines of the next piece to look for a heading across the boundary. Pieces are
 * never joined whole: the map's texts are slices of them. `^` is only ever tried where a line starts in the
 * whole text: at the carry's start, or inside a piece past its first LF.
 */
export function createPieceSplitter(): PieceSplitter {
  const map: ChapterMap = new Map();
  const pattern = new RegExp(HEADING_PATTERN.source, HEADING_PATTERN.flags);
  let pendingKey = FOREWORD_HEADING;
  // The pending entry's text so far; the carry follows it.
  let pendingParts: string[] = [];
  let carry = '';
  let finished = false;

  /**
   * Stores an entry at each heading of `text` that starts before `startsBelow`, searching from `searchFrom`;
   * the pending entry takes the text from `textFrom` on. Returns where the pending entry's text now starts
   * in `text` and where the last heading found ended.
   */
  const scan = (text: string, textFrom: number, searchFrom: number, startsBelow: number) => {
    let cursor = textFrom;
    let lastEnd = searchFrom;
    pattern.lastIndex = searchFrom;
    for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
      if (match.index >= startsBelow) break;
      pendingParts.push(text.slice(cursor, match.index));
      map.set(pendingKey, pendingParts.length === 1 ? pendingParts[0] : pendingParts.join(''));
      pendingParts = [];
      pendingKey = match[0];
      cursor = match.index;
      lastEnd = pattern.lastIndex;
    }
    return { cursor, lastEnd };
  };

  return {
    push(piece) {
      if (finished) throw new Error('the split is already finished');
      const firstLf = piece.indexOf(LF);
      const secondLf = firstLf < 0 ? -1 : piece.indexOf(LF, firstLf + 1);
      if (secondLf < 0) {
        // Too little of a line structure to settle anything: keep it open.
        carry += piece;
        return;
      }
      // Across the boundary: headings that start in the carry or on the piece's first line.
      const boundary = carry + piece.slice(0, secondLf + 1);
      const across = scan(boundary, 0, 0, carry.length + firstLf);
      pendingParts.push(boundary.slice(across.cursor, carry.length + firstLf + 1));
      // Inside the piece, from its second line on, as far as two LFs follow.
      const textFrom = firstLf + 1;
      const searchFrom = Math.max(textFrom, across.lastEnd - carry.length);
      const settled = lfBefore(piece, piece.length - 1) + 1;
      const inside = scan(piece, textFrom, searchFrom, settled);
      const carryStart = Math.max(settled, searchFrom, inside.lastEnd);
      pendingParts.push(piece.slice(inside.cursor, carryStart));
      carry = piece.slice(carryStart);
    },
    finish() {
      if (finished) throw new Error('the split is already finished');
      finished = true;
      // At the end of the text the carry is settled too.
      const last = scan(carry, 0, 0, carry.length);
      pendingParts.push(carry.slice(last.cursor));
      return storeLast(map, pendingKey, pendingParts.join(''), 0);
    },
  };
}
