import { useEffect, useSyncExternalStore } from 'react';
import type { ToTraditional } from './loader';
import { traditionalLoader } from './traditional';

const asIs: ToTraditional = (text) => text;

/**
 * The text to display for a source string: unchanged while `traditional` is off, converted to traditional
 * characters while it is on. Switching on starts the lazy load; until it is ready the text shows unchanged
 * (never blank) and the component re-renders once it is. Cheap per call: repeats come from a bounded cache.
 * The returned function keeps its identity until the setting or the readiness changes. A failed load goes to
 * the platform's report of uncaught errors; turning the setting off and on again retries it.
 */
export function useDisplayText(traditional: boolean): ToTraditional {
  const converter = useSyncExternalStore(traditionalLoader.subscribe, traditionalLoader.ready);
  const waiting = traditional && converter === undefined;
  useEffect(() => {
    if (waiting) traditionalLoader.load().catch(reportError);
  }, [waiting]);
  return traditional && converter !== undefined ? converter : asIs;
}
