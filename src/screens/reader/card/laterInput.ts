/** What a reader does that is no longer the tap before: a touch or click, a wheel's scroll, a key. */
const INPUTS = ['pointerdown', 'wheel', 'keydown'] as const;

/**
 * Calls `then` once at the first input of the page later than `since` (a `performance.now()`), the one that
 * led there being earlier; the returned function stops watching.
 */
export function onLaterInput(since: number, then: () => void): () => void {
  const seen = (event: Event) => {
    if (event.timeStamp <= since) return;
    stop();
    then();
  };
  const stop = () => {
    for (const type of INPUTS) window.removeEventListener(type, seen, { capture: true });
  };
  // Captured, so an input the page stops on its way still counts.
  for (const type of INPUTS) window.addEventListener(type, seen, { capture: true, passive: true });
  return stop;
}
