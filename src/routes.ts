/** The app's addresses (in the fragment): the splash, the chapter list, and a chapter by its position. */
export const ROUTES = { splash: '/', chapters: '/chapters' } as const;

export const chapterPath = (position: number) => `${ROUTES.chapters}/${position}`;

/**
 * The chapter an address names: only a whole number written plainly ("0", "12"; not "01", "1.9", "-1",
 * "1e1") and within the book. Null for anything else, which sends the reader to the chapter list.
 */
export function chapterPositionOf(segment: string | undefined, chapterCount: number): number | null {
  if (segment === undefined || !/^(?:0|[1-9]\d{0,8})$/.test(segment)) return null;
  const position = Number(segment);
  return position < chapterCount ? position : null;
}
