import { yieldToEventLoop } from '../yieldToEventLoop';
import { fingerprintText } from './fingerprint';
import { GlossaryError, readGlossaryInSlices, type Glossary } from './glossary';

/** What the loader needs: the glossary file, parsed, and the book's text as the app decoded it. */
export interface GlossarySource {
  fetchGlossary(): Promise<unknown>;
  bookText(): string;
  /** Told why the glossary is not used; the reader goes on without it. */
  report(error: unknown): void;
}

/** Where a glossary stands: not asked for yet, on its way, in, or not to be had this run. */
export type GlossaryState =
  | { readonly name: 'none' }
  | { readonly name: 'loading' }
  | { readonly name: 'ready'; readonly glossary: Glossary }
  | { readonly name: 'unavailable' };

export interface GlossaryLoader {
  /** Starts the load once; later calls return the same promise. Null when it cannot be used. */
  load(): Promise<Glossary | null>;
  state(): GlossaryState;
  subscribe(listener: () => void): () => void;
}

/**
 * The book's glossary, fetched on first need and checked against the book's fingerprint. A glossary of
 * another book, or one that cannot be read, is reported and never used: the ruby keeps the library's
 * readings and the card says the dictionary is unavailable. A fetch that fails (offline) is tried again
 * on the next load.
 */
export function createGlossaryLoader(source: GlossarySource): GlossaryLoader {
  let state: GlossaryState = { name: 'none' };
  let pending: Promise<Glossary | null> | undefined;
  const listeners = new Set<() => void>();
  const settle = (next: GlossaryState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    load() {
      if (pending !== undefined) return pending;
      settle({ name: 'loading' });
      pending = Promise.all([source.fetchGlossary(), fingerprintText(source.bookText())])
        .then(async ([json, fingerprint]) => {
          // The file's parse and its reading in tasks of their own, none long.
          await yieldToEventLoop();
          const glossary = await readGlossaryInSlices(json, fingerprint, yieldToEventLoop);
          settle({ name: 'ready', glossary });
          return glossary;
        })
        .catch((error: unknown) => {
          source.report(error);
          // Only a file that could not be had is worth another try; a wrong one stays wrong.
          if (!(error instanceof GlossaryError)) pending = undefined;
          settle({ name: 'unavailable' });
          return null;
        });
      return pending;
    },
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
