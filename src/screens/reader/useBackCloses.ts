import { useEffect, useEffectEvent } from 'react';

const SHEET_ENTRY = 'tellarine-sheet';

/**
 * The browser's back closes an open sheet instead of the page under it: opening adds a history entry of
 * the same address, and back pops it. A sheet closed any other way takes its entry back out, so the
 * history never keeps a stale one. (Android's back closes the sheet as a layer of its own.)
 */
export function useBackCloses(isOpen: boolean, close: () => void) {
  const closeOnBack = useEffectEvent(close);
  useEffect(() => {
    if (!isOpen) return;
    window.history.pushState({ ...(window.history.state as object | null), [SHEET_ENTRY]: true }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      closeOnBack();
    };
    window.addEventListener('popstate', onPop, { once: true });
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && (window.history.state as Record<string, unknown> | null)?.[SHEET_ENTRY] === true) {
        window.history.back();
      }
    };
  }, [isOpen]);
}
