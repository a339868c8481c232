import { chineseOnly, parseFontFaces, type FaceSlice } from './fontFaces.ts';

/** English is drawn by the serif's own Latin: its Latin slices keep their whole range. */
const LATIN_SLICE = /-latin(?:-ext)?-400-normal\.woff2$/;

/** The serif's faces: every Chinese slice cut to its Chinese, the Latin ones whole. */
export function serifFaces(css: string): FaceSlice[] {
  return parseFontFaces(css, (range, file) => (LATIN_SLICE.test(file) ? range : chineseOnly(range)));
}

/** The traditional family's faces: only the Chinese of each slice, so the platform's face draws the rest. */
export function traditionalFaces(css: string): FaceSlice[] {
  return parseFontFaces(css);
}

/**
 * The face lists the page imports, by module name, each read by the build from its font's stylesheet
 * (vite.config.ts); the page never parses a stylesheet.
 */
export const FACE_LISTS: Readonly<
  Record<string, { stylesheet: string; read: (css: string) => FaceSlice[] }>
> = {
  'virtual:serif-faces': { stylesheet: '@fontsource/noto-serif-sc/400.css', read: serifFaces },
  'virtual:traditional-faces': { stylesheet: '@fontsource/noto-serif-tc/400.css', read: traditionalFaces },
};
