import { useEffect, useState } from 'react';
import { BLOCK, BLOCKS_PER_SLICE } from './blocks';
import { whenIdle } from './whenIdle';
import { isShownIn } from '../../../book/languageView';
import type { LanguageView } from '../../../settings/readingLook';
import type { HeightGuess } from './ParagraphBlock';

/**
 * How many paragraphs are in the document: the first screen's from the first frame (from the remembered
 * paragraph on), then the rest in idle moments, a few blocks at a time, so a chapter of any length opens at the
 * cost of one screen and no moment of adding it is long.
 */
export function useGrowingBlocks(
  paragraphs: readonly string[],
  startParagraph: number,
  guess: HeightGuess,
  view: LanguageView,
): number {
  const count = paragraphs.length;
  const [built, setBuilt] = useState(() => firstScreenEnd(paragraphs, startParagraph, guess, view));
  useEffect(() => {
    if (built >= count) return;
    // Up to a block boundary, so each block but the last is complete and never renders again.
    return whenIdle(() =>
      setBuilt((was) => Math.min(count, (Math.floor(was / BLOCK) + BLOCKS_PER_SLICE) * BLOCK)),
    );
  }, [built, count]);
  return built;
}

/**
 * Where the first frame's paragraphs end: from `start`, enough characters shown in the view to fill the
 * screen even with narrow Latin letters (half an em each) on full lines, and at least one paragraph.
 */
function firstScreenEnd(
  paragraphs: readonly string[],
  start: number,
  { fontSize, lineSpacing, column }: HeightGuess,
  view: LanguageView,
): number {
  const perLine = column / (fontSize * 0.5);
  const lines = window.innerHeight / (fontSize * lineSpacing);
  const budget = perLine * lines * 1.25;
  let end = start;
  for (let chars = 0; end < paragraphs.length && chars < budget; end += 1) {
    if (isShownIn(view, paragraphs[end])) chars += paragraphs[end].length;
  }
  return Math.max(end, start + 1);
}
