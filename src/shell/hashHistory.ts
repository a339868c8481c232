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
