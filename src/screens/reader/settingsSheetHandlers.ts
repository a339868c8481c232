import { MAX_FONT_SIZE, MIN_FONT_SIZE, fontSizeAt } from '../../settings/fontSize';
import type { ReadingSettings } from '../../settings/readingSettings';
import type { UpdateAndRebuild } from '../../settings/settingsPersistence';

/** How far one tap of "A-" or "A+" moves the size. */
export const FONT_SIZE_STEP = 1;

const noChange = () => undefined;

/**
 * The font-size strip's handlers. Each changes the process-wide size at once inside the strip's
 * update-and-rebuild, then rebuilds the reader; the limits are tested once, before the change, so a size
 * just inside a limit can step past it. Nothing is saved here.
 */
export function fontSizeHandlers(
  settings: ReadingSettings,
  strip: UpdateAndRebuild,
  reader: UpdateAndRebuild,
) {
  return {
    decrease: (): void => {
      if (settings.fontsize <= MIN_FONT_SIZE) return;
      strip(() => (settings.fontsize -= FONT_SIZE_STEP));
      reader(noChange);
    },
    increase: (): void => {
      if (settings.fontsize >= MAX_FONT_SIZE) return;
      strip(() => (settings.fontsize += FONT_SIZE_STEP));
      reader(noChange);
    },
    /** The strip follows the finger, then the reader takes the same size. */
    slide: (position: number): void => {
      strip(() => (settings.fontsize = fontSizeAt(position)));
      reader(() => (settings.fontsize = fontSizeAt(position)));
    },
  };
}

/** The switch shows its new position, then the reader rebuilds in the new family. */
export function traditionalSwitchHandler(
  settings: ReadingSettings,
  switchRow: UpdateAndRebuild,
  reader: UpdateAndRebuild,
) {
  return (on: boolean): void => {
    switchRow(() => (settings.traditional = on));
    reader(noChange);
  };
}
