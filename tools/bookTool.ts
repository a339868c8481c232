import { BOOK_KEY } from '../src/book/bookKey';
import { APPENDIX_TITLE, HEADING_PATTERN, splitChapters } from '../src/book/chapters';
import { BookFormatError, type BookFormatErrorCode } from '../src/book/errors';
import { xorEveryThirdByte } from '../src/book/scramble';
import { decodeUtf8Strict } from '../src/book/utf8';
import { decodeSource, type SourceEncoding } from './sourceEncoding';

/** One entry of the chapter map, as the app will hold it. */
export interface BookEntry {
  heading: string;
  text: string;
}

/** How a line ends; only `CRLF` may end a heading line. */
export type LineEnding = 'CRLF' | 'LF' | 'CR' | 'LS' | 'PS' | 'none';

/** Why a line that starts like a heading is not one. */
export type NearHeadingReason =
  | { code: 'trailing-spaces' }
  | { code: 'inner-space' }
  | { code: 'ideographic-space' }
  | { code: 'other-space'; codePoints: string[] }
  | { code: 'line-end'; which: 'first' | 'second'; ending: LineEnding }
  /** `found`: the next line's first character, '' for an empty line, absent at the end of the text. */
  | { code: 'second-line'; found: string | undefined }
  | { code: 'unmatched' };

export type BookWarning =
  /** Line ends other than CR LF, at which the app finds neither a heading nor a paragraph break. */
  | { kind: 'line-ends'; lf: number; cr: number; total: number; firstLine: number }
  /** Without a heading the app shows everything before the appendix as one foreword. */
  | { kind: 'no-chapters' }
  | { kind: 'near-heading'; line: number; content: string; reasons: NearHeadingReason[] }
  | { kind: 'duplicate-heading'; line: number; firstLine: number; heading: string };

/** The warnings that `prepare` refuses unless told the publisher means them: each hides text from the reader. */
export type RefusableKind = 'line-ends' | 'no-chapters' | 'duplicate-heading';

export function isRefusable(warning: BookWarning): warning is Extract<BookWarning, { kind: RefusableKind }> {
  return warning.kind !== 'near-heading';
}

export interface CheckedBook {
  entries: BookEntry[];
  warnings: BookWarning[];
  byteLength: number;
}

/** Whether a file is read as it is or restored first, as the app restores the packaged book. */
export type BookForm = 'plain' | 'scrambled';

/** Set when the file reads fine in the other form: the usual mistake is passing the wrong one. */
export type BookFormHint = 'looks-scrambled' | 'looks-plain';

/** The book would not load in the app; `code` is the app's own reason. */
export class BookCheckError extends Error {
  override readonly name = 'BookCheckError';

  constructor(
    readonly code: BookFormatErrorCode,
    message: string,
    readonly details: {
      byteOffset?: number;
      /** For `appendix-missing`: the line of the last chapter heading, absent when there is none. */
      lastHeadingLine?: number;
      hint?: BookFormHint;
    },
  ) {
    super(message);
  }
}

interface Line {
  number: number;
  start: number;
  content: string;
  ending: LineEnding;
}

const ENDINGS: Readonly<Record<string, LineEnding>> = {
  '\r\n': 'CRLF',
  '\n': 'LF',
  '\r': 'CR',
  '\u2028': 'LS',
  '\u2029': 'PS',
};

// The same terminators the heading pattern's `^` and `.` know, so every place a heading can start is a line start.
const LINE_END = /\r\n|[\n\r\u2028\u2029]/g;

function splitLines(text: string): Line[] {
  const lines: Line[] = [];
  let start = 0;
  for (const match of text.matchAll(LINE_END)) {
    lines.push({
      number: lines.length + 1,
      start,
      content: text.slice(start, match.index),
      ending: ENDINGS[match[0]] ?? 'none',
    });
    start = match.index + match[0].length;
  }
  if (start < text.length) {
    lines.push({ number: lines.length + 1, start, content: text.slice(start), ending: 'none' });
  }
  return lines;
}

// Taken from the app's pattern rather than written again, so the numeral set cannot drift between the two.
const NUMERAL_PREFIX = (() => {
  const source = HEADING_PATTERN.source;
  const end = source.indexOf('、');
  if (!source.startsWith('^') || end < 0)
    throw new Error('HEADING_PATTERN no longer starts with numerals and 、');
  return new RegExp(source.slice(0, end + 1));
})();

const OTHER_SPACE = /[^\S \u3000]/gu;

