/** Whether the system is in dark mode, and word when that changes. */
export interface ColourScheme {
  isDark(): boolean;
  /** Calls back with the new mode on each change; returns the unsubscribe. */
  subscribe(listener: (dark: boolean) => void): () => void;
}

/** The system's mode as the page sees it (the web view follows the app's DayNight theme on Android). */
export function systemColourScheme(): ColourScheme {
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  return {
    isDark: () => query.matches,
    subscribe(listener) {
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}

/** The in-memory twin: a mode that changes only when told to. */
export function memoryColourScheme(dark = false): ColourScheme & { set(dark: boolean): void } {
  const listeners = new Set<(dark: boolean) => void>();
  let current = dark;
  return {
    isDark: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
