import type { RubyText } from './rubySegments';

/** How reading ahead waits for its moments and tells the time within one. */
export interface ReadAheadClock {
  /** Runs `task` in an idle moment of its own; returns the cancel. */
  whenIdle(task: () => void): () => void;
  now(): number;
}

/** Time an idle moment spends reading ahead, against the 50 ms of a long task on a slow phone. */
const READ_AHEAD_SLICE_MS = 8;

/**
 * Reads `texts` into `ruby`'s cache in idle moments, a few milliseconds each, in their order, so the first
 * switch to pinyin only writes what is already read instead of reading the paragraphs in its own task.
 * `textsNow` is asked in the first moment, so what it reads of the page costs no layout out of turn.
 * Returns the cancel; what was read stays read.
 */
export function readAhead(
  ruby: RubyText,
  textsNow: () => readonly string[],
  clock: ReadAheadClock,
): () => void {
  let texts: readonly string[] | null = null;
  let next = 0;
  let cancel: () => void = () => undefined;
  const slice = () => {
    texts ??= textsNow();
    const started = clock.now();
    // A paragraph is read whole: one that runs past the slice ends it.
    while (next < texts.length && clock.now() - started < READ_AHEAD_SLICE_MS) {
      const text = texts[next++];
      ruby(text, text);
    }
    if (next < texts.length) cancel = clock.whenIdle(slice);
  };
  cancel = clock.whenIdle(slice);
  return () => cancel();
}
