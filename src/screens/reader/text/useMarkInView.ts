import { useLayoutEffect, type RefObject } from 'react';
import type { TextMark } from '../../../book/search';
import type { PlaceKeeper } from './usePlaceKeeper';

/** Where a match deep in a tall paragraph comes to stand: this far down the view, so lines above it show. */
const FROM_TOP = 1 / 3;

/**
 * The reader opens with the marked match's paragraph at the top, which shows the match unless the paragraph
 * is taller than the view and the match lies below the view's end; then, before the first paint, the view moves
 * into the paragraph so the match stands a third of the way down. The place is the paragraph and a fraction
 * of its height, as every reading position is, so it holds while the page settles.
 */
export function useMarkInView(
  scrollRef: RefObject<HTMLElement | null>,
  place: PlaceKeeper,
  mark: TextMark | undefined,
): void {
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const found = scroller?.querySelector('mark');
    const paragraph = found?.closest('.reader__paragraph');
    if (mark === undefined || scroller == null || found == null || paragraph == null) return;
    const view = scroller.getBoundingClientRect();
    const match = found.getBoundingClientRect();
    if (match.bottom <= view.bottom) return;
    const box = paragraph.getBoundingClientRect();
    const offset = (match.top - box.top - view.height * FROM_TOP) / box.height;
    place.keep({ paragraph: mark.paragraph, offset: Math.min(1, Math.max(0, offset)) });
    // Once, as the reader opens: later the mark goes with the reader's first scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
