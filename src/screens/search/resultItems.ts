import type { ChapterHits, SearchHit, SearchResults } from '../../book/search';

/** One line of the results list: a chapter's heading with its count, or one of its hits. */
export type ResultItem =
  | { readonly kind: 'chapter'; readonly chapter: ChapterHits }
  | { readonly kind: 'hit'; readonly chapter: ChapterHits; readonly hit: SearchHit };

/** The results as the list draws them: each chapter's heading, then its drawn hits. */
export function resultItems(results: SearchResults): ResultItem[] {
  return results.chapters.flatMap((chapter) => [
    { kind: 'chapter', chapter } as const,
    ...chapter.hits.map((hit) => ({ kind: 'hit', chapter, hit }) as const),
  ]);
}
