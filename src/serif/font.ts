// Loaded only through a dynamic import: the face list and the woff2 URLs stay out of the start-up chunk.
import serifFaces from 'virtual:serif-faces';
import { faceRegistration, urlsByFileName } from '../fonts/registerFaces';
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

/** The emitted URL of each woff2, by file name; exported for the check that every face has its file. */
export function serifFontUrls(): ReadonlyMap<string, string> {
  return urlsByFileName(woff2Urls);
}

/**
 * The font's licence, emitted into the build beside its files; named here so the import that emits it is
 * kept, though nothing in the app reads it.
 * @public
 */
export const serifFontLicenceUrl: string = licenceUrl;

/**
 * Adds the Noto Serif SC slices to `document.fonts` under the serif family, as the build read them from
 * the font's stylesheet. Nothing is downloaded here: the browser fetches a slice when text in that family
 * needs one of its code points. Registers once. Throws when a face's file was not bundled.
 */
export const registerSerifFont: (fonts?: FontFaceSet) => void = faceRegistration(
  SERIF_FAMILY,
  serifFaces,
  serifFontUrls(),
);
