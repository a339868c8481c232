import { LINE_BREAK } from './paragraphs';
import type { SearchHit } from './search';
import { isWide } from './searchQuery';

/** A hit's line of context: the text before the match, the match, and the text after, each on one line. */
export interface HitContext {
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

const ELLIPSIS = '…';

/** A wide character takes two columns, as it takes about twice the width of a Latin letter. */
const columnsOf = (char: string) => (isWide(char) ? 2 : 1);

const isLowSurrogate = (text: string, at: number) => /[\udc00-\udfff]/.test(text.charAt(at));

const WORD = /[\p{L}\p{N}]/u;

/** Whether a line break between these two characters is left out of a line: Chinese runs on across it. */
function runsOn(before: string, after: string): boolean {
  if (!isWide(before) && !isWide(after)) return false;
  // Beside a Latin word or a number (a heading's second line, say), a space keeps the two apart.
  return !(WORD.test(before) && !isWide(before)) && !(WORD.test(after) && !isWide(after));
}

/**
 * `text` from `from` to `to` on one line: a line break counts as nothing inside Chinese and as a space
 * elsewhere.
 */
function oneLine(text: string, from: number, to: number): string {
  let line = '';
  let at = from;
  for (let next = text.indexOf(LINE_BREAK, at); next >= 0 && next < to; next = text.indexOf(LINE_BREAK, at)) {
    const joined = runsOn(text.charAt(next - 1), text.charAt(next + LINE_BREAK.length));
    line += text.slice(at, next) + (joined ? '' : ' ');
    at = next + LINE_BREAK.length;
  }
  return line + text.slice(at, to);
}

/**
 * The line shown for a hit: about `beforeColumns` of its paragraph before the match (English from a word's
 * start), about `afterColumns` after it, and an ellipsis where the paragraph goes on.
 */
export function contextOf(
  { text, start, end }: SearchHit,
  { beforeColumns, afterColumns }: { beforeColumns: number; afterColumns: number },
): HitContext {
  let from = start;
  for (let columns = 0; from > 0; from -= 1) {
    columns += columnsOf(text.charAt(from - 1));
    if (columns > beforeColumns) break;
  }
  if (isLowSurrogate(text, from)) from += 1;
  const clippedBefore = from > 0;
  // Cut inside English: the line starts at the next word instead, if there is one before the match.
  if (clippedBefore && !isWide(text.charAt(from))) {
    const blank = text.slice(from, start).search(/\s/u);
    if (blank >= 0) from += blank;
  }
  while (from < start && /\s/u.test(text.charAt(from))) from += 1;

  let to = end;
  for (let columns = 0; to < text.length; to += 1) {
    columns += columnsOf(text.charAt(to));
    if (columns > afterColumns) break;
  }
  if (isLowSurrogate(text, to)) to += 1;
  return {
    before: (clippedBefore ? ELLIPSIS : '') + oneLine(text, from, start),
    match: oneLine(text, start, end),
    after: oneLine(text, end, to) + (to < text.length ? ELLIPSIS : ''),
  };
}
