import type { Highlight, HighlightColour } from '../settings/readingMarks';
import type { FoundHighlight } from './highlightOverlap';
import { findAnchors } from './textAnchor';

/** The part of a highlight that falls in one paragraph, in that paragraph's own offsets. */
export interface HighlightPiece {
  readonly id: string;
  readonly colour: HighlightColour;
  readonly start: number;
  readonly end: number;
  /** On the highlight's last piece, its note (empty for none), whose small mark stands after it; null elsewhere. */
  readonly note: string | null;
}

export interface ChapterHighlights {
  /** Each paragraph's pieces, in the order the highlights were made. */
  readonly byParagraph: ReadonlyMap<number, readonly HighlightPiece[]>;
  /** The highlights whose quote is nowhere in the chapter now: kept, but drawn nowhere. */
  readonly detached: readonly Highlight[];
  /** The ones drawn, where they are now, in the order they were made. */
  readonly found: readonly FoundHighlight[];
}

/**
 * The chapter's highlights found again in its text and cut at its paragraph breaks, indexed by paragraph
 * once, so a paragraph drawing itself looks up only its own.
 */
export function chapterHighlights(
  paragraphs: readonly string[],
  heading: string,
  highlights: readonly Highlight[],
): ChapterHighlights {
  const own = highlights.filter((highlight) => highlight.heading === heading);
  const found = findAnchors(
    paragraphs,
    own.map((highlight) => highlight.anchor),
  );
  const byParagraph = new Map<number, HighlightPiece[]>();
  const detached: Highlight[] = [];
  const drawn: FoundHighlight[] = [];
  own.forEach(({ id, colour, note }, at) => {
    const range = found[at];
    if (range === null) {
      detached.push(own[at]);
      return;
    }
    drawn.push({ id, range, note });
    for (let paragraph = range.paragraph; paragraph <= range.endParagraph; paragraph += 1) {
      const start = paragraph === range.paragraph ? range.start : 0;
      const last = paragraph === range.endParagraph;
      const end = last ? range.end : paragraphs[paragraph].length;
      if (end <= start && !last) continue;
      const pieces = byParagraph.get(paragraph) ?? [];
      pieces.push({ id, colour, start, end, note: last ? note : null });
      byParagraph.set(paragraph, pieces);
    }
  });
  return { byParagraph, detached, found: drawn };
}

/** A run of a paragraph's text and the highlight drawn over it, the one made last where several overlap. */
export interface HighlightSegment {
  readonly start: number;
  readonly end: number;
  readonly piece: HighlightPiece | null;
  /** The note's mark after this segment: the piece ends here and has a note. */
  readonly noteAfter: HighlightPiece | null;
}

/**
 * A paragraph of `length` characters cut where its pieces start and end, and at `also` (a search match's
 * ends), every character in one segment.
 */
export function highlightSegments(
  length: number,
  pieces: readonly HighlightPiece[],
  also: readonly number[] = [],
): HighlightSegment[] {
  const cuts = new Set([0, length]);
  for (const at of also) cuts.add(Math.min(Math.max(0, at), length));
  for (const { start, end } of pieces) {
    cuts.add(Math.min(Math.max(0, start), length));
    cuts.add(Math.min(Math.max(0, end), length));
  }
  const points = [...cuts].sort((a, b) => a - b);
  const segments: HighlightSegment[] = [];
  for (let at = 0; at + 1 < points.length; at += 1) {
    const [start, end] = [points[at], points[at + 1]];
    const piece = pieces.findLast((candidate) => candidate.start <= start && candidate.end >= end) ?? null;
    const noteAfter =
      pieces.findLast((candidate) => candidate.note && candidate.end === end && candidate.start < end) ??
      null;
    segments.push({ start, end, piece, noteAfter });
  }
  return segments;
}
