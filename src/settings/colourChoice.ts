// With its extension: vite.config.ts loads this module as it is.
import { COLOUR_LOOKS, type ColourLook } from './readingLook.ts';

/** The palettes the screens are drawn in; "system" shows one of the first and the last. */
export type ShownColours = Exclude<ColourLook, 'system'>;

/** The palette a choice shows while the system is, or is not, in dark mode. */
export function shownColours(choice: ColourLook, systemDark: boolean): ShownColours {
  if (choice !== 'system') return choice;
  return systemDark ? 'dark' : 'light';
}

/**
 * The attribute on the root element that forces a palette over the system's mode (theme.css); absent, the
 * system decides. index.html reads the mirror and sets it before the first paint.
 */
export const COLOURS_ATTRIBUTE = 'data-colours';

/**
 * The page's own copy of the choice, in its local storage, which index.html can read before any code has
 * loaded; the preference store stays the truth.
 */
export const COLOURS_MIRROR_KEY = 'tellarine.colours';

/** The choices the mirror holds a value for; index.html takes only these. */
export const FORCED_COLOURS: readonly ShownColours[] = COLOUR_LOOKS.filter(
  (look): look is ShownColours => look !== 'system',
);

/** The choice in the mirror's raw value: anything this app did not write (or nothing) is "system". */
export function mirroredChoice(raw: string | null): ColourLook {
  return COLOUR_LOOKS.find((look) => look === raw) ?? 'system';
}
