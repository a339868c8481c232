import type { TextAnchor } from '../settings/readingMarks';
import { PARAGRAPH_BREAK } from './paragraphs';

/** The characters an anchor covers in the chapter as it is now. */
export interface AnchorRange {
  readonly paragraph: number;
  readonly start: number;
  readonly endParagraph: number;
  readonly end: number;
}

/** Where each paragraph starts in the chapter's text, the breaks between them counted. */
function paragraphStarts(paragraphs: readonly string[]): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const paragraph of paragraphs) {
    starts.push(at);
    at += paragraph.length + PARAGRAPH_BREAK.length;
  }
  return starts;
}

/** The paragraph and character at `offset` into the chapter's text; a break belongs to the paragraph after. */
function placeAt(starts: readonly number[], offset: number): { paragraph: number; char: number } {
  let paragraph = 0;
  while (paragraph + 1 < starts.length && starts[paragraph + 1] <= offset) paragraph += 1;
  return { paragraph, char: offset - starts[paragraph] };
}

/** The anchor made from a range, its quote taken from the chapter's text. */
export function anchorOf(paragraphs: readonly string[], range: AnchorRange): TextAnchor {
  const starts = paragraphStarts(paragraphs);
  const text = paragraphs.join(PARAGRAPH_BREAK);
  const quote = text.slice(starts[range.paragraph] + range.start, starts[range.endParagraph] + range.end);
  return { ...range, quote };
}

/**
 * The characters a highlight covers now: at its old place while its quote is still there, else at the
 * place of its quote nearest the old one, since text changed elsewhere in the chapter moves it by as much.
 * Null when the quote is nowhere in the chapter: the highlight is detached, to be listed, never dropped.
 */
export function findAnchor(paragraphs: readonly string[], anchor: TextAnchor): AnchorRange | null {
  return findAnchors(paragraphs, [anchor])[0];
}

/** `findAnchor` for each anchor, the chapter's text joined once for them all. */
export function findAnchors(
  paragraphs: readonly string[],
  anchors: readonly TextAnchor[],
): (AnchorRange | null)[] {
  if (anchors.length === 0) return [];
  const starts = paragraphStarts(paragraphs);
  const text = paragraphs.join(PARAGRAPH_BREAK);
  return anchors.map((anchor) => foundIn(paragraphs, starts, text, anchor));
}

function foundIn(
  paragraphs: readonly string[],
  starts: readonly number[],
  text: string,
  anchor: TextAnchor,
): AnchorRange | null {
  if (anchor.quote.length === 0) return null;
  const old = anchor.paragraph < starts.length ? starts[anchor.paragraph] + anchor.start : text.length;
  let best = -1;
  // Still at its place, as nearly every highlight is: no copy can be nearer.
  if (text.startsWith(anchor.quote, old)) best = old;
  else
    for (let at = text.indexOf(anchor.quote); at >= 0; at = text.indexOf(anchor.quote, at + 1)) {
      if (best < 0 || Math.abs(at - old) < Math.abs(best - old)) best = at;
      if (at >= old) break;
    }
  if (best < 0) return null;
  const from = placeAt(starts, best);
  const to = placeAt(starts, best + anchor.quote.length);
  // A quote ending just before a break ends in its own paragraph, not at the start of the next.
  const endsAtBreak = to.char === 0 && to.paragraph > from.paragraph;
  return {
    paragraph: from.paragraph,
    start: from.char,
    endParagraph: endsAtBreak ? to.paragraph - 1 : to.paragraph,
    end: endsAtBreak ? paragraphs[to.paragraph - 1].length : to.char,
  };
}
