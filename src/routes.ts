/** The app's addresses (in the fragment): the splash, the chapter list, and a chapter by its position. */
export const ROUTES = { splash: '/', chapters: '/chapters' } as const;

export const chapterPath = (position: number) => `${ROUTES.chapters}/${position}`;

/** A page of the app, as the page stack holds it. */
export type Route = { readonly page: 'splash' } | { readonly page: 'chapters' } | ReaderRoute;

export interface ReaderRoute {
  readonly page: 'reader';
  readonly position: number;
}

export const pathOf = (route: Route): string =>
  route.page === 'splash'
    ? ROUTES.splash
    : route.page === 'chapters'
      ? ROUTES.chapters
      : chapterPath(route.position);

/**
 * The chapter an address names: only a whole number written plainly ("0", "12"; not "01", "1.9", "-1",
 * "1e1") and within the book. Null for anything else, which sends the reader to the chapter list.
 */
export function chapterPositionOf(segment: string | undefined, chapterCount: number): number | null {
  if (segment === undefined || !/^(?:0|[1-9]\d{0,8})$/.test(segment)) return null;
  const position = Number(segment);
  return position < chapterCount ? position : null;
}

/** The page an address names once the book is in: a chapter in range, or else the chapter list. */
export function routeOf(path: string, chapterCount: number): Route {
  const chapter = /^\/chapters\/([^/]*)$/.exec(path);
  const position = chapter === null ? null : chapterPositionOf(chapter[1], chapterCount);
  return position === null ? { page: 'chapters' } : { page: 'reader', position };
}
