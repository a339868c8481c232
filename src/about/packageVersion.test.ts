/*
 * Checks that packageVersion returns a well-formed version unchanged, suffix included, and throws
 * its own error class for anything else.
 */
import { expect, test } from 'vitest';
import { packageVersion, PackageVersionError } from './packageVersion';

test.each([
  { manifest: { version: '1.0.0' }, version: '1.0.0' },
  { manifest: { name: 'tellarine', version: '2.10.3-beta.1' }, version: '2.10.3-beta.1' },
])('$manifest.version is the version', ({ manifest, version }) => {
  expect(packageVersion(manifest)).toBe(version);
});

// The number 1 fails the string check before the pattern is tried; a null manifest counts as
// having no version.
test.each([
  { name: 'no version', manifest: { name: 'tellarine' } },
  { name: 'a number', manifest: { version: 1 } },
  { name: 'an empty one', manifest: { version: '' } },
  { name: 'not three numbers', manifest: { version: '1.0' } },
  { name: 'four numbers', manifest: { version: '1.0.0.0' } },
  { name: 'no manifest', manifest: null },
])('$name stops the build with its error', ({ manifest }) => {
  expect(() => packageVersion(manifest)).toThrow(PackageVersionError);
});
