import type { LayerEntries } from './layerHistory';

/**
 * The address's fragment as the app's path ("#/chapters/3" is "/chapters/3"): the document itself is always
 * the packaged index.html, so its relative asset URLs hold under Capacitor, under any web path, and across
 * a reload.
 */
export interface HashHistory {
  current(): string;
  push(path: string): void;
  replace(path: string): void;
  back(): void;
  /** Calls `listener` with the path after every move through the history or change of the fragment. */
  subscribe(listener: (path: string) => void): () => void;
}

export function browserHashHistory(): HashHistory {
  const current = () => window.location.hash.replace(/^#/, '') || '/';
  const url = (path: string) => `${window.location.pathname}${window.location.search}#${path}`;
  return {
    current,
    push: (path) => window.history.pushState(null, '', url(path)),
    replace: (path) => window.history.replaceState(window.history.state, '', url(path)),
    back: () => window.history.back(),
    subscribe(listener) {
      // A typed fragment fires both; the listener is told the path and decides whether anything moved.
      const onChange = () => listener(current());
      window.addEventListener('popstate', onChange);
      window.addEventListener('hashchange', onChange);
      return () => {
        window.removeEventListener('popstate', onChange);
        window.removeEventListener('hashchange', onChange);
      };
    },
  };
}

const LAYER_ENTRY = 'tellarine-layer';

/** The layers' entries in the browser's history: of the page's address, marked in their state. */
export function browserLayerEntries(): LayerEntries {
  const state = () => window.history.state as Record<string, unknown> | null;
  return {
    push: (mark) => window.history.pushState({ ...state(), [LAYER_ENTRY]: mark }, ''),
    back: (count) => window.history.go(-count),
    current() {
      const mark = state()?.[LAYER_ENTRY];
      return typeof mark === 'string' ? mark : null;
    },
    subscribe(listener) {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}
