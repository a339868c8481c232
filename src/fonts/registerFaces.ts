import type { FaceSlice } from './fontFaces';

/** The emitted URL of each woff2 an `import.meta.glob` found, by file name. */
export function urlsByFileName(globbed: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  return new Map(Object.entries(globbed).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
}

/**
 * Adds `faces` to a font set under `family`, each from its bundled woff2. Nothing is downloaded here: the
 * browser fetches a slice when text in that family needs one of its code points. The faces are added
 * together, so the page's text is laid out again once. The returned function registers once, however often
 * called; after a failure the next call tries again. It throws, adding none, when a face's file was not
 * bundled.
 */
export function faceRegistration(
  family: string,
  faces: readonly FaceSlice[],
  urls: ReadonlyMap<string, string>,
): (fonts?: FontFaceSet) => void {
  let registered = false;
  return (fonts = document.fonts) => {
    if (registered) return;
    const made = faces.map(({ file, unicodeRange }) => {
      const url = urls.get(file);
      if (url === undefined) throw new Error(`Font file ${file} is not bundled`);
      return new FontFace(family, `url("${url}") format("woff2")`, {
        style: 'normal',
        weight: '400',
        display: 'swap',
        unicodeRange,
      });
    });
    for (const face of made) fonts.add(face);
    registered = true;
  };
}
