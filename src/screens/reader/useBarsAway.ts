import { useEffect, useState, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { usePageLifecycle } from '../../shell/PageStack';
import { isAtEnd } from './pageTurns';

/**
 * Whether the reader's app bar and the status bar are out of the way, the text having the whole screen.
 * They come back as the page is left or covered, and as the reader scrolls to the chapter's end, where the
 * way on and the bar's actions are wanted.
 */
export function useBarsAway(scrollRef: RefObject<HTMLElement | null>) {
  const { systemBars } = useAppServices();
  const [away, setAway] = useState(false);
  useEffect(() => {
    if (!away) return;
    systemBars.hide();
    return () => systemBars.show();
  }, [away, systemBars]);
  usePageLifecycle({ willLeave: () => setAway(false) });
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    // Only a scroll that arrives there: the area growing as the bar goes may move a view at the end too.
    let atEnd = isAtEnd(scroller);
    const onScroll = () => {
      const now = isAtEnd(scroller);
      if (now && !atEnd) setAway(false);
      atEnd = now;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
  return {
    away,
    toggle: () => setAway((now) => !now),
    bringBack: () => setAway(false),
  };
}
