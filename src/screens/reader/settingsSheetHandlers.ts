import { MAX_FONT_SIZE, MIN_FONT_SIZE, fontSizeAt, fontSizeStepped } from '../../settings/fontSize';
import type { ReadingSettingsStore } from '../../settings/readingSettingsStore';

/** How far one tap of "A-" or "A+" moves the size. */
export const FONT_SIZE_STEP = 1;

/**
 * The font-size strip's handlers. Each changes the process-wide size at once; everything that shows it
 * follows through the store. The limits are tested once, before the change, so a size just inside a limit
 * can step past it. Nothing is saved here.
 */
export function fontSizeHandlers(settings: ReadingSettingsStore) {
  return {
    decrease: (): void => {
      const { fontsize } = settings.get();
      if (fontsize > MIN_FONT_SIZE) settings.setFontSize(fontsize - FONT_SIZE_STEP);
    },
    increase: (): void => {
      const { fontsize } = settings.get();
      if (fontsize < MAX_FONT_SIZE) settings.setFontSize(fontsize + FONT_SIZE_STEP);
    },
    slide: (position: number): void => settings.setFontSize(fontSizeAt(position)),
    /** The slider's keys: whole points, within the slider's range. */
    step: (points: number): void => settings.setFontSize(fontSizeStepped(settings.get().fontsize, points)),
  };
}
