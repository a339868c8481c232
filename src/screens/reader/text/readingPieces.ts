import { languageOf } from '../../../book/language';
import { isShownIn } from '../../../book/languageView';
import type { LanguageView } from '../../../settings/readingLook';

/** A block in view taking a costly look a piece a frame: its pieces before `done` have it. */
export interface BlockPiece {
  block: number;
  done: number;
}

/**
 * Where the paragraphs [from, to) of a block are cut to take readings a piece a frame: after each one that
 * shows readings (the heading, a Chinese paragraph in the view), so each piece lays out one paragraph's
 * readings. The last cut is the block's end.
 */
export function readingCuts(
  paragraphs: readonly string[],
  from: number,
  to: number,
  { headed, language }: { headed: boolean; language: LanguageView },
): number[] {
  const cuts: number[] = [];
  for (let index = from; index < to; index += 1) {
    const paragraph = paragraphs[index];
    const read =
      (index === 0 && headed) || (isShownIn(language, paragraph) && languageOf(paragraph) === 'zh');
    if (read) cuts.push(index + 1);
  }
  // What follows the last paragraph read comes with it.
  if (cuts.length === 0) return [to];
  cuts[cuts.length - 1] = to;
  return cuts;
}

/**
 * The piece of `block` to show next after `current`, out of `pieces`; null once the next would be its
 * last, when the block takes the look whole instead.
 */
export function nextPiece(current: BlockPiece | null, block: number, pieces: number): BlockPiece | null {
  const done = current?.block === block ? current.done + 1 : 1;
  return done < pieces ? { block, done } : null;
}
