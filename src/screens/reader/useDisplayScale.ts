import { useSyncExternalStore } from 'react';
import { displayScale } from './displayScale';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The display scale of the screen the app is on. The screen's, not the window's: a keyboard or a split
 * screen makes the window smaller, never the screen the text is read on.
 */
export function useDisplayScale(): number {
  return useSyncExternalStore(subscribe, () =>
    displayScale(Math.min(window.screen.width, window.screen.height)),
  );
}
