/*
 * Compares the bundled serif slices with the installed font package, and the committed licence
 * text with the package's own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { serifFaces, serifFontUrls } from './font';

const packageDir = 'node_modules/@fontsource/noto-serif-sc';

test('bundles exactly the slices the faces name: Chinese cut to its Chinese, and the Latin whole', () => {
  const faces = serifFaces(readFileSync(`${packageDir}/400.css`, 'utf8'));
  const onDisk = new Set(readdirSync(`${packageDir}/files`));
  for (const { file } of faces) expect(onDisk).toContain(file);
  // Compares sorted lists and not sets, so a file named by two faces would fail too.
  expect([...serifFontUrls().keys()].sort()).toEqual(faces.map(({ file }) => file).sort());
  const covers = (character: string) => {
    const code = character.codePointAt(0) ?? 0;
    return faces.some(({ unicodeRange }) =>
      unicodeRange.split(',').some((part) => {
        // Drops the `U+` and splits the range: `U+4e00-4e03` gives `4e00` and `4e03`, while a
        // single `U+e9` has no second part, so `last` takes the value of `first`.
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

test('the committed licence is the font package’s own', () => {
  expect(readFileSync('src/serif/noto-serif-sc-LICENSE.txt', 'utf8')).toBe(
    readFileSync(`${packageDir}/LICENSE`, 'utf8'),
  );
});
