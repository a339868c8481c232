import type { LanguageView } from '../settings/readingLook';
import type { ReadingPosition } from '../settings/readingPositions';
import { languageOf } from './language';
import { LINE_BREAK, linesOf } from './paragraphs';

const HAN = /\p{Script=Han}/u;
const LATIN_WORD = /\p{Script=Latin}+/gu;

/** English words a Chinese paragraph must hold to count as both languages at once. */
const MIXED_WORDS = 3;

/**
 * Which views show a paragraph: its language, as its `lang` says, or 'both' for one that holds Chinese and
 * a few English words (a gloss, a bilingual line) or neither (numbers, a row of stars), which every reader
 * needs whichever language they follow.
 */
export function viewsOf(text: string): LanguageView {
  const language = languageOf(text);
  if (language === null) return 'both';
  if (HAN.test(text) && (text.match(LATIN_WORD)?.length ?? 0) >= MIXED_WORDS) return 'both';
  return language;
}

export function isShownIn(view: LanguageView, text: string): boolean {
  if (view === 'both') return true;
  const views = viewsOf(text);
  return views === 'both' || views === view;
}

/**
 * The lines of a heading a view shows, by their index: each line by its own language. A heading none of
 * whose lines is in the view keeps them all, so a chapter never goes without a name.
 */
export function shownLines(view: LanguageView, lines: readonly string[]): number[] {
  const all = lines.map((_, index) => index);
  if (view === 'both') return all;
  const shown = all.filter((index) => isShownIn(view, lines[index]));
  return shown.length > 0 ? shown : all;
}

/** A heading's first line that `view` shows, without its line break: what names a chapter in one line. */
export function titleLineIn(view: LanguageView, heading: string): string {
  const lines = linesOf(heading);
  const line = lines[shownLines(view, lines)[0] ?? 0] ?? heading;
  return line.endsWith(LINE_BREAK) ? line.slice(0, -LINE_BREAK.length) : line;
}

/**
 * The paragraph a place at `paragraph` stands on in a view that may hide it: itself when shown, else the
 * nearest shown one after it (reading goes on from there), else the nearest before it; itself when the
 * view shows none.
 */
export function nearestShown(isShown: (index: number) => boolean, count: number, paragraph: number): number {
  for (let index = Math.max(0, paragraph); index < count; index += 1) if (isShown(index)) return index;
  for (let index = Math.min(paragraph, count) - 1; index >= 0; index -= 1) if (isShown(index)) return index;
  return paragraph;
}

/**
 * Which of a chapter's paragraphs, by index, `view` shows: its heading lines always (each line by its own
 * language), every other paragraph by its language.
 */
export function paragraphsShownIn(
  view: LanguageView,
  paragraphs: readonly string[],
  headed: boolean,
): (index: number) => boolean {
  return (index) => (index === 0 && headed) || isShownIn(view, paragraphs[index] ?? '');
}

/** Whether `view` hides the text at `offset` of a paragraph: a heading's by the line it is in. */
export function hidesText(
  view: LanguageView,
  paragraph: string,
  isHeading: boolean,
  offset: number,
): boolean {
  if (!isHeading) return !isShownIn(view, paragraph);
  const lines = linesOf(paragraph);
  let index = 0;
  let lineEnd = lines[0]?.length ?? 0;
  while (index < lines.length - 1 && lineEnd <= offset) {
    index += 1;
    lineEnd += lines[index].length;
  }
  return !shownLines(view, lines).includes(index);
}

/** A place as a view keeps it: on a paragraph it hides, the start of the one `nearestShown` gives instead. */
export function shownPlace(
  isShown: (index: number) => boolean,
  count: number,
  place: ReadingPosition,
): ReadingPosition {
  const paragraph = nearestShown(isShown, count, place.paragraph);
  return paragraph === place.paragraph ? place : { paragraph, offset: 0 };
}
