/** The voices reading aloud asks for: simplified Chinese, Chinese as traditional mode shows it, English. */
export type SpeechLanguage = 'zh-CN' | 'zh-TW' | 'en-US';

/** One stretch of a paragraph, spoken in one voice. */
export interface Utterance {
  readonly lang: SpeechLanguage;
  readonly text: string;
}

/** A sentence of a paragraph, or the part of one in one script: `text` is `start` to `end` of the paragraph. */
export interface SpokenSentence extends Utterance {
  readonly start: number;
  readonly end: number;
}

const HAN = /\p{Script=Han}/u;
const LATIN = /\p{Script=Latin}/u;
const LETTER = /[\p{Script=Han}\p{Script=Latin}]/u;
const HAN_COUNT = /\p{Script=Han}/gu;
const LATIN_WORDS = /\p{Script=Latin}+/gu;

/**
 * Where Chinese ends a sentence that the platform's cut may leave whole: after 。！？ and the closing quotes
 * that follow them, and after a run of ellipses, unless more punctuation follows. The platform takes an
 * opening quote after a stop for a closing one ("了。“跟"): cut before it too, the quote alone goes on with
 * the next sentence.
 */
const CHINESE_ENDS = /(?:[。！？]+|…+)[”’」』）)]*(?![，,。！？…、；：”’」』）)\s]|$)/gu;

/** Titles and initials whose full stop ends no sentence: "Mr. Smith", "J. Smith". */
const ABBREVIATION_AT_END =
  /(?:^|[^\p{L}])(?:Mrs?|Ms|Dr|St|Mt|Prof|Sr|Jr|Capt|Col|Gen|Lt|Rev|Fr|\p{Lu})\.\s*$/u;

/**
 * A paragraph as the voices read it, sentence by sentence: cut by the platform's sentence rules in the
 * paragraph's language (with the cuts Chinese needs that they miss), each sentence then cut where its script
 * changes between Chinese and Latin letters. What belongs to neither (digits, punctuation, spaces) goes with
 * the stretch before it, so "第8章" and "Chapter 8." each stay whole; at a line's start it goes with what
 * comes next. A paragraph with neither says nothing. `text` is the paragraph as shown, so traditional mode
 * reads the characters it shows, and each sentence's offsets are in it.
 */
export function utterancesOf(text: string, traditional: boolean): SpokenSentence[] {
  return sentenceSpans(text).flatMap(([start, end]) => scriptRuns(text, start, end, traditional));
}

/** The paragraph's sentences as offsets, each with at least one letter. */
function sentenceSpans(text: string): [number, number][] {
  const english = isMostlyEnglish(text);
  const cuts = new Set<number>();
  for (const { index } of segmenterFor(english ? 'en' : 'zh').segment(text)) if (index > 0) cuts.add(index);
  if (!english) for (const end of text.matchAll(CHINESE_ENDS)) cuts.add(end.index + end[0].length);
  const spans: [number, number][] = [];
  let start = 0;
  for (const cut of [...[...cuts].sort((a, b) => a - b), text.length]) {
    const sentence = text.slice(start, cut);
    // A title's stop, or a sentence of no letters ("1. " before a heading's words), goes on with what follows.
    if (cut < text.length && (!LETTER.test(sentence) || (english && ABBREVIATION_AT_END.test(sentence))))
      continue;
    if (LETTER.test(sentence)) spans.push([start, cut]);
    else if (spans.length > 0) spans[spans.length - 1][1] = cut;
    start = cut;
  }
  return spans;
}

const segmenters = new Map<'en' | 'zh', Intl.Segmenter>();

/** The languages whose sentence rules a paragraph is cut by. */
export const SENTENCE_RULES = ['zh', 'en'] as const;

/**
 * Loads the platform's sentence rules of `language` and cuts a sentence by them, ahead of the first reading:
 * the first segmenter of a run and its first cut take 40–50 ms at 4 × CPU, which the tap on "Read aloud"
 * would otherwise wait for, on top of its own work.
 */
export function prepareSentenceRules(language: (typeof SENTENCE_RULES)[number]): void {
  Array.from(segmenterFor(language).segment(language === 'zh' ? '中文。中文。' : 'One. Two.'));
}

/** One segmenter a language for the run: the machine asks for a paragraph's sentences at each of them. */
function segmenterFor(language: 'en' | 'zh'): Intl.Segmenter {
  let segmenter = segmenters.get(language);
  if (segmenter === undefined) {
    segmenter = new Intl.Segmenter(language, { granularity: 'sentence' });
    segmenters.set(language, segmenter);
  }
  return segmenter;
}

function isMostlyEnglish(text: string): boolean {
  return (text.match(LATIN_WORDS)?.length ?? 0) > (text.match(HAN_COUNT)?.length ?? 0);
}

/** `text` from `from` to `to`, cut where the script changes; each stretch trimmed. */
function scriptRuns(text: string, from: number, to: number, traditional: boolean): SpokenSentence[] {
  const chinese: SpeechLanguage = traditional ? 'zh-TW' : 'zh-CN';
  const runs: { lang: SpeechLanguage; start: number; end: number }[] = [];
  // Where neither-language characters not yet given to a stretch began: those at a line's start wait for its first letter.
  let pending: number | null = null;
  for (let at = from; at < to;) {
    const character = String.fromCodePoint(text.codePointAt(at) ?? 0);
    const next = at + character.length;
    const lang = HAN.test(character) ? chinese : LATIN.test(character) ? 'en-US' : null;
    const last = runs.at(-1);
    if (lang === null) {
      if (last === undefined || pending !== null || character === '\n') pending ??= at;
      else last.end = next;
    } else if (last?.lang === lang) {
      last.end = next;
      pending = null;
    } else {
      runs.push({ lang, start: pending ?? at, end: next });
      pending = null;
    }
    at = next;
  }
  return runs.map(({ lang, start, end }) => trimmed(text, lang, start, end));
}

function trimmed(text: string, lang: SpeechLanguage, start: number, end: number): SpokenSentence {
  const slice = text.slice(start, end);
  const leading = slice.length - slice.trimStart().length;
  const kept = slice.trim();
  return { lang, text: kept, start: start + leading, end: start + leading + kept.length };
}
