import { reportUncaught } from '../reportUncaught';
import { createTraditionalLoader, type ToTraditional } from './loader';

/**
 * The app's one loader; both parts come through dynamic imports so neither is in the start-up chunk. A failed
 * load goes to the console once, whichever screens were waiting for it.
 */
export const traditionalLoader = createTraditionalLoader(
  {
    converter: async () => (await import('./converter')).createToTraditional(),
    font: async () => (await import('./font')).registerTraditionalFont(),
  },
  { onFailure: reportUncaught },
);

/**
 * Loads the converter and registers the "traditional" font family. Memoised; rejects with a
 * `TraditionalLoadError` (`converter-failed` or `font-failed`), after which the next call tries again.
 */
export function loadTraditional(): Promise<ToTraditional> {
  return traditionalLoader.load();
}

/**
 * Starts the load ahead of a likely switch (the settings sheet is open), so the switch itself finds the
 * tables built. A failure here is only reported; the switch's own load tries again.
 */
export function prepareTraditional(): void {
  traditionalLoader.load().catch(() => undefined);
}

/**
 * Registers the font family ahead of any use, while the page is idle: adding its faces lays out the page's
 * text again, which costs little on the chapter list and a long task under a chapter's text, where the
 * settings would otherwise first do it. Nothing is downloaded; a failure is left to the load to report.
 */
export function prepareTraditionalFont(): void {
  import('./font').then(({ registerTraditionalFont }) => registerTraditionalFont()).catch(() => undefined);
}
