/** The app's addresses (in the fragment): the splash, the chapter list, and a chapter by its position. */
export const ROUTES = { splash: '/', chapters: '/chapters' } as const;

export const chapterPath = (position: number) => `${ROUTES.chapters}/${position}`;
