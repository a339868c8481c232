/** What the segmentation needs of a glossary: whether a string is a dictionary word, and how long one can be. */
export interface Lexicon {
  has(word: string): boolean;
  /** In code points. */
  readonly longestWord: number;
  /** Whether a numeral counts the word: a measure word, or a noun counted by one. */
  counts(word: string): boolean;
}

/** A word of the text, or a run of what is not Chinese; `start` and `end` are UTF-16 offsets into the text. */
export interface TextSegment {
  readonly text: string;
  readonly start: number;
  readonly end: number;
  /** A run of Chinese characters the segmentation cut (a word, or a character the dictionary lacks a word for). */
  readonly chinese: boolean;
}

/**
 * Dictionary words that running text mostly reads as two: a character in its everyday grammatical use (都
 * "all", 还 "also", 了, 的, 着) beside one it happens to spell a rarer word with. Neither the shortest cut
 * nor the platform's segmenter tells them apart (他们都会去: 都会 "a city"), so they are never cut as one
 * word, and the readings of their characters stay the pinyin library's, chosen in context; the card still
 * offers them among the words containing the character. Simplified and traditional forms.
 */
const READ_AS_TWO: ReadonlySet<string> = new Set(
  [
    ['都会', '都會'], // dū huì, a city: 每天早上都会响 is 都 + 会 "all will"
    ['到了', '到了'], // dào liǎo, at last: 到了晚上 is 到 + 了
    ['面的', '麵的'], // miàn dī, a minibus taxi: 上面的 is 上面 + 的
    ['打的', '打的'], // dǎ dī, to take a taxi: 他打的犁 is 打 + 的
    ['穿着', '穿著'], // chuān zhuó, attire: 整天穿着 is 穿 + 着
    ['还给', '還給'], // huán gěi, to give back, as often 还 "also" + 给 "for": 还给婆婆买了一床棉被
    ['那是', '那是'], // nà shi, of course: 那是一条恶龙 is 那 + 是 "that is"
  ].flat(),
);

const HAN = /\p{Script=Han}/u;

let platformSegmenter: Intl.Segmenter | null | undefined;

/** The platform's own word boundaries of a run, as code point offsets; none where it has no segmenter. */
function platformBoundaries(characters: readonly string[]): Set<number> {
  platformSegmenter ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'word' }) : null;
  const boundaries = new Set<number>();
  if (platformSegmenter === null) return boundaries;
  const run = characters.join('');
  // Its offsets are UTF-16; the cut works in code points.
  const byOffset = new Map<number, number>();
  let offset = 0;
  characters.forEach((character, at) => {
    byOffset.set(offset, at);
    offset += character.length;
  });
  byOffset.set(offset, characters.length);
  for (const { index } of platformSegmenter.segment(run)) {
    const at = byOffset.get(index);
    if (at !== undefined) boundaries.add(at);
  }
  boundaries.add(characters.length);
  return boundaries;
}

/**
 * A cut of a suffix of the run: how many words, how many of them go against the platform's cut, how many
 * are a numeral and its measure, the first's end and whether it is one (given as its characters).
 */
interface Cut {
  against: number;
  words: number;
  measures: number;
  end: number;
  measure: boolean;
}

const better = (a: Cut, b: Cut) =>
  a.words < b.words ||
  (a.words === b.words && (a.against < b.against || (a.against === b.against && a.measures < b.measures)));

const NUMERAL = /^[零一二两三四五六七八九十百千万几]$/u;

/**
 * A run of Chinese characters cut into words: dictionary words, and single characters where none fits (a
 * name the dictionary lacks falls back to its characters). Of all cuts, the one with the fewest words; of
 * those, the one with the fewest words that go against the platform's word boundaries (that straddle one
 * of its words: 在地图上 is 在 + 地图 + 上, not 在地 + 图 + 上), the platform knowing which words are
 * common; then the longest first word. The platform's cut alone would lose the dictionary's words.
 *
 * A numeral and the character after it that it counts (a measure word, or a noun counted by one), which the
 * platform takes as one word, count as one word here, though the dictionary lacks most of them (一年, 一片):
 * otherwise a lone numeral leaves its measure to the word
 * after it, 一年比一年长 cut 一 + 年 + 比 + 一 + 年长 "older", as short as the sentence's own cut without
 * them. They come out as their characters, which have the entries. A numeral that ends a dictionary word
 * (第一, 另一) is left to the dictionary's words.
 */
