import { useSyncExternalStore } from 'react';

export type CardCode = typeof import('./cardCode');

let loaded: CardCode | null = null;
let pending: Promise<CardCode> | undefined;
const listeners = new Set<() => void>();

/** Fetches the card's code once; a failure (the web offline) is forgotten, so the next call tries again. */
export function loadCardCode(): Promise<CardCode> {
  pending ??= import('./cardCode').then(
    (code) => {
      loaded = code;
      for (const listener of [...listeners]) listener();
      return code;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The card's code once it is in, null until then, rendering again as it arrives. */
export const useCardCode = (): CardCode | null => useSyncExternalStore(subscribe, () => loaded);
