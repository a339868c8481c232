import { useEffect, useSyncExternalStore } from 'react';
import { reportUncaught } from '../reportUncaught';

/** The serif face's files could not be registered; a later wish for the face tries again. */
export class SerifFontError extends Error {
  override readonly name = 'SerifFontError';
}

let registered = false;
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();

function registerOnce(): Promise<void> {
  pending ??= import('./font')
    .then(({ registerSerifFont }) => registerSerifFont())
    .then(
      () => {
        registered = true;
        for (const listener of [...listeners]) listener();
      },
      (cause: unknown) => {
        pending = undefined;
        reportUncaught(new SerifFontError('Could not register the serif face', { cause }));
      },
    );
  return pending;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Whether text may ask for the serif family: once its faces are registered. Wanting it starts the
 * registration; until it is done (or should it fail) the text keeps the platform's face, so no block takes
 * a family whose files the browser cannot yet tell it needs.
 */
export function useSerifFace(wanted: boolean): boolean {
  const ready = useSyncExternalStore(subscribe, () => registered);
  useEffect(() => {
    if (wanted && !ready) void registerOnce();
  }, [wanted, ready]);
  return wanted && ready;
}