function nearHeadingReasons(title: string, first: Line, second: Line | undefined): NearHeadingReason[] {
  const reasons: NearHeadingReason[] = [];
  const withoutTrailing = title.replace(/ +$/, '');
  if (title.length - withoutTrailing.length >= 2) reasons.push({ code: 'trailing-spaces' });
  if (withoutTrailing.includes(' ')) reasons.push({ code: 'inner-space' });
  if (title.includes('\u3000')) reasons.push({ code: 'ideographic-space' });
  const others = [...new Set(title.match(OTHER_SPACE))];
  if (others.length > 0) reasons.push({ code: 'other-space', codePoints: others.map(codePointName) });
  if (first.ending !== 'CRLF') reasons.push({ code: 'line-end', which: 'first', ending: first.ending });
  if (second === undefined || !/^[0-9]/.test(second.content)) {
    const lead = second?.content.codePointAt(0);
    reasons.push({
      code: 'second-line',
      found: second === undefined ? undefined : lead === undefined ? '' : String.fromCodePoint(lead),
    });
  } else if (second.ending !== 'CRLF') {
    reasons.push({ code: 'line-end', which: 'second', ending: second.ending });
  }
  if (reasons.length === 0) reasons.push({ code: 'unmatched' });
  return reasons;
}

interface Scan {
  warnings: BookWarning[];
  lastHeadingLine: number | undefined;
}

function lineEndWarning(lines: readonly Line[]): BookWarning | undefined {
  let lf = 0;
  let cr = 0;
  let total = 0;
  let firstLine: number | undefined;
  for (const line of lines) {
    if (line.ending === 'none') continue;
    total += 1;
    if (line.ending !== 'LF' && line.ending !== 'CR') continue;
    if (line.ending === 'LF') lf += 1;
    else cr += 1;
    firstLine ??= line.number;
  }
  return firstLine === undefined ? undefined : { kind: 'line-ends', lf, cr, total, firstLine };
}

/**
 * What the app would show otherwise than meant: line ends other than CR LF, no heading at all, lines that
 * start like a heading and are not one, and headings that repeat (the map keeps one text).
 */
function scanBook(text: string): Scan {
  // A fresh copy: the exported pattern is global, and its lastIndex is shared state.
  const pattern = new RegExp(HEADING_PATTERN.source, HEADING_PATTERN.flags);
  const headingAt = new Map<number, string>();
  for (const match of text.matchAll(pattern)) headingAt.set(match.index, match[0]);

  const lines = splitLines(text);
  const warnings: BookWarning[] = [];
  const lineEnds = lineEndWarning(lines);
  if (lineEnds !== undefined) warnings.push(lineEnds);
  if (headingAt.size === 0) warnings.push({ kind: 'no-chapters' });

  const firstLineOf = new Map<string, number>();
  let lastHeadingLine: number | undefined;
  lines.forEach((line, index) => {
    const heading = headingAt.get(line.start);
    if (heading !== undefined) {
      lastHeadingLine = line.number;
      const firstLine = firstLineOf.get(heading);
      if (firstLine === undefined) firstLineOf.set(heading, line.number);
      else warnings.push({ kind: 'duplicate-heading', line: line.number, firstLine, heading });
      return;
    }
    const prefix = NUMERAL_PREFIX.exec(line.content);
    if (prefix === null) return;
    const title = line.content.slice(prefix[0].length);
    const reasons = nearHeadingReasons(title, line, lines[index + 1]);
    warnings.push({ kind: 'near-heading', line: line.number, content: line.content, reasons });
  });
  return { warnings, lastHeadingLine };
}

function restored(bytes: Uint8Array, form: BookForm): Uint8Array {
  if (form === 'plain') return bytes;
  // A copy: the caller's bytes stay as they were read.
  const copy = new Uint8Array(bytes);
  xorEveryThirdByte(copy, BOOK_KEY);
  return copy;
}

function toEntries(text: string): BookEntry[] {
  return [...splitChapters(text)].map(([heading, text]) => ({ heading, text }));
}

function readsAs(bytes: Uint8Array, form: BookForm): boolean {
  try {
    toEntries(decodeUtf8Strict(restored(bytes, form)));
    return true;
  } catch {
    return false;
  }
}

function checkFailure(error: BookFormatError, bytes: Uint8Array, form: BookForm, text?: string) {
  const other: BookForm = form === 'plain' ? 'scrambled' : 'plain';
  let hint: BookFormHint | undefined;
  if (readsAs(bytes, other)) hint = form === 'plain' ? 'looks-scrambled' : 'looks-plain';
  const lastHeadingLine = text === undefined ? undefined : scanBook(text).lastHeadingLine;
  return new BookCheckError(error.code, error.message, {
    byteOffset: error.byteOffset,
    lastHeadingLine,
    hint,
  });
}

