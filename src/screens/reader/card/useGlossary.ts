import type { ChapterMap } from '../../../book/chapters';
import { GLOSSARY_PATH } from '../../../dictionary/glossary';
import { createGlossaryLoader, type GlossaryLoader } from '../../../dictionary/glossaryLoader';

/** The glossary file could not be had (offline, or not built beside the book). */
export class GlossaryFetchError extends Error {
  override readonly name = 'GlossaryFetchError';
}

const loaders = new WeakMap<ChapterMap, GlossaryLoader>();

/** The run's one glossary loader for the book in `book`; nothing is fetched until its first load. */
export function glossaryLoaderFor(book: ChapterMap): GlossaryLoader {
  let loader = loaders.get(book);
  if (loader === undefined) {
    loader = createGlossaryLoader({
      async fetchGlossary() {
        const response = await fetch(GLOSSARY_PATH).catch((cause: unknown) => {
          throw new GlossaryFetchError(`could not fetch ${GLOSSARY_PATH}`, { cause });
        });
        if (!response.ok) throw new GlossaryFetchError(`${GLOSSARY_PATH}: ${response.status}`);
        return response.json() as Promise<unknown>;
      },
      // The chapters stand end to end in the book: together they are its text, as decoded.
      bookText: () => [...book.values()].join(''),
      report: (error) => console.warn('The dictionary is unavailable:', error),
    });
    loaders.set(book, loader);
  }
  return loader;
}
