// Loaded only through a dynamic import: the face list and the woff2 URLs stay out of the start-up chunk.
import traditionalFaces from 'virtual:traditional-faces';
import { faceRegistration, urlsByFileName } from '../fonts/registerFaces';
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
  return urlsByFileName(woff2Urls);
}

/**
 * The font's licence, emitted into the build beside its files; named here so the import that emits it is
 * kept, though nothing in the app reads it.
 * @public
 */
export const traditionalFontLicenceUrl: string = licenceUrl;

/**
 * Adds the Noto Serif TC slices to `document.fonts` under the family "traditional", as the build read them
 * from the font's stylesheet. Nothing is downloaded here: the browser fetches a slice when text in that
 * family needs one of its code points. The faces are added together, so the page's text is laid out again
 * once. Registers once, however often called; after a failure the next call tries again. Throws when a
 * face's file was not bundled.
 */
export const registerTraditionalFont: (fonts?: FontFaceSet) => void = faceRegistration(
  TRADITIONAL_FONT_FAMILY,
  traditionalFaces,
  traditionalFontUrls(),
);
