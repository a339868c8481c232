import { createTraditionalLoader, type ToTraditional } from './loader';

/** The app's one loader; both parts come through dynamic imports so neither is in the start-up chunk. */
export const traditionalLoader = createTraditionalLoader({
  converter: async () => (await import('./converter')).createToTraditional(),
  font: async () => (await import('./font')).registerTraditionalFont(),
});

/**
 * Loads the converter and registers the "traditional" font family. Memoised; rejects with a
 * `TraditionalLoadError` (`converter-failed` or `font-failed`), after which the next call tries again.
 */
export function loadTraditional(): Promise<ToTraditional> {
  return traditionalLoader.load();
}
