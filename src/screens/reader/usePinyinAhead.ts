import { useEffect, type RefObject } from 'react';
import { languageOf } from '../../book/language';
import { readAhead, type ReadAheadClock } from '../../pinyin/readAhead';
import type { RubyText } from '../../pinyin/rubySegments';
import { whenIdle } from '../../shell/whenIdle';
import { BLOCK } from './text/blocks';
import type { PlaceKeeper } from './text/usePlaceKeeper';

const PAGE_CLOCK: ReadAheadClock = { whenIdle: (task) => whenIdle(task, null), now: () => performance.now() };

/**
 * The Chinese paragraphs a switch to pinyin brings to the view first, from the paragraph at the top: the
 * block before it (the top one may start there), and a few blocks below, more than a tall screen shows.
 */
export function paragraphsAhead(paragraphs: readonly string[], top: number): string[] {
  return paragraphs
    .slice(Math.max(0, top - BLOCK), top + 3 * BLOCK)
    .filter((paragraph) => languageOf(paragraph) === 'zh');
}

/**
 * Once the library is in and the readings are not shown, reads the paragraphs around the view ahead with
 * the `readings` a switch would bring, in idle moments: reading them is some half of the switch's first
 * block on a slow phone.
 */
export function usePinyinAhead(
  readings: RubyText | null,
  shown: RubyText | null,
  paragraphs: readonly string[],
  placeRef: RefObject<PlaceKeeper | null>,
): void {
  useEffect(() => {
    if (readings === null || readings === shown) return;
    return readAhead(
      readings,
      () => paragraphsAhead(paragraphs, placeRef.current?.take().paragraph ?? 0),
      PAGE_CLOCK,
    );
  }, [readings, shown, paragraphs, placeRef]);
}
