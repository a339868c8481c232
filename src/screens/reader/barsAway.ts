import type { SystemBars } from '../../platform/systemBars';
import { isAtEnd, type ScrollFigures } from './pageTurns';

/**
 * Whether the reader's app bar and the status bar are out of the way, the text having the whole screen; the
 * status bar follows. They come back as the reader scrolls to the chapter's end, where the way on and the
 * bar's actions are wanted.
 */
export interface BarsAway {
  readonly away: boolean;
  toggle: () => void;
  bringBack: () => void;
  /** As the text opens, and after every scroll of it; `whole` once all of the chapter is in it. */
  scrolled: (view: ScrollFigures, whole: boolean) => void;
  subscribe: (listener: () => void) => () => void;
  /** The reader is going: the status bar is given back. */
  dispose: () => void;
}

export function createBarsAway(systemBars: SystemBars): BarsAway {
  const listeners = new Set<() => void>();
  let away = false;
  // Only a scroll that arrives at the end brings them back: the area growing as the bar goes may move a view
  // that is there already. Until the text is first seen, it is nowhere.
  let atEnd: boolean | null = null;
  const set = (next: boolean) => {
    if (next === away) return;
    away = next;
    if (away) systemBars.hide();
    else systemBars.show();
    for (const listener of [...listeners]) listener();
  };
  return {
    get away() {
      return away;
    },
    toggle: () => set(!away),
    bringBack: () => set(false),
    scrolled(view, whole) {
      const now = isAtEnd(view);
      if (now && atEnd === false && whole) set(false);
      atEnd = now;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: () => set(false),
  };
}
