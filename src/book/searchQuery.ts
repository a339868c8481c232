/**
 * What a typed query finds, as one regular expression run on the book's text as it is: the text is never
 * folded or copied, the query is. Its characters match their NFKC forms and cases (a full-width letter is
 * its half-width one), English starts at a word start, and a single line break inside a paragraph counts
 * as nothing next to a Chinese (wide) character and as a space elsewhere.
 */
export interface SearchQuery {
  /** Global and sticky-free: the scan sets `lastIndex` itself. Never matches across a paragraph break. */
  readonly pattern: RegExp;
}

/** Nothing to look for yet: an empty query, or one Latin letter or punctuation alone, which would find too much. */
export type QueryProblem = 'empty' | 'too-short';

/** Spaces and tabs, never a line break: a run of them may surround at most one line break. */
const BLANK = '[\\p{Zs}\\t]';
/** Wide characters: Chinese, Japanese and Korean scripts, their punctuation and the full-width forms. */
const WIDE =
  '[\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\p{Script=Hangul}\\p{Script=Bopomofo}\\u3000-\\u303f\\uff00-\\uffef]';
const WIDE_CHAR = new RegExp(`^${WIDE}$`, 'u');
/** A letter or digit that a word runs on with; a Chinese character is none, so "龙dragon" starts a word. */
const WORD_CHAR = '[\\p{Script=Latin}\\p{Script=Greek}\\p{Script=Cyrillic}\\p{Nd}\\p{M}]';
const STARTS_WORD = new RegExp(`^${WORD_CHAR}`, 'u');
const SIGNIFICANT = /[\p{L}\p{N}]/u;
const LATIN = /\p{Script=Latin}/u;

/** Whether a line break beside this character counts as nothing. */
export function isWide(char: string): boolean {
  return WIDE_CHAR.test(char);
}

/** The form queries and text are compared in: compatibility forms folded (NFKC), lower case. */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/**
 * The 256-code-point blocks that hold characters with a one-character compatibility form (full-width and
 * half-width forms, compatibility ideographs, circled and styled letters and digits): looking only here
 * keeps the table's one-time cost at a few milliseconds instead of the whole of Unicode's.
 */
const COMPATIBILITY_BLOCKS = [
  [0x00, 0x03],
  [0x0f, 0x10],
  [0x1d, 0x24],
  [0x2c, 0x32],
  [0xa6, 0xab],
  [0xf9, 0xff],
  [0x107, 0x107],
  [0x1cc, 0x1cc],
  [0x1d4, 0x1d7],
  [0x1e0, 0x1e0],
  [0x1ee, 0x1f2],
  [0x1fb, 0x1fb],
  [0x2f8, 0x2fa],
] as const;

let variantTable: Map<string, string> | undefined;

/** Folded character → the other characters that fold to it ("a" → "ａＡ…"); built once, on first use. */
function variants(): Map<string, string> {
  if (variantTable !== undefined) return variantTable;
  const table = new Map<string, string>();
  for (const [first, last] of COMPATIBILITY_BLOCKS) {
    for (let code = first * 256; code < (last + 1) * 256; code += 1) {
      if (code >= 0xd800 && code < 0xe000) continue;
      const char = String.fromCodePoint(code);
      const folded = foldText(char);
      if (folded === char.toLowerCase() || Array.from(folded).length !== 1) continue;
      table.set(folded, (table.get(folded) ?? '') + char);
    }
  }
  variantTable = table;
  return table;
}

const escaped = (char: string) => `\\u{${(char.codePointAt(0) ?? 0).toString(16)}}`;

/** A character class for everything that folds to `char`; the `i` flag adds the other cases. */
function classOf(char: string): string {
  const others = variants().get(char) ?? '';
  return `[${[char, ...Array.from(others)].map(escaped).join('')}]`;
}

/** The query's characters, with `null` where it had blanks (runs of them are one). */
function tokensOf(folded: string): (string | null)[] {
  const tokens: (string | null)[] = [];
  for (const char of folded.trim()) {
    if (/\s/u.test(char)) {
      if (tokens.at(-1) !== null) tokens.push(null);
    } else tokens.push(char);
  }
  return tokens;
}

/** The pattern of one folded query, as a source string. */
function sourceOf(folded: string): string {
  const tokens = tokensOf(folded);
  let source = STARTS_WORD.test(tokens[0] ?? '') ? `(?<!${WORD_CHAR})` : '';
  for (let at = 0; at < tokens.length; at += 1) {
    const token = tokens[at];
    if (token !== null) {
      source += classOf(token);
      const next = tokens[at + 1];
      // A line break between two characters counts as nothing when either character beside it is wide.
      if (typeof next === 'string') source += `(?:(?<=${WIDE})\\r\\n|\\r\\n(?=${WIDE}))?`;
      continue;
    }
    const before = tokens[at - 1] ?? '';
    const after = tokens[at + 1] ?? '';
    // Chinese is written without spaces: one typed beside a Chinese character may be missing from the text.
    source +=
      isWide(before) || isWide(after)
        ? `${BLANK}*(?:\\r\\n${BLANK}*)?`
        : `(?:${BLANK}+|${BLANK}*\\r\\n${BLANK}*)`;
  }
  return source;
}

/** Whether a folded query has too little in it to look for. */
function problemOf(folded: string): QueryProblem | null {
  if (folded.trim() === '') return 'empty';
  const significant = Array.from(folded).filter((char) => SIGNIFICANT.test(char));
  if (significant.length === 0) return 'too-short';
  if (significant.length === 1 && LATIN.test(significant[0])) return 'too-short';
  return null;
}

/**
 * The query for `typed`, finding what `typed` or any of `alternatives` (the same query in other characters,
 * such as its simplified form) finds. A problem when `typed` has too little in it; the alternatives never
 * make a query too short or long enough.
 */
export function compileQuery(
  typed: string,
  alternatives: readonly string[] = [],
): SearchQuery | QueryProblem {
  const folded = foldText(typed);
  const problem = problemOf(folded);
  if (problem !== null) return problem;
  const forms = new Set([folded, ...alternatives.map(foldText)].filter((form) => problemOf(form) === null));
  const sources = [...forms].map(sourceOf);
  return { pattern: new RegExp(sources.map((source) => `(?:${source})`).join('|'), 'giu') };
}
