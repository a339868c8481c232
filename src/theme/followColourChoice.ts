import type { ColourMirror } from '../platform/colourMirror';
import type { ColourScheme } from '../platform/colourScheme';
import { COLOURS_ATTRIBUTE, shownColours, type ShownColours } from '../settings/colourChoice';
import type { ColourLook } from '../settings/readingLook';
import type { ReadingSettingsStore } from '../settings/readingSettingsStore';

export interface ColourChoiceDependencies {
  settings: ReadingSettingsStore;
  /** Settles once the stored settings have been read; until then the mirror's copy is shown. */
  loaded: Promise<void>;
  mirror: ColourMirror;
  scheme: ColourScheme;
  /** The document's root element, whose attribute switches every screen's palette at once. */
  root: Pick<Element, 'setAttribute' | 'removeAttribute'>;
  styleStatusBar: (shown: ShownColours) => void;
}

/**
 * Shows the colours the reader chose: from the first frame the mirror's copy, then, once the settings are
 * read, the stored choice, which wins over a copy that differs and is copied again. The screens need no
 * render: theme.css draws them from the root's attribute. The status bar follows the palette shown, and
 * with "system" the system's mode as it changes.
 */
export function followColourChoice({
  settings,
  loaded,
  mirror,
  scheme,
  root,
  styleStatusBar,
}: ColourChoiceDependencies): void {
  let choice = mirror.read();
  let barColours: ShownColours | null = null;
  const styleBar = () => {
    const shown = shownColours(choice, scheme.isDark());
    if (shown === barColours) return;
    barColours = shown;
    styleStatusBar(shown);
  };
  const show = (next: ColourLook) => {
    choice = next;
    if (next === 'system') root.removeAttribute(COLOURS_ATTRIBUTE);
    else root.setAttribute(COLOURS_ATTRIBUTE, next);
    styleBar();
  };
  show(choice);
  scheme.subscribe(styleBar);
  void loaded.then(() => {
    const adopt = () => {
      const stored = settings.get().look.colours;
      if (stored !== choice) show(stored);
      return stored;
    };
    // Written at the load even when it agrees, so that a copy of another kind is replaced.
    mirror.write(adopt());
    settings.subscribe(() => {
      if (settings.get().look.colours !== choice) mirror.write(adopt());
    });
  });
}
