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

export interface ChapterSplitter {
  /** Scans for headings from where the last call stopped; returns false once there are no more. */
  step(budget: number): boolean;
  /** Stores the last chapter and the appendix; throws `appendix-missing` when there is no appendix title. */
  finish(): ChapterMap;
}

/**
 * Splits the book in steps of at most `budget` headings, so a caller can keep its event loop responsive on a
 * large book. The map is only ever handed out whole: a failed split gives nothing.
 */
export function createChapterSplitter(text: string): ChapterSplitter {
  const map: ChapterMap = new Map();
  const pattern = new RegExp(HEADING_PATTERN.source, HEADING_PATTERN.flags);
  let pendingKey = FOREWORD_HEADING;
  let pendingStart = 0;
  let done = false;
  return {
    step(budget) {
      // exec() after a miss would start over from the top.
      if (done) return false;
      for (let n = 0; n < budget; n += 1) {
        const match = pattern.exec(text);
        if (match === null) {
          done = true;
          return false;
        }
        map.set(pendingKey, text.slice(pendingStart, match.index));
        pendingKey = match[0];
        pendingStart = match.index;
      }
      return !done;
    },
    finish() {
      while (this.step(Number.POSITIVE_INFINITY));
      const appendixAt = text.indexOf(APPENDIX_TITLE, pendingStart);
      if (appendixAt < 0) {
        throw new BookFormatError(
          'appendix-missing',
          `The appendix title "${APPENDIX_TITLE}" does not follow the last chapter.`,
        );
      }
      map.set(pendingKey, text.slice(pendingStart, appendixAt));
      map.set(APPENDIX_HEADING, text.slice(appendixAt));
      return map;
    },
  };
}

/** The whole split at once: foreword, chapters, appendix. */
export function splitChapters(text: string): ChapterMap {
  return createChapterSplitter(text).finish();
}
