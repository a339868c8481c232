import { COLOURS_MIRROR_KEY, mirroredChoice } from '../settings/colourChoice';
import type { ColourLook } from '../settings/readingLook';
import { isStorageFull } from './storageFull';

/** A copy of the colour choice that the page painted from index.html can read before the app's code. */
export interface ColourMirror {
  read(): ColourLook;
  write(choice: ColourLook): void;
}

/**
 * The page's local storage, which the script in index.html reads. Storage can be refused (a full disk, a
 * web view without it): the copy is then lost, never the setting, and the splash shows the system's look.
 */
export function localColourMirror(
  reportError: (error: unknown) => void,
  warn: (line: string) => void = (line) => console.warn(line),
): ColourMirror {
  return {
    read() {
      try {
        return mirroredChoice(localStorage.getItem(COLOURS_MIRROR_KEY));
      } catch (error) {
        reportError(error);
        return 'system';
      }
    },
    write(choice) {
      try {
        localStorage.setItem(COLOURS_MIRROR_KEY, choice);
      } catch (error) {
        if (!isStorageFull(error)) reportError(error);
        else
          warn(
            "The colours' copy for the splash could not be kept: the storage is full. The next start's splash may show other colours.",
          );
      }
    },
  };
}

/** The in-memory twin, holding the raw text as storage would. */
export function memoryColourMirror(raw: string | null = null): ColourMirror & { raw(): string | null } {
  let held = raw;
  return {
    read: () => mirroredChoice(held),
    write(choice) {
      held = choice;
    },
    raw: () => held,
  };
}
