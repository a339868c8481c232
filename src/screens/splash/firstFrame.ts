import type { ChapterMap } from '../../book/chapters';
import { INITIAL_FONT_SIZE, type ReadingSettings } from '../../settings/readingSettings';
import type { ToTraditional } from '../../traditional';
import { TRADITIONAL_FONT_FAMILY } from '../../traditional/family';

/** Headings around the start and around the chapter read last: what the list's first screen can show. */
const HEADINGS_AROUND = 40;
/** A font that does not arrive by then is left to swap in later rather than keep the splash up. */
const FONT_WAIT_MS = 3000;

export interface FirstFrameDependencies {
  /** What the preference store holds, read without assigning it; null when it could not be read. */
  prefetch: () => Promise<Partial<ReadingSettings> | null>;
  loadTraditional: () => Promise<ToTraditional>;
  /** Fetches the faces of `font` that `text` needs (the platform's `document.fonts.load`). */
  loadFont: (font: string, text: string) => Promise<unknown>;
  reportError: (error: unknown) => void;
}

/**
 * Reads the stored settings while the splash is up, and when they ask for the traditional mode, gets its
 * converter and the font faces of the first headings ready, so that the list's first frame already shows
 * the stored size and characters, with nothing changing after it. Started at the splash's first insertion;
 * `ready` resolves when the list may be shown, and never rejects: a failure is reported and the list shows
 * as it can.
 */
export function prepareFirstFrame(deps: FirstFrameDependencies): {
  ready: (map: ChapterMap) => Promise<void>;
} {
  const stored = deps.prefetch();
  const converter = stored.then((values) =>
    values?.traditional === true
      ? deps.loadTraditional().catch((error: unknown) => {
          deps.reportError(error);
          return null;
        })
      : null,
  );
  return {
    async ready(map) {
      const [values, convert] = await Promise.all([stored, converter]);
      if (convert === null) return;
      const text = convert(firstHeadings(map, values?.positions?.lastRead ?? null).join(''));
      const font = `${values?.fontsize ?? INITIAL_FONT_SIZE}px ${TRADITIONAL_FONT_FAMILY}`;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const giveUp = new Promise((resolve) => (timer = setTimeout(resolve, FONT_WAIT_MS)));
      try {
        await Promise.race([deps.loadFont(font, text), giveUp]);
      } catch (error) {
        deps.reportError(error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function firstHeadings(map: ChapterMap, lastRead: string | null): string[] {
  const headings = [...map.keys()];
  const around = lastRead === null ? -1 : headings.indexOf(lastRead);
  const picked = headings.slice(0, HEADINGS_AROUND);
  if (around >= HEADINGS_AROUND) {
    picked.push(...headings.slice(Math.max(0, around - HEADINGS_AROUND / 2), around + HEADINGS_AROUND / 2));
  }
  return picked;
}
