// Loaded only through a dynamic import: the face list and the woff2 URLs stay out of the start-up chunk.
import fontsourceCss from '@fontsource/noto-serif-sc/400.css?raw';
import { chineseOnly, parseFontFaces } from '../traditional/fontFaces';
import { SERIF_FAMILY } from './family';
// The OFL travels with the font: emitting it here puts it in the build output beside the woff2 files.
import licenceUrl from './noto-serif-sc-LICENSE.txt?url&no-inline';

// The Chinese slices and the two Latin ones, each emitted as its own file; the slices of other scripts
// and of symbols alone, which the family never draws, are left out.
const woff2Urls = import.meta.glob<string>(
  [
    '../../node_modules/@fontsource/noto-serif-sc/files/noto-serif-sc-*-400-normal.woff2',
    '!**/noto-serif-sc-chinese-simplified-400-normal.woff2',
    '!**/noto-serif-sc-{cyrillic,vietnamese}-400-normal.woff2',
    '!**/noto-serif-sc-{4,87,88,89,90,91,97,98,99}-400-normal.woff2',
  ],
  { query: '?url&no-inline', import: 'default', eager: true },
);

/** English is drawn by the font's own Latin: its Latin slices keep their whole range. */
const LATIN_SLICE = /-latin(?:-ext)?-400-normal\.woff2$/;

/** The faces of the package's stylesheet: every Chinese slice cut to its Chinese, the Latin ones whole. */
export function serifFaces(css: string = fontsourceCss) {
  return parseFontFaces(css, (range, file) => (LATIN_SLICE.test(file) ? range : chineseOnly(range)));
}

/** The emitted URL of each woff2, by file name; exported for the check that every face has its file. */
export function serifFontUrls(): ReadonlyMap<string, string> {
  return new Map(
    Object.entries(woff2Urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
  );
}

/**
 * The font's licence, emitted into the build beside its files; named here so the import that emits it is
 * kept, though nothing in the app reads it.
 * @public
 */
export const serifFontLicenceUrl: string = licenceUrl;

let registered = false;

/**
 * Adds the Noto Serif SC slices to `document.fonts` under the serif family. Nothing is downloaded here: the
 * browser fetches a slice when text in that family needs one of its code points. Registers once. Throws
 * when a face's file was not bundled.
 */
export function registerSerifFont(fonts: FontFaceSet = document.fonts): void {
  if (registered) return;
  const urls = serifFontUrls();
  const faces = serifFaces().map(({ file, unicodeRange }) => {
    const url = urls.get(file);
    if (url === undefined) throw new Error(`Font file ${file} is not bundled`);
    return new FontFace(SERIF_FAMILY, `url("${url}") format("woff2")`, {
      style: 'normal',
      weight: '400',
      display: 'swap',
      unicodeRange,
    });
  });
  for (const face of faces) fonts.add(face);
  registered = true;
}
