import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { usePageLifecycle } from '../../shell/PageStack';
import { createBarsAway } from './barsAway';
import { isAtEnd } from './pageTurns';
import { isWhole } from './usePageTurns';

/**
 * The bars out of the way or not, for this reader; back as the page is left or covered. A view at the
 * chapter's end stays there as the bar comes back and shortens it, so the next turn leads on at once.
 */
export function useBarsAway(scrollRef: RefObject<HTMLElement | null>) {
  const { systemBars } = useAppServices();
  const [bars] = useState(() => createBarsAway(systemBars));
  const away = useSyncExternalStore(bars.subscribe, () => bars.away);
  const endWhenBack = useRef(false);
  usePageLifecycle({ willLeave: bars.bringBack });
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const onScroll = () => bars.scrolled(scroller, isWhole(scroller));
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Told before the bar is drawn back, while the view is as it was.
    const unsubscribe = bars.subscribe(() => {
      endWhenBack.current = !bars.away && isAtEnd(scroller);
    });
    return () => {
      unsubscribe();
      scroller.removeEventListener('scroll', onScroll);
      bars.dispose();
    };
  }, [scrollRef, bars]);
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (away || !endWhenBack.current || scroller === null) return;
    endWhenBack.current = false;
    scroller.scrollTop = scroller.scrollHeight;
  }, [away, scrollRef]);
  return { away, toggle: bars.toggle, bringBack: bars.bringBack };
}