function cutRun(characters: readonly string[], lexicon: Lexicon): string[] {
  const boundaries = platformBoundaries(characters);
  const straddles = (start: number, end: number) => {
    if (boundaries.size === 0 || (boundaries.has(start) && boundaries.has(end))) return false;
    for (let at = start + 1; at < end; at += 1) if (boundaries.has(at)) return true;
    return false;
  };
  const endsWord = (at: number) => {
    for (let start = Math.max(0, at + 1 - lexicon.longestWord); start < at; start += 1) {
      if (lexicon.has(characters.slice(start, at + 1).join(''))) return true;
    }
    return false;
  };
  const isMeasure = (start: number) =>
    start + 2 <= characters.length &&
    NUMERAL.test(characters[start]) &&
    lexicon.counts(characters[start + 1]) &&
    boundaries.has(start) &&
    !boundaries.has(start + 1) &&
    boundaries.has(start + 2) &&
    !endsWord(start);
  const count = characters.length;
  const best: Cut[] = [];
  best[count] = { against: 0, words: 0, measures: 0, end: count, measure: false };
  for (let start = count - 1; start >= 0; start -= 1) {
    let chosen: Cut | undefined;
    const consider = (cut: Cut) => {
      if (chosen === undefined || better(cut, chosen)) chosen = cut;
    };
    for (let end = Math.min(count, start + lexicon.longestWord); end > start; end -= 1) {
      const word = characters.slice(start, end).join('');
      if (end - start > 1 && (!lexicon.has(word) || READ_AS_TWO.has(word))) continue;
      const rest = best[end];
      const against = rest.against + (straddles(start, end) ? 1 : 0);
      consider({ against, words: rest.words + 1, measures: rest.measures, end, measure: false });
    }
    if (isMeasure(start) && !lexicon.has(characters.slice(start, start + 2).join(''))) {
      const rest = best[start + 2];
      consider({
        ...rest,
        words: rest.words + 1,
        measures: rest.measures + 1,
        end: start + 2,
        measure: true,
      });
    }
    // A single character always fits, so there is a cut.
    best[start] = chosen ?? { against: 0, words: 1, measures: 0, end: start + 1, measure: false };
  }
  const words: string[] = [];
  for (let start = 0; start < count; start = best[start].end) {
    const { end, measure } = best[start];
    if (measure) words.push(...characters.slice(start, end));
    else words.push(characters.slice(start, end).join(''));
  }
  return words;
}

/**
 * The text in segments: each run of Chinese characters cut into words (see `cutRun`), everything else
 * (English, digits, punctuation, white space) in runs of its own. The segments' texts join to the text.
 */
export function segmentText(text: string, lexicon: Lexicon): TextSegment[] {
  const segments: TextSegment[] = [];
  let offset = 0;
  for (const [run] of text.matchAll(/\p{Script=Han}+|[^\p{Script=Han}]+/gu)) {
    if (!HAN.test(run)) {
      segments.push({ text: run, start: offset, end: offset + run.length, chinese: false });
    } else {
      let start = offset;
      for (const word of cutRun(Array.from(run), lexicon)) {
        segments.push({ text: word, start, end: start + word.length, chinese: true });
        start += word.length;
      }
    }
    offset += run.length;
  }
  return segments;
}

/** What a tap on a character finds: its word, the other dictionary words with it, and its characters. */
export interface WordAtIndex {
  /** The word the segmentation places there, or the character alone. */
  readonly word: TextSegment;
  /** Other dictionary words of the text that contain the character, longest first, then from the left. */
  readonly others: readonly TextSegment[];
  /** The word's characters that the dictionary has, each once, in order: each has its own entry. */
  readonly characters: readonly string[];
}

/**
 * The word containing the character at UTF-16 offset `index` of `text` (a paragraph or a sentence), per the
 * segmentation; null when that is no Chinese character.
 */
export function wordAt(text: string, index: number, lexicon: Lexicon): WordAtIndex | null {
  const word = segmentText(text, lexicon).find((segment) => segment.start <= index && index < segment.end);
  if (word === undefined || !word.chinese) return null;
  // The run of Chinese characters around the tap: no word reaches past it.
  let runStart = word.start;
  while (runStart > 0 && HAN.test(String.fromCodePoint(text.codePointAt(runStart - 1) ?? 0))) runStart -= 1;
  let runEnd = word.end;
  while (runEnd < text.length && HAN.test(String.fromCodePoint(text.codePointAt(runEnd) ?? 0))) runEnd += 1;
  const others: TextSegment[] = [];
  for (let start = runStart; start <= index; start += 1) {
    for (let end = index + 1; end <= runEnd; end += 1) {
      const form = text.slice(start, end);
      if (Array.from(form).length > lexicon.longestWord) break;
      if ((start === word.start && end === word.end) || !lexicon.has(form)) continue;
      others.push({ text: form, start, end, chinese: true });
    }
  }
  others.sort((a, b) => b.text.length - a.text.length || a.start - b.start);
  const characters = [...new Set(Array.from(word.text))].filter((character) => lexicon.has(character));
  return { word, others, characters };
}
