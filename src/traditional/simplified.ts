import type { ToSimplified } from './toSimplified';

let pending: Promise<ToSimplified> | undefined;

/**
 * The traditional → simplified converter, built on first use from a dynamic import, so its tables are in no
 * start-up chunk. Memoised; rejects when the import or the build fails, and the next call tries again.
 */
export function loadToSimplified(): Promise<ToSimplified> {
  pending ??= import('./toSimplified')
    .then(({ createToSimplified }) => createToSimplified())
    .catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
  return pending;
}
