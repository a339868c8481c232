// Loaded only through a dynamic import: the face list and the woff2 URLs stay out of the start-up chunk.
import fontsourceCss from '@fontsource/noto-serif-tc/400.css?raw';
import { yieldToEventLoop } from '../yieldToEventLoop';
import type { Pause } from './dictionaryTrie';
import { TRADITIONAL_FONT_FAMILY } from './family';
import { fontFaces } from './fontFaces';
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

/** Longest stretch of reading the faces between two pauses: a frame's worth. */
const SLICE_MS = 8;

let registration: Promise<void> | undefined;

/**
 * Adds the Noto Serif TC slices to `document.fonts` under the family "traditional". Nothing is downloaded
 * here: the browser fetches a slice when text in that family needs one of its code points. Reading the
 * faces' ranges takes a while (170 ms at 4 × CPU), so it pauses between faces once a slice has run its
 * time; the faces are added together at the end, so the page's text is laid out again once. Registers
 * once, however often called; after a failure the next call tries again. Rejects when a face's file was
 * not bundled.
 */
export function registerTraditionalFont(
  fonts: FontFaceSet = document.fonts,
  pause: Pause = yieldToEventLoop,
): Promise<void> {
  registration ??= register(fonts, pause).catch((error: unknown) => {
    registration = undefined;
    throw error;
  });
  return registration;
}

async function register(fonts: FontFaceSet, pause: Pause): Promise<void> {
  const urls = traditionalFontUrls();
  const faces: FontFace[] = [];
  let sliceEnd = performance.now() + SLICE_MS;
  for (const { file, unicodeRange } of fontFaces(fontsourceCss)) {
    const url = urls.get(file);
    if (url === undefined) throw new Error(`Font file ${file} is not bundled`);
    faces.push(
      new FontFace(TRADITIONAL_FONT_FAMILY, `url("${url}") format("woff2")`, {
        style: 'normal',
        weight: '400',
        display: 'swap',
        unicodeRange,
      }),
    );
    if (performance.now() > sliceEnd) {
      await pause();
      sliceEnd = performance.now() + SLICE_MS;
    }
  }
  for (const face of faces) fonts.add(face);
}
