/*
 * Holds the app's Traditional Chinese font to the installed font package, whose stylesheet, files
 * and licence are read from disk. The bundled URLs must match the stylesheet's faces by file name,
 * and registering must add those same faces with their ranges.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, expect, test, vi } from 'vitest';
import { registerTraditionalFont, traditionalFontUrls } from './font';
import { parseFontFaces } from '../fonts/fontFaces';

const packageDir = 'node_modules/@fontsource/noto-serif-tc';

test('bundles exactly the woff2 slices that the weight-400 faces name, each with its range', () => {
  const faces = parseFontFaces(readFileSync(`${packageDir}/400.css`, 'utf8'));
  const onDisk = new Set(readdirSync(`${packageDir}/files`));

  // Without this, a stylesheet parsed to nothing would pass the loop below unchecked.
  expect(faces.length).toBeGreaterThan(90);
  for (const { file, unicodeRange } of faces) {
    expect(onDisk).toContain(file);
    expect(unicodeRange).toMatch(/^U\+[0-9a-f]+(-[0-9a-f]+)?(,U\+[0-9a-f]+(-[0-9a-f]+)?)*$/i);
  }
  // Sorted lists, not sets, so a file named by two faces would also show as a difference.
  expect([...traditionalFontUrls().keys()].sort()).toEqual(faces.map(({ file }) => file).sort());
  // Together they still cover the book's Chinese, and nothing an English line is made of.
  const covers = (character: string) => {
    const code = character.codePointAt(0) ?? 0;
    return faces.some(({ unicodeRange }) =>
      unicodeRange.split(',').some((part) => {
        const [first = '', last = first] = part.slice(2).split('-');
        return parseInt(first, 16) <= code && code <= parseInt(last, 16);
      }),
    );
  };
  expect(Array.from('龍書燈墨，。、「」').filter((character) => !covers(character))).toEqual([]);
  // Includes the curly quotes, dashes and ellipsis that Chinese text uses too: they stay outside
  // the font.
  expect(Array.from('Aaz09,.;:!?\'"-()’“”…—é ').filter(covers)).toEqual([]);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

test('the faces are the build’s reading of the stylesheet, added together, once however often asked', () => {
  // Node has no FontFace. This one keeps its arguments as fields, so the source and range can be
  // read back.
  vi.stubGlobal(
    'FontFace',
    class {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: FontFaceDescriptors,
      ) {}
    },
  );
  const added: { source: string; descriptors: FontFaceDescriptors }[] = [];
  const fonts = { add: (face: (typeof added)[number]) => added.push(face) } as unknown as FontFaceSet;

  registerTraditionalFont(fonts);
  // The second call must add nothing: the comparison below expects one entry a face, in the
  // stylesheet's order.
  registerTraditionalFont(fonts);

  const faces = parseFontFaces(readFileSync(`${packageDir}/400.css`, 'utf8'));
  const urls = traditionalFontUrls();
  expect(added.map(({ source, descriptors }) => [source, descriptors.unicodeRange])).toEqual(
    faces.map(({ file, unicodeRange }) => [`url("${urls.get(file)}") format("woff2")`, unicodeRange]),
  );
});

// The texts must be identical, so a package update that alters its licence needs the committed
// copy renewed.
test('the committed licence is the font package’s own', () => {
  expect(readFileSync('src/traditional/noto-serif-tc-LICENSE.txt', 'utf8')).toBe(
    readFileSync(`${packageDir}/LICENSE`, 'utf8'),
  );
});