/**
 * Reads a book as the app does: restored when `form` is `scrambled`, decoded strictly, split.
 * Throws `BookCheckError` where the app would fail; `bytes` is never changed.
 */
export function checkBook(bytes: Uint8Array, form: BookForm): CheckedBook {
  let text: string | undefined;
  let entries: BookEntry[];
  try {
    text = decodeUtf8Strict(restored(bytes, form));
    entries = toEntries(text);
  } catch (error) {
    if (!(error instanceof BookFormatError)) throw error;
    throw checkFailure(error, bytes, form, text);
  }
  return { entries, warnings: scanBook(text).warnings, byteLength: bytes.length };
}

/**
 * A source as the UTF-8 bytes the app reads: as it is when it is UTF-8 already, converted otherwise.
 * Throws `SourceDecodeError` when it is not text in `from`.
 */
export function sourceToUtf8(source: Uint8Array, from: SourceEncoding): Uint8Array {
  return from === 'utf-8' ? source : new TextEncoder().encode(decodeSource(source, from));
}

const BARE_LINE_END = /\r\n|\r|\n/g;

/** Every lone LF and lone CR as CR LF; an existing CR LF stays one. */
export function toCrlf(text: string): { text: string; converted: number } {
  let converted = 0;
  const result = text.replace(BARE_LINE_END, (end) => {
    if (end !== '\r\n') converted += 1;
    return '\r\n';
  });
  return { text: result, converted };
}

export interface PrepareOptions {
  /** The source's encoding; UTF-8 when absent. */
  from?: SourceEncoding;
  /** Turn lone LF and lone CR line ends into CR LF before the check. */
  crlf?: boolean;
  /** Refusable warnings that the publisher means: they are written with the book as warnings. */
  allow?: readonly RefusableKind[];
}

export interface PreparedBook extends CheckedBook {
  /** The file to package: the UTF-8 book scrambled with the app's key. */
  scrambled: Uint8Array;
  /** How many line ends `crlf` turned into CR LF. */
  lineEndsConverted: number;
}

/** The book would load, but show the reader something other than meant; nothing was prepared. */
export class BookRefusedError extends Error {
  override readonly name = 'BookRefusedError';
  readonly code = 'refused';

  constructor(readonly refusals: readonly Extract<BookWarning, { kind: RefusableKind }>[]) {
    super(`the book was refused: ${refusals.map(describeWarning).join('; ')}`);
  }
}

/**
 * Converts a source to the UTF-8 book the app reads, checks it as the app will read it and, only if it
 * passes and nothing refusable is left that `allow` does not name, scrambles a copy for packaging.
 * Throws `SourceDecodeError`, `BookCheckError` or `BookRefusedError`; `source` is never changed.
 */
export function prepareBook(source: Uint8Array, options: PrepareOptions = {}): PreparedBook {
  const { from = 'utf-8', crlf = false, allow = [] } = options;
  let book = sourceToUtf8(source, from);
  let lineEndsConverted = 0;
  if (crlf) {
    let text: string;
    try {
      text = decodeUtf8Strict(book);
    } catch (error) {
      if (!(error instanceof BookFormatError)) throw error;
      throw checkFailure(error, book, 'plain');
    }
    const converted = toCrlf(text);
    lineEndsConverted = converted.converted;
    // Untouched bytes stay the source's own, a leading byte-order mark among them.
    if (lineEndsConverted > 0) book = new TextEncoder().encode(converted.text);
  }
  // The check reads exactly the bytes that are written.
  const checked = checkBook(book, 'plain');
  const refusals = checked.warnings.filter(isRefusable).filter((warning) => !allow.includes(warning.kind));
  if (refusals.length > 0) throw new BookRefusedError(refusals);
  // new Uint8Array copies; Buffer#slice would not, and would scramble the caller's source.
  const scrambled = new Uint8Array(book);
  xorEveryThirdByte(scrambled, BOOK_KEY);
  return { ...checked, scrambled, lineEndsConverted };
}

