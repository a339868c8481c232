import type { HighlightPiece } from '../../../book/highlightPieces';

export type ParagraphPieces = ReadonlyMap<number, readonly HighlightPiece[]>;

const NONE: ParagraphPieces = new Map();

const samePieces = (a: readonly HighlightPiece[], b: readonly HighlightPiece[] | undefined) =>
  b !== undefined &&
  a.length === b.length &&
  a.every(
    (piece, at) =>
      piece.id === b[at].id &&
      piece.colour === b[at].colour &&
      piece.start === b[at].start &&
      piece.end === b[at].end &&
      piece.note === b[at].note,
  );

const sameBlock = (a: ParagraphPieces, b: ParagraphPieces) =>
  a.size === b.size && [...a].every(([paragraph, pieces]) => samePieces(pieces, b.get(paragraph)));

/**
 * Each block's pieces, by its paragraphs; a block whose pieces are as they were keeps the map it had, so a
 * highlight made or changed renders again only the block it is in.
 */
export function blockHighlights(
  byParagraph: ParagraphPieces,
  blocks: readonly { from: number; to: number }[],
  before: readonly ParagraphPieces[],
): ParagraphPieces[] {
  const byBlock = blocks.map(() => new Map<number, HighlightPiece[]>());
  const paragraphs = [...byParagraph.keys()].sort((a, b) => a - b);
  let block = 0;
  for (const paragraph of paragraphs) {
    while (block < blocks.length && paragraph >= blocks[block].to) block += 1;
    if (block >= blocks.length) break;
    if (paragraph >= blocks[block].from)
      byBlock[block].set(paragraph, [...(byParagraph.get(paragraph) ?? [])]);
  }
  return byBlock.map((pieces, at) => {
    if (pieces.size === 0) return before[at]?.size === 0 ? before[at] : NONE;
    const kept = at < before.length ? before[at] : NONE;
    return sameBlock(pieces, kept) ? kept : pieces;
  });
}

/** The blocks' pieces as last drawn, for the next drawing to keep what has not changed. */
export class BlockHighlights {
  private drawn: readonly ParagraphPieces[] = [];

  draw(
    byParagraph: ParagraphPieces,
    blocks: readonly { from: number; to: number }[],
  ): readonly ParagraphPieces[] {
    this.drawn = blockHighlights(byParagraph, blocks, this.drawn);
    return this.drawn;
  }
}
