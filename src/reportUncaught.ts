/**
 * Hands an error to the platform's report of uncaught errors (a console line), as for a failure nobody
 * waits on. A rejected promise would do the same, but a handled one lets the caller go on with its chain.
 */
export function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
