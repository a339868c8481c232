/**
 * What a typed query finds, as one regular expression run on the book's text as it is: the text is never
 * folded or copied, the query is. Its characters match their NFKC forms and cases (a full-width letter is
 * its half-width one), English starts at a word start, and a single line break inside a paragraph counts
 * as nothing inside Chinese and as a space elsewhere. The pattern is built without the `i` flag and
 * without lookarounds of whole scripts: with them, V8 spends milliseconds on every query's case closure.
 */
export interface SearchQuery {
  /** Global and sticky-free: the scan sets `lastIndex` itself. Never matches across a paragraph break. */
  readonly pattern: RegExp;
}

/**
 * Nothing to look for: an empty query, one Latin letter or punctuation alone, which would find too much, or
 * more than `MAX_QUERY_CHARS`, whose pattern could overflow the stack of the engine that compiles it.
 */
export type QueryProblem = 'empty' | 'too-short' | 'too-long';

/**
 * The longest query looked for, in characters as folded. Patterns of Chinese, the deepest, overflow from
 * about 2,900 characters in a Chromium worker, 3,900 in Node and 5,600 on Chromium's main thread.
 */
export const MAX_QUERY_CHARS = 500;

/** Spaces and tabs, never a line break: a run of them may surround at most one line break. */
const BLANK = '[\\p{Zs}\\t]';
/** Wide characters: Chinese, Japanese and Korean scripts, their punctuation and the full-width forms. */
const WIDE_CHAR =
  /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}\u3000-\u303f\uff00-\uffef]$/u;
/** A letter or digit that a word runs on with; a Chinese character is none, so "龙dragon" starts a word. */
const WORD_CHAR = '[\\p{Script=Latin}\\p{Script=Greek}\\p{Script=Cyrillic}\\p{Nd}\\p{M}]';
const STARTS_WORD = new RegExp(`^${WORD_CHAR}`, 'u');
/** Letters and digits of any script: a query needs them, and punctuation is what has none. */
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
 * Where the compatibility forms a book may hold live, as [first, last] code points: looking only here keeps
 * the table's one-time cost to about 2,000 characters rather than the whole of Unicode.
 */
const COMPATIBILITY_RANGES = [
  [0x00a0, 0x00ff], // Latin-1: no-break space, superscripts, fractions
  [0x2000, 0x206f], // general punctuation: the typographic spaces
  [0x2070, 0x218f], // superscripts and subscripts, letterlike symbols, number forms
  [0x2460, 0x24ff], // enclosed alphanumerics: ①, ⒜
  [0x3000, 0x303f], // CJK symbols and punctuation: the ideographic space
  [0x3200, 0x33ff], // enclosed CJK letters and months, CJK compatibility
  [0xf900, 0xfaff], // CJK compatibility ideographs
  [0xfb00, 0xfb4f], // alphabetic presentation forms: ﬁ
  [0xfe10, 0xfe1f], // vertical forms
  [0xfe30, 0xfe6f], // CJK compatibility forms, small forms
  [0xff00, 0xffef], // half-width and full-width forms
] as const;

let variantTable: Map<string, string> | undefined;

/** Folded character → the other characters that fold to it ("a" → "ａＡ…"); built once, on first use. */
function variants(): Map<string, string> {
  if (variantTable !== undefined) return variantTable;
  const table = new Map<string, string>();
  for (const [first, last] of COMPATIBILITY_RANGES) {
    for (let code = first; code <= last; code += 1) {
      const char = String.fromCharCode(code);
      const folded = foldText(char);
      if (folded === char.toLowerCase() || Array.from(folded).length !== 1) continue;
      table.set(folded, (table.get(folded) ?? '') + char);
    }
  }
  variantTable = table;
  return table;
}

/** Builds the compatibility table ahead of the first query (a few milliseconds), off the typing's path. */
export function prepareQueries(): void {
  variants();
}

const escaped = (char: string) => `\\u{${(char.codePointAt(0) ?? 0).toString(16)}}`;

/** A character class for everything that folds to `char`: its other case and its compatibility forms. */
function classOf(char: string): string {
  const upper = char.toUpperCase();
  const chars = new Set([char, ...(Array.from(upper).length === 1 ? [upper] : [])]);
  for (const other of variants().get(char) ?? '') chars.add(other);
  return `[${[...chars].map(escaped).join('')}]`;
}

/** Whether the text at this folded character may be Chinese, where a line break counts as nothing. */
function maybeChinese(char: string): boolean {
  if (isWide(char)) return true;
  // Punctuation typed half-width stands for the full-width marks of Chinese text as well.
  return !SIGNIFICANT.test(char) && Array.from(variants().get(char) ?? '').some(isWide);
}

/** A run of blanks in a query. */
const GAP = ' ';

/** The query's characters, with one `GAP` for each run of blanks between them. */
function tokensOf(folded: string): string[] {
  const tokens: string[] = [];
  for (const char of folded.trim()) {
    if (!/\s/u.test(char)) tokens.push(char);
    else if (tokens.at(-1) !== GAP) tokens.push(GAP);
  }
  return tokens;
}

/** The pattern of one folded query, as a source string. */
function sourceOf(folded: string): string {
  const tokens = tokensOf(folded);
  let source = STARTS_WORD.test(tokens.at(0) ?? '') ? `(?<!${WORD_CHAR})` : '';
  tokens.forEach((token, at) => {
    const after = tokens.at(at + 1);
    if (token !== GAP) {
      source += classOf(token);
      // Between two characters of Chinese, the text may break the line.
      if (after !== undefined && after !== GAP && (maybeChinese(token) || maybeChinese(after))) {
        source += '(?:\\r\\n)?';
      }
      return;
    }
    // Chinese is written without spaces: one typed beside a Chinese character may be missing from the text.
    source +=
      maybeChinese(tokens[at - 1]) || maybeChinese(after ?? '')
        ? `${BLANK}*(?:\\r\\n${BLANK}*)?`
        : `(?:${BLANK}+|${BLANK}*\\r\\n${BLANK}*)`;
  });
  return source;
}

/** Whether a folded query has too little in it to look for. */
function problemOf(folded: string): QueryProblem | null {
  const trimmed = folded.trim();
  if (trimmed === '') return 'empty';
  if (Array.from(trimmed).length > MAX_QUERY_CHARS) return 'too-long';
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
  return { pattern: new RegExp(sources.map((source) => `(?:${source})`).join('|'), 'gu') };
}
