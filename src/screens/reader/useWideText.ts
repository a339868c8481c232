import { useSyncExternalStore } from 'react';

/** Wide enough for two columns of text: a tablet, or a phone held sideways. */
const WIDE_TEXT = '(min-width: 840px)';

function subscribe(listener: () => void): () => void {
  const query = window.matchMedia(WIDE_TEXT);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Whether the reader's text has room for the languages side by side; follows a turn of the screen. */
export function useWideText(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(WIDE_TEXT).matches);
}
