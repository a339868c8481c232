import { useEffect, useEffectEvent, useMemo, useSyncExternalStore } from 'react';
import { languageTag } from '../book/language';
import type { ToTraditional } from './loader';
import { traditionalLoader } from './traditional';

const asIs: ToTraditional = (text) => text;

/** A source text as it is shown, and the language it is then shown in. */
export interface DisplayText {
  /** Unchanged while traditional characters are not shown, else converted. */
  show: ToTraditional;
  /** The `lang` of the shown text: `zh-Hant` only while it is converted; undefined keeps the page's. */
  lang: (text: string) => string | undefined;
}

/**
 * The text to display for a source string: unchanged while `traditional` is off, converted to traditional
 * characters while it is on. Switching on starts the lazy load; until it is ready the text shows unchanged
 * (never blank) and the component re-renders once it is. Cheap per call: repeats come from a bounded cache.
 * The result keeps its identity until the setting or the readiness changes. When the load fails, the
 * loader reports it and `onUnavailable` runs, so the screen can show the mode off for the run (the stored
 * choice kept): the switch and the text then agree, and turning it on again retries.
 */
export function useDisplayText(
  traditional: boolean,
  onUnavailable: () => void = () => undefined,
): DisplayText {
  // While the mode is off the converter's arrival changes nothing shown, so it re-renders nothing: a load
  // started ahead of a switch must not rebuild every screen that shows text.
  const converter = useSyncExternalStore(traditionalLoader.subscribe, () =>
    traditional ? traditionalLoader.ready() : undefined,
  );
  const waiting = traditional && converter === undefined;
  const unavailable = useEffectEvent(onUnavailable);
  useEffect(() => {
    if (waiting) traditionalLoader.load().catch(() => unavailable());
  }, [waiting]);
  const shown = traditional && converter !== undefined ? converter : undefined;
  return useMemo(
    () => ({
      show: shown ?? asIs,
      lang: (text: string) => languageTag(text, shown !== undefined),
    }),
    [shown],
  );
}
