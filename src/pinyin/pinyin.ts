import { useEffect, useEffectEvent, useMemo, useSyncExternalStore } from 'react';
import { reportUncaught } from '../reportUncaught';
import type { ReadingsAgreement, RubyText } from './rubySegments';

/** The pinyin library could not be loaded; a later load tries again. */
export class PinyinLoadError extends Error {
  override readonly name = 'PinyinLoadError';
}

let pending: Promise<RubyText> | undefined;
let ready: RubyText | undefined;
/** The loaded module's maker of readings that agree with another source, one per agreement. */
let agreeing: ((agree: ReadingsAgreement) => RubyText) | undefined;
const listeners = new Set<() => void>();

/**
 * The readings, from a dynamic import so the library is in no start-up chunk. Memoised; a failure is
 * reported once and forgotten, so the next call tries again.
 */
function loadPinyin(): Promise<RubyText> {
  pending ??= import('./pinyinText').then(
    ({ createRubyText }) => {
      const rubyText = createRubyText();
      // The library builds its word tables on its first call: here, not in the switch's first frame.
      rubyText('中文', '中文');
      const made = new WeakMap<ReadingsAgreement, RubyText>();
      agreeing = (agree) => {
        let agreed = made.get(agree);
        if (agreed === undefined) made.set(agree, (agreed = createRubyText(undefined, agree)));
        return agreed;
      };
      ready = rubyText;
      for (const listener of [...listeners]) listener();
      return rubyText;
    },
    (cause: unknown) => {
      pending = undefined;
      const error = new PinyinLoadError('Could not load the pinyin readings', { cause });
      reportUncaught(error);
      throw error;
    },
  );
  return pending;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Starts the load ahead of a likely switch (the settings sheet is open); a failure is only reported. */
export function preparePinyin(): void {
  loadPinyin().catch(() => undefined);
}

/**
 * The readings while `on`, once loaded; null while off or still loading (the text shows without them, and
 * the component renders again when they come). When the load fails, `onUnavailable` runs, so the screen
 * can show the setting off for the run (the stored choice kept): the switch and the text then agree, and
 * turning it on again retries. With `agree` (the dictionary's, once its glossary is in), the readings
 * agree with it; until then they are the library's alone, so the dictionary never holds up the first ones.
 */
export function usePinyin(
  on: boolean,
  onUnavailable: () => void,
  agree: ReadingsAgreement | null = null,
): RubyText | null {
  const loaded = useSyncExternalStore(subscribe, () => (on ? ready : undefined));
  const waiting = on && loaded === undefined;
  const unavailable = useEffectEvent(onUnavailable);
  useEffect(() => {
    if (waiting) loadPinyin().catch(() => unavailable());
  }, [waiting]);
  return useMemo(() => (on ? readingsAgreeing(loaded, agree) : null), [on, loaded, agree]);
}

/** Whether the library is in, whether or not the readings are shown. */
export function usePinyinLoaded(): boolean {
  return useSyncExternalStore(subscribe, () => ready !== undefined);
}

/**
 * The readings a switch to pinyin would bring now, the same `usePinyin` gives once on (so what is read with
 * them ahead is cached for it); null until the library is in. Loads nothing.
 */
export function useReadingsAhead(agree: ReadingsAgreement | null): RubyText | null {
  const loaded = useSyncExternalStore(subscribe, () => ready);
  return useMemo(() => readingsAgreeing(loaded, agree), [loaded, agree]);
}

function readingsAgreeing(loaded: RubyText | undefined, agree: ReadingsAgreement | null): RubyText | null {
  if (loaded === undefined) return null;
  return agree !== null && agreeing !== undefined ? agreeing(agree) : loaded;
}

/**
 * The readings the ruby sets over a text, one per code point (the character itself where it sets none),
 * agreeing with `agree` as the reader's do; loads the library first when it is not in. Rejects with
 * `PinyinLoadError` when it cannot be loaded.
 */
export async function loadRubyReadings(
  agree: ReadingsAgreement | null,
): Promise<(text: string) => readonly string[]> {
  const plain = await loadPinyin();
  const ruby = agree !== null && agreeing !== undefined ? agreeing(agree) : plain;
  return (text) =>
    ruby(text, text).flatMap((segment) =>
      segment.pinyin === undefined ? Array.from(segment.text) : [segment.pinyin],
    );
}