function codePointName(char: string): string {
  return `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Quotes a string with line breaks, tabs, quotes and invisible characters escaped; spaces stay as they are. */
export function visible(text: string): string {
  const escaped = text.replace(/[^\S ]|\p{C}|["\\]/gu, (char) => {
    switch (char) {
      case '\r':
        return '\\r';
      case '\n':
        return '\\n';
      case '\t':
        return '\\t';
      case '"':
      case '\\':
        return `\\${char}`;
      default:
        return `\\u{${codePointName(char).slice(2)}}`;
    }
  });
  return `"${escaped}"`;
}

/** Characters as a reader counts them: code points, so a character outside the BMP counts once. */
function countCharacters(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // Strict decoding leaves no lone surrogates, so skipping low halves counts each pair once.
    if (unit < 0xdc00 || unit > 0xdfff) count += 1;
  }
  return count;
}

const ENDING_NAMES: Readonly<Record<LineEnding, string>> = {
  CRLF: 'CR LF',
  LF: 'LF only',
  CR: 'CR only',
  LS: 'U+2028',
  PS: 'U+2029',
  none: 'no line break',
};

function describeReason(reason: NearHeadingReason): string {
  switch (reason.code) {
    case 'trailing-spaces':
      return 'two or more spaces end the title (one is allowed)';
    case 'inner-space':
      return 'a space inside the title';
    case 'ideographic-space':
      return 'an ideographic space (U+3000) in the title';
    case 'other-space':
      return `other white space in the title (${reason.codePoints.join(', ')})`;
    case 'line-end': {
      const line = reason.which === 'first' ? 'the line' : 'the next line';
      return `${line} ends with ${ENDING_NAMES[reason.ending]}, not CR LF`;
    }
    case 'second-line':
      if (reason.found === undefined) return 'no next line follows';
      if (reason.found === '') return 'the next line is empty, not a number';
      return `the next line begins with ${visible(reason.found)}, not an ASCII digit`;
    case 'unmatched':
      return 'it does not match the heading pattern';
  }
}

export function describeWarning(warning: BookWarning): string {
  switch (warning.kind) {
    case 'line-ends': {
      const bare = [
        ...(warning.lf > 0 ? [`${warning.lf} LF only`] : []),
        ...(warning.cr > 0 ? [`${warning.cr} CR only`] : []),
      ].join(' and ');
      return (
        `${bare} of ${warning.total} line ends, the first at line ${warning.firstLine}, not CR LF; ` +
        'the app finds no heading and no paragraph break at them'
      );
    }
    case 'no-chapters':
      return 'no chapter heading found; the app shows the whole book before the appendix as the foreword';
    case 'duplicate-heading':
      return (
        `line ${warning.line}: the heading repeats the one at line ${warning.firstLine}; ` +
        `the app keeps only the later text, at the earlier place, and the chapter at line ${warning.firstLine} cannot be opened`
      );
    case 'near-heading':
      break;
  }
  const reasons = warning.reasons.map(describeReason).join('; ');
  return `line ${warning.line}: ${visible(warning.content)} looks like a heading but is not one: ${reasons}`;
}

/** One line naming the file, in the app's terms; the caller adds the hint it can phrase for its command. */
export function describeBookError(error: BookCheckError, name: string): string {
  if (error.code === 'invalid-utf8') {
    return `${name} is not valid UTF-8 (byte offset ${error.details.byteOffset ?? -1})`;
  }
  if (error.code === 'book-empty') return `${name} is empty (nothing but white space)`;
  const where =
    error.details.lastHeadingLine === undefined
      ? 'no chapter heading found'
      : `last heading at line ${error.details.lastHeadingLine}`;
  return `the appendix title "${APPENDIX_TITLE}" does not follow the last chapter in ${name} (${where})`;
}

/** The readable report of `book check`. */
export function formatSummary(book: CheckedBook, name: string): string {
  const lines = [`${name}: ${book.entries.length} entries, ${book.byteLength} bytes`];
  const width = String(book.entries.length).length;
  book.entries.forEach((entry, index) => {
    const number = String(index + 1).padStart(width);
    lines.push(`  ${number}. ${visible(entry.heading)}  ${countCharacters(entry.text)} chars`);
  });
  if (book.warnings.length === 0) {
    lines.push('no warnings');
  } else {
    lines.push(`${book.warnings.length} warning${book.warnings.length === 1 ? '' : 's'}:`);
    for (const warning of book.warnings) lines.push(`  ${describeWarning(warning)}`);
  }
  return `${lines.join('\n')}\n`;
}

/** The machine-readable report: the map's entries in order, and nothing else. */
export function formatJson(book: CheckedBook): string {
  return `${JSON.stringify({ entries: book.entries })}\n`;
}
