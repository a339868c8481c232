/** One weight-400 slice of a packaged font: where its woff2 is and which code points it covers. */
export interface FaceSlice {
  file: string;
  unicodeRange: string;
}

type CodeRange = readonly [first: number, last: number];

/**
 * What the family is for: the Han characters, their radicals and strokes, Bopomofo, and the punctuation and
 * full-width forms set between them. Latin letters, digits and the punctuation shared with English are
 * left out, so the platform's face draws them in a Chinese line as in an English one.
 */
const CHINESE: readonly CodeRange[] = [
  [0x2e80, 0x2fdf],
  [0x2ff0, 0x303f],
  [0x3100, 0x312f],
  [0x31a0, 0x31ef],
  [0x3200, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xfe10, 0xfe1f],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff60],
  [0xffe0, 0xffe6],
  [0x20000, 0x3ffff],
];

const faceRule = /@font-face\s*\{([^}]*)\}/g;

function descriptor(body: string, name: string): string | undefined {
  return new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+);`).exec(body)?.[1]?.trim();
}

function parseRange(unicodeRange: string): CodeRange[] {
  return unicodeRange.split(',').map((part) => {
    const bounds = part.trim();
    if (!/^U\+[0-9a-f]+(?:-[0-9a-f]+)?$/i.test(bounds)) {
      throw new Error(`Not a unicode-range this font uses: ${part}`);
    }
    const [first = '', last = first] = bounds.slice(2).split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

const hex = (code: number) => code.toString(16);

/** The part of a unicode-range that is Chinese, in the same notation; empty when none of it is. */
export function chineseOnly(unicodeRange: string): string {
  const kept: string[] = [];
  for (const [first, last] of parseRange(unicodeRange)) {
    for (const [from, to] of CHINESE) {
      const start = Math.max(first, from);
      const end = Math.min(last, to);
      if (start <= end) kept.push(start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`);
    }
  }
  return kept.join(',');
}

/**
 * Reads the normal weight-400 faces from a fontsource stylesheet, keeping of each slice's unicode-range
 * only its Chinese part, so the browser fetches only the slices that the Chinese on screen needs and
 * everything else keeps the platform's face. A slice with no Chinese in it is left out. Woff files are
 * ignored: the WebView reads woff2. `rangeOf` may keep more of a slice's range than its Chinese. Throws
 * when a face has no woff2 source or no range, since registering it would cover everything.
 */
export function parseFontFaces(
  css: string,
  rangeOf: (unicodeRange: string, file: string) => string = chineseOnly,
): FaceSlice[] {
  const faces: FaceSlice[] = [];
  for (const [, body = ''] of css.matchAll(faceRule)) {
    if (descriptor(body, 'font-weight') !== '400' || descriptor(body, 'font-style') !== 'normal') continue;
    const file = /url\(\s*['"]?(?:\.\/)?files\/([^'")]+\.woff2)['"]?\s*\)/.exec(body)?.[1];
    const range = descriptor(body, 'unicode-range');
    if (file === undefined || range === undefined) {
      throw new Error(`A font face lacks a woff2 file or a unicode-range: ${body.trim()}`);
    }
    const unicodeRange = rangeOf(range, file);
    if (unicodeRange !== '') faces.push({ file, unicodeRange });
  }
  return faces;
}
