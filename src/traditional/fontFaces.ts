/** One weight-400 slice of the packaged font: where its woff2 is and which code points it covers. */
export interface TraditionalFace {
  file: string;
  unicodeRange: string;
}

const faceRule = /@font-face\s*\{([^}]*)\}/g;

function descriptor(body: string, name: string): string | undefined {
  return new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+);`).exec(body)?.[1]?.trim();
}

/**
 * Reads the normal weight-400 faces from a fontsource stylesheet, keeping each slice's unicode-range so the
 * browser fetches only the slices that the text on screen needs. Woff files are ignored: the WebView reads
 * woff2. Throws when a face has no woff2 source or no range, since registering it would cover everything.
 */
export function parseFontFaces(css: string): TraditionalFace[] {
  const faces: TraditionalFace[] = [];
  for (const [, body = ''] of css.matchAll(faceRule)) {
    if (descriptor(body, 'font-weight') !== '400' || descriptor(body, 'font-style') !== 'normal') continue;
    const file = /url\(\s*['"]?(?:\.\/)?files\/([^'")]+\.woff2)['"]?\s*\)/.exec(body)?.[1];
    const unicodeRange = descriptor(body, 'unicode-range');
    if (file === undefined || unicodeRange === undefined) {
      throw new Error(`A font face lacks a woff2 file or a unicode-range: ${body.trim()}`);
    }
    faces.push({ file, unicodeRange });
  }
  return faces;
}
