import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { LICENCES } from './licences';

const root = join(import.meta.dirname, '../..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

/** Every licence file a package holds: LICENSE, LICENCE.md, COPYING, and those in its LICENSES folder. */
function licenceFilesOf(name: string): string[] {
  const folder = join(root, 'node_modules', name);
  const files = (dir: string) =>
    readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile() && /^(licen[cs]e|copying)/i.test(entry.name))
      .map((entry) => readFileSync(join(dir, entry.name), 'utf8'));
  const more = join(folder, 'LICENSES');
  const bundled = readdirSync(folder).includes('LICENSES')
    ? readdirSync(more).map((file) => readFileSync(join(more, file), 'utf8'))
    : [];
  return [...files(folder), ...bundled];
}

/** Words each licence's own text has, which another licence's lacks. */
const OWN_WORDS: Record<string, string> = {
  'MIT License': 'Permission is hereby granted, free of charge',
  'Apache License 2.0': 'Version 2.0, January 2004',
  'SIL Open Font License 1.1': 'SIL OPEN FONT LICENSE Version 1.1',
  'CC BY-SA 4.0': 'Creative Commons Attribution-ShareAlike 4.0 International License',
  'Mozilla Public License 2.0': 'Mozilla Public License Version 2.0',
};

test.each(Object.keys(manifest.dependencies))('%s, shipped with the app, has its licence listed', (name) => {
  expect(LICENCES.filter(({ packages }) => packages.includes(name)).length).toBeGreaterThan(0);
});

// The data from dev dependencies that the build ships (the glossary) carries its licence file beside it.
const shippedNotices = readdirSync(join(root, 'public'), { recursive: true, encoding: 'utf8' }).filter(
  (file) => /licen[cs]e/i.test(file),
);

test.each(shippedNotices)('public/%s, shipped with the app, is listed whole', (file) => {
  const text = readFileSync(join(root, 'public', file), 'utf8');
  expect(LICENCES.filter((licence) => licence.text === text).length).toBeGreaterThan(0);
});

describe.each(LICENCES)('$name', ({ name, licence, packages, text }) => {
  test(`is shown with the text of the ${licence}`, () => {
    expect(name.trim()).not.toBe('');
    expect(text.trim().length).toBeGreaterThan(100);
    expect(OWN_WORDS[licence], `no words known for "${licence}"`).toBeDefined();
    expect(text).toContain(OWN_WORDS[licence]);
  });

  test.runIf(packages.length > 0)('has the very text each of its packages ships', () => {
    // A file's last line break or its lack is no difference a reader sees.
    const shipped = (name: string) => licenceFilesOf(name).map((file) => file.trimEnd());
    for (const name of packages) expect(shipped(name), name).toContain(text.trimEnd());
  });
});

test('each work is listed once', () => {
  const names = LICENCES.map(({ name }) => name);
  expect(new Set(names).size).toBe(names.length);
});
