import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { usePageLifecycle } from '../../shell/PageStack';
import { createBarsAway } from './barsAway';
import { isWhole } from './usePageTurns';

/** The bars out of the way or not, for this reader; back as the page is left or covered. */
export function useBarsAway(scrollRef: RefObject<HTMLElement | null>) {
  const { systemBars } = useAppServices();
  const [bars] = useState(() => createBarsAway(systemBars));
  const away = useSyncExternalStore(bars.subscribe, () => bars.away);
  usePageLifecycle({ willLeave: bars.bringBack });
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const onScroll = () => bars.scrolled(scroller, isWhole(scroller));
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      bars.dispose();
    };
  }, [scrollRef, bars]);
  return { away, toggle: bars.toggle, bringBack: bars.bringBack };
}
