import { linesOf } from '../../../book/paragraphs';
import type { WordToSave } from '../../words/SaveWordButton';
import type { GlossaryEntry } from '../../../dictionary/glossary';
import type { CardWord } from './cardWord';

/** The chapter a card was opened in: its paragraphs as the book has them, and how the reader shows them. */
export interface CardChapter {
  readonly heading: string;
  readonly paragraphs: readonly string[];
  /** A source text as shown: converted to traditional characters in traditional mode. */
  readonly show: (text: string) => string;
  /**
   * The readings the ruby sets over a source text, one per code point; absent when they are not to be had,
   * and a word with several readings then keeps them all.
   */
  readonly readings?: (source: string) => readonly string[];
}

/** A card's character: the shown text of the paragraph (or heading line) it is in, its offset there. */
export interface ShownAt {
  readonly paragraph: number;
  readonly text: string;
  readonly index: number;
}

/** Where a shown text stands in its paragraph's source: the whole paragraph, or one of a heading's lines. */
function sourcePart(paragraph: string, shown: string, show: (text: string) => string) {
  if (show(paragraph) === shown) return { start: 0, source: paragraph };
  let start = 0;
  for (const line of linesOf(paragraph)) {
    if (show(line) === shown) return { start, source: line };
    start += line.length;
  }
  return null;
}

/**
 * Offset `shownAt` of the shown text in its source's offsets. The conversion keeps a text's length almost
 * always, and with it every offset; where it did not, the shortest source shown at least as long.
 */
function sourceOffset(source: string, shown: string, shownAt: number, show: (text: string) => string) {
  if (source.length === shown.length) return shownAt;
  for (let at = 0; at < source.length; at += 1) {
    if (show(source.slice(0, at)).length >= shownAt) return at;
  }
  return source.length;
}

/** The sentence of `text` that holds offset `at`, as the platform cuts sentences. */
function sentenceAround(text: string, at: number): string {
  const segments = new Intl.Segmenter('zh', { granularity: 'sentence' }).segment(text);
  return segments.containing(at)?.segment.trim() ?? '';
}

/** The entries' readings, each once: a name's Lóng is the everyday lóng capitalised. */
function readingsOf(entries: readonly GlossaryEntry[]): string {
  const readings: string[] = [];
  for (const { pinyin } of entries) {
    if (!readings.some((reading) => reading.toLowerCase() === pinyin.toLowerCase())) readings.push(pinyin);
  }
  return readings.join(', ');
}

/** Whether the dictionary reads the word more than one way (长 cháng or zhǎng), so its sentence decides. */
export const readsSeveralWays = (word: CardWord): boolean =>
  new Set(word.entries.map((entry) => entry.syllables.toLowerCase())).size > 1;

/**
 * The entries of a word read as the ruby reads it at UTF-16 `start` of `source` (`readings` one per code
 * point); all of them when the ruby reads it none of their ways, or there are no readings to go by.
 */
function entriesAsRead(
  entries: readonly GlossaryEntry[],
  source: string,
  start: number,
  word: string,
  readings: readonly string[] | undefined,
): readonly GlossaryEntry[] {
  if (readings === undefined) return entries;
  const from = Array.from(source.slice(0, start)).length;
  const read = readings
    .slice(from, from + Array.from(word).length)
    .join(' ')
    .toLowerCase();
  const asRead = entries.filter((entry) => entry.syllables.toLowerCase() === read);
  return asRead.length > 0 ? asRead : entries;
}

/**
 * What "Save" keeps of the word a card shows, found in the chapter's simplified source: the word, its
 * sentence and its place there, so the Words page opens it whatever the mode it was saved in. Null when the
 * word has no entry (a character the dictionary lacks, or no dictionary): there would be no reading or
 * meaning to keep. A name the dictionary lacks is cut into its characters, each savable.
 */
export function wordToSave(shown: CardWord, at: ShownAt, chapter: CardChapter): WordToSave | null {
  const { entries, form } = shown;
  if (entries.length === 0 || at.paragraph >= chapter.paragraphs.length) return null;
  const paragraph = chapter.paragraphs[at.paragraph];
  const part = sourcePart(paragraph, at.text, chapter.show);
  if (part === null) return null;
  // The word shown holds the tapped character: another of "Words with it" may start before it.
  let shownStart = -1;
  for (let start = Math.max(0, at.index - form.length + 1); start <= at.index; start += 1) {
    if (at.text.startsWith(form, start)) {
      shownStart = start;
      break;
    }
  }
  if (shownStart < 0) return null;
  const toSource = (offset: number) => sourceOffset(part.source, at.text, offset, chapter.show);
  const start = toSource(shownStart);
  const inSource = part.source.slice(start, toSource(shownStart + form.length));
  // The source's own characters where an entry has them: 乾 in 乾隆 is no 干.
  const simplified = entries.map((entry) => entry.simplified);
  const word = simplified.includes(inSource) ? inSource : simplified[0];
  const ofWord = entries.filter((entry) => entry.simplified === word);
  // The traditional form the reader saw, when it is this word's.
  const traditional = (ofWord.find((entry) => entry.traditional === form) ?? ofWord[0]).traditional;
  const offset = part.start + start;
  // A word of several readings keeps the one its sentence gives it, with that reading's senses.
  const kept = readsSeveralWays(shown)
    ? entriesAsRead(entries, part.source, start, inSource, chapter.readings?.(part.source))
    : entries;
  return {
    word,
    traditional,
    pinyin: readingsOf(kept),
    senses: kept.flatMap((entry) => entry.senses),
    sentence: sentenceAround(paragraph, offset),
    heading: chapter.heading,
    place: { paragraph: at.paragraph, offset },
  };
}
