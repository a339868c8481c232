/** A package manifest without a usable version: the build stops, rather than ship an app that says none. */
export class PackageVersionError extends Error {
  readonly code = 'version-missing';

  constructor(found: unknown) {
    super(
      `package.json needs a "version" such as "1.2.0"; it has ${found === undefined ? 'none' : JSON.stringify(found)}`,
    );
    this.name = 'PackageVersionError';
  }
}

/** The version a package manifest gives (`"1.0.0"`, `"2.1.0-beta.1"`); throws `PackageVersionError` else. */
export function packageVersion(manifest: unknown): string {
  const version =
    typeof manifest === 'object' && manifest !== null && 'version' in manifest ? manifest.version : undefined;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+(?:[-+][\w.+-]+)?$/.test(version)) {
    throw new PackageVersionError(version);
  }
  return version;
}
