import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { usePageLifecycle } from '../../shell/PageStack';
import { createBarsAway } from './barsAway';
import { isAtEnd } from './pageTurns';
import { isWhole } from './usePageTurns';

/** As long as the bar's slide (LoadData.css), and as eased. */
const SLIDE = { duration: 200, easing: 'cubic-bezier(0.2, 0, 0, 1)' } as const;

/**
 * The bars out of the way or not, for this reader; back as the page is left or covered. The line at the top
 * of the view stays there, and the text glides to where the bar leaves it as the bar slides, rather than
 * jumping. A view at the chapter's end stays there as the bar comes back and shortens it, so the next turn
 * leads on at once.
 */
export function useBarsAway(scrollRef: RefObject<HTMLElement | null>) {
  const { systemBars, subscribeAppShown } = useAppServices();
  const [bars] = useState(() => createBarsAway(systemBars));
  const away = useSyncExternalStore(bars.subscribe, () => bars.away);
  const endWhenBack = useRef(false);
  const topBefore = useRef<number | null>(null);
  usePageLifecycle({ willLeave: bars.bringBack });
  // Back from the background, the system may have shown its bar again on its own.
  useEffect(
    () =>
      subscribeAppShown(() => {
        if (bars.away) systemBars.hide();
      }),
    [subscribeAppShown, systemBars, bars],
  );
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const onScroll = () => bars.scrolled(scroller, isWhole(scroller));
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Told before the bar is drawn back, while the view is as it was.
    const unsubscribe = bars.subscribe(() => {
      endWhenBack.current = !bars.away && isAtEnd(scroller);
      topBefore.current = scroller.getBoundingClientRect().top;
    });
    return () => {
      unsubscribe();
      scroller.removeEventListener('scroll', onScroll);
      bars.dispose();
    };
  }, [scrollRef, bars]);
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const before = topBefore.current;
    topBefore.current = null;
    if (scroller === null || before === null) return;
    if (!away && endWhenBack.current) scroller.scrollTop = scroller.scrollHeight;
    endWhenBack.current = false;
    const moved = before - scroller.getBoundingClientRect().top;
    if (moved !== 0 && !matchMedia('(prefers-reduced-motion: reduce)').matches) {
      scroller.animate([{ transform: `translateY(${moved}px)` }, { transform: 'none' }], SLIDE);
    }
  }, [away, scrollRef]);
  return { away, toggle: bars.toggle, bringBack: bars.bringBack };
}
