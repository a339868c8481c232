import { useEffect, useState } from 'react';
import { BLOCK, BLOCKS_PER_SLICE } from './blocks';
import { whenIdle } from '../../../shell/whenIdle';

/**
 * Where the paragraphs that skip their layout end. Those above a remembered place skip it, so a deep place
 * opens as fast as the start; skipped content is left out of the accessibility tree, so once `ready` (the
 * whole text in, every block in the current look) the end moves back to 0 a slice at a time, nearest the view
 * first, and no single moment lays out all that stands above a deep place.
 */
export function useSkippedLayout(startParagraph: number, ready: boolean): number {
  const [skipBefore, setSkipBefore] = useState(startParagraph);
  useEffect(() => {
    if (!ready || skipBefore <= 0) return;
    return whenIdle(() => setSkipBefore((before) => Math.max(0, before - BLOCK * BLOCKS_PER_SLICE)));
  }, [ready, skipBefore]);
  return skipBefore;
}
