import type { TextMark } from './book/search';

/**
 * The app's addresses (in the fragment): the splash, the chapter list, a chapter by its position, the
 * search, the about page, the saved words, the reader's marks.
 */
export const ROUTES = {
  splash: '/',
  chapters: '/chapters',
  search: '/search',
  about: '/about',
  words: '/words',
  marks: '/marks',
} as const;

export const chapterPath = (position: number) => `${ROUTES.chapters}/${position}`;

/** A page of the app, as the page stack holds it. */
export type Route =
  | { readonly page: 'splash' }
  | { readonly page: 'chapters' }
  | { readonly page: 'search' }
  | { readonly page: 'about' }
  | { readonly page: 'words' }
  | { readonly page: 'marks' }
  | ReaderRoute;

export interface ReaderRoute {
  readonly page: 'reader';
  readonly position: number;
  /** A match found by the search, marked until the reader scrolls; not part of the address. */
  readonly mark?: TextMark;
}

export const pathOf = (route: Route): string =>
  route.page === 'reader' ? chapterPath(route.position) : ROUTES[route.page];

/**
 * The chapter an address names: only a whole number written plainly ("0", "12"; not "01", "1.9", "-1",
 * "1e1") and within the book. Null for anything else, which sends the reader to the chapter list.
 */
export function chapterPositionOf(segment: string | undefined, chapterCount: number): number | null {
  if (segment === undefined || !/^(?:0|[1-9]\d{0,8})$/.test(segment)) return null;
  const position = Number(segment);
  return position < chapterCount ? position : null;
}

/**
 * The page an address names once the book is in: the search, the about page, the saved words, the marks, a
 * chapter in range, or else the chapter list.
 */
export function routeOf(path: string, chapterCount: number): Route {
  if (path === ROUTES.search) return { page: 'search' };
  if (path === ROUTES.about) return { page: 'about' };
  if (path === ROUTES.words) return { page: 'words' };
  if (path === ROUTES.marks) return { page: 'marks' };
  const chapter = /^\/chapters\/([^/]*)$/.exec(path);
  const position = chapter === null ? null : chapterPositionOf(chapter[1], chapterCount);
  return position === null ? { page: 'chapters' } : { page: 'reader', position };
}
