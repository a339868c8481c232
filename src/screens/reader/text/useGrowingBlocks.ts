import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { BLOCK, BLOCKS_PER_SLICE } from './blocks';
import { nextGrowingSize } from './sliceSize';
import { whenIdle } from '../../../shell/whenIdle';
import { isShownIn } from '../../../book/languageView';
import type { LanguageView } from '../../../settings/readingLook';
import { screenfulChars, type HeightGuess } from '../../readingStyle';

/** Paragraphs added in one idle moment when laying them out is cheap. */
const MOST_PER_SLICE = BLOCK * BLOCKS_PER_SLICE;

/**
 * How many paragraphs are in the document: the first screen's from the first frame (from the remembered
 * paragraph on), then the rest in idle moments, so a chapter of any length opens at the cost of one screen
 * and no moment of adding it is long. Each moment lays out what it added at once and so learns what the next
 * may add: many paragraphs of plain text, a few with pinyin.
 */
export function useGrowingBlocks(
  scrollRef: RefObject<HTMLElement | null>,
  paragraphs: readonly string[],
  startParagraph: number,
  guess: HeightGuess,
  view: LanguageView,
  /** What the paragraphs are drawn in. */
  look: unknown,
): number {
  const count = paragraphs.length;
  const [built, setBuilt] = useState(() => firstScreenEnd(paragraphs, startParagraph, guess, view));
  const step = useRef(1);
  // A new look may cost far more to lay out (pinyin): the next moment adds one paragraph to learn its cost.
  useLayoutEffect(() => {
    step.current = 1;
  }, [look]);
  useEffect(() => {
    if (built >= count) return;
    return whenIdle(() => {
      const adding = Math.min(step.current, count - built);
      const began = performance.now();
      flushSync(() => setBuilt(built + adding));
      // Asking where the area is lays out what was added, here rather than in the next frame.
      scrollRef.current?.getBoundingClientRect();
      step.current = nextGrowingSize(adding, performance.now() - began, MOST_PER_SLICE);
    });
  }, [built, count, scrollRef]);
  return built;
}

/**
 * Where the first frame's paragraphs end: from `start`, enough characters shown in the view to fill the
 * screen, and at least one paragraph.
 */
function firstScreenEnd(
  paragraphs: readonly string[],
  start: number,
  guess: HeightGuess,
  view: LanguageView,
): number {
  const budget = screenfulChars(guess, window.innerHeight);
  let end = start;
  for (let chars = 0; end < paragraphs.length && chars < budget; end += 1) {
    if (isShownIn(view, paragraphs[end])) chars += paragraphs[end].length;
  }
  return Math.max(end, start + 1);
}
