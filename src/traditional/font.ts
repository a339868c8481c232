// Loaded only through a dynamic import: the face list and the woff2 URLs stay out of the start-up chunk.
import traditionalFaces from 'virtual:traditional-faces';
import { TRADITIONAL_FONT_FAMILY } from './family';
// The OFL travels with the font: emitting it here puts it in the build output beside the woff2 files.
import licenceUrl from './noto-serif-tc-LICENSE.txt?url&no-inline';

// Every weight-400 slice that 400.css names with Chinese in it, emitted as its own file; the one-file
// "chinese-traditional" subset duplicates the slices and is left out, as are the slices of other scripts
// and symbols, which the family never draws.
const woff2Urls = import.meta.glob<string>(
  [
    '../../node_modules/@fontsource/noto-serif-tc/files/noto-serif-tc-*-400-normal.woff2',
    '!**/noto-serif-tc-chinese-traditional-400-normal.woff2',
    '!**/noto-serif-tc-{latin,latin-ext,cyrillic,vietnamese}-400-normal.woff2',
    '!**/noto-serif-tc-{91,92,93,94,95,96,101,102,103}-400-normal.woff2',
  ],
  { query: '?url&no-inline', import: 'default', eager: true },
);

/** The emitted URL of each woff2, by file name; exported for the check that every face has its file. */
export function traditionalFontUrls(): ReadonlyMap<string, string> {
  return new Map(
    Object.entries(woff2Urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
  );
}

/**
 * The font's licence, emitted into the build beside its files; named here so the import that emits it is
 * kept, though nothing in the app reads it.
 * @public
 */
export const traditionalFontLicenceUrl: string = licenceUrl;

let registered = false;

/**
 * Adds the Noto Serif TC slices to `document.fonts` under the family "traditional". Nothing is downloaded
 * here: the browser fetches a slice when text in that family needs one of its code points. The faces were
 * read from the font's stylesheet by the build; they are added together, so the page's text is laid out
 * again once. Registers once, however often called; after a failure the next call tries again. Throws when
 * a face's file was not bundled.
 */
export function registerTraditionalFont(fonts: FontFaceSet = document.fonts): void {
  if (registered) return;
  const urls = traditionalFontUrls();
  const faces = traditionalFaces.map(({ file, unicodeRange }) => {
    const url = urls.get(file);
    if (url === undefined) throw new Error(`Font file ${file} is not bundled`);
    return new FontFace(TRADITIONAL_FONT_FAMILY, `url("${url}") format("woff2")`, {
      style: 'normal',
      weight: '400',
      display: 'swap',
      unicodeRange,
    });
  });
  for (const face of faces) fonts.add(face);
  registered = true;
}
