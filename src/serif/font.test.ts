/*
 * Checks the serif face against the installed font package: its stylesheet, the files on disk, the
 * bundled URLs and the faces finally registered have to agree. The stylesheet, parsed by
 * `serifFaces`, is the yardstick for the other three. The paths are relative, so the tests need
 * the project root as working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, expect, test, vi } from 'vitest';
import { serifFaces } from '../fonts/faceLists';
import { SERIF_FAMILY } from './family';
import { registerSerifFont, serifFontUrls } from './font';

const packageDir = 'node_modules/@fontsource/noto-serif-sc';

test('bundles exactly the slices the faces name: Chinese cut to its Chinese, and the Latin whole', () => {
  const faces = serifFaces(readFileSync(`${packageDir}/400.css`, 'utf8'));
  const onDisk = new Set(readdirSync(`${packageDir}/files`));
  for (const { file } of faces) expect(onDisk).toContain(file);
  // Both lists are sorted because only membership matters: a slice bundled without a face fails
  // here just like a face without its file.
  expect([...serifFontUrls().keys()].sort()).toEqual(faces.map(({ file }) => file).sort());
  const covers = (character: string) => {
    const code = character.codePointAt(0) ?? 0;
    return faces.some(({ unicodeRange }) =>
      unicodeRange.split(',').some((part) => {
        // `slice(2)` drops the `U+`. A part such as `U+4E00-4E05` gives both ends, while a single
        // `U+4E00` has no hyphen, so `last` takes the value of `first`.
        const [first = '', last = first] = part.trim().slice(2).split('-');
        return parseInt(first, 16) <= code && code <= parseInt(last, 16);
      }),
    );
  };
  // The book's Chinese and its English both, so no line of either falls back to the platform's face.
  expect(
    Array.from('龙镇墨钟，。、“”Aaz09,.;:!?\'"-()’…—é').filter((character) => !covers(character)),
  ).toEqual([]);
  // No Cyrillic or Vietnamese slice: the book has neither.
  expect(Array.from('ЖỮ').filter(covers)).toEqual([]);
});

// The committed text is a copy, so a package update that alters the licence fails here until the
// copy is renewed.
test('the committed licence is the font package’s own', () => {
  expect(readFileSync('src/serif/noto-serif-sc-LICENSE.txt', 'utf8')).toBe(
    readFileSync(`${packageDir}/LICENSE`, 'utf8'),
  );
});

afterEach(() => vi.unstubAllGlobals());

test('registers the build’s reading of the stylesheet, the Latin slices whole, once however often asked', () => {
  // The stub keeps its constructor arguments as fields, which lets the assertions read back what
  // each face was built from.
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
  const added: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
  const fonts = { add: (face: (typeof added)[number]) => added.push(face) } as unknown as FontFaceSet;

  registerSerifFont(fonts);
  // The second call must add nothing: the full list compared at the end would otherwise hold each
  // face twice.
  registerSerifFont(fonts);

  const css = readFileSync(`${packageDir}/400.css`, 'utf8');
  const urls = serifFontUrls();
  // The stylesheet's own range of the Latin slice, untouched.
  expect(added.find(({ source }) => source.includes('-latin-400-normal.'))?.descriptors.unicodeRange).toBe(
    /-latin-400-normal\.woff2[^}]*unicode-range:\s*([^;]+);/.exec(css)?.[1],
  );
  expect(added.map(({ family, source, descriptors }) => [family, source, descriptors.unicodeRange])).toEqual(
    serifFaces(css).map(({ file, unicodeRange }) => [
      SERIF_FAMILY,
      `url("${urls.get(file)}") format("woff2")`,
      unicodeRange,
    ]),
  );
});
