import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { traditionalFontUrls } from './font';
import { parseFontFaces } from './fontFaces';

const packageDir = 'node_modules/@fontsource/noto-serif-tc';

test('bundles exactly the woff2 slices that the weight-400 faces name, each with its range', () => {
  const faces = parseFontFaces(readFileSync(`${packageDir}/400.css`, 'utf8'));
  const onDisk = new Set(readdirSync(`${packageDir}/files`));

  expect(faces.length).toBeGreaterThan(100);
  for (const { file, unicodeRange } of faces) {
    expect(onDisk).toContain(file);
    expect(unicodeRange).toMatch(/^U\+[0-9a-f]+(-[0-9a-f]+)?(,U\+[0-9a-f]+(-[0-9a-f]+)?)*$/i);
  }
  expect([...traditionalFontUrls().keys()].sort()).toEqual(faces.map(({ file }) => file).sort());
});

test('parseFontFaces skips other weights and styles and refuses a face without a range', () => {
  const face = (weight: string, style: string, range = 'unicode-range: U+4e00-4e01;') =>
    `@font-face { font-family: 'X'; font-style: ${style}; font-weight: ${weight}; src: url(./files/x-${weight}-${style}.woff2) format('woff2'), url(./files/x.woff) format('woff'); ${range} }`;

  expect(
    parseFontFaces([face('400', 'normal'), face('700', 'normal'), face('400', 'italic')].join('\n')),
  ).toEqual([{ file: 'x-400-normal.woff2', unicodeRange: 'U+4e00-4e01' }]);
  expect(() => parseFontFaces(face('400', 'normal', ''))).toThrow(/unicode-range/);
});

test('the committed licence is the font package’s own', () => {
  expect(readFileSync('src/traditional/noto-serif-tc-LICENSE.txt', 'utf8')).toBe(
    readFileSync(`${packageDir}/LICENSE`, 'utf8'),
  );
});
