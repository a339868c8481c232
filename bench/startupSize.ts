import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface JsSizes {
  /** The entry and everything it imports statically: what must load before the splash can run. */
  startup: ChunkSize[];
  startupGzipBytes: number;
  /** Every other script: dynamic imports and workers, loaded when first used. */
  lazy: ChunkSize[];
}

// Minified output writes `import{a as b}from"./x.js"`, `import"./x.js"` and `export{a}from"./x.js"`;
// `import("./x.js")` has a parenthesis and is lazy.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g;
const ENTRY_SCRIPT = /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/g;
const MODULE_PRELOAD = /<link\b[^>]*\brel=["']modulepreload["'][^>]*\bhref=["']([^"']+)["']/g;

/** Paths, relative to the build's root, of the scripts a chunk imports statically. */
export function staticImportsOf(code: string, chunkPath: string): string[] {
  const base = posix.dirname(chunkPath);
  return [...code.matchAll(STATIC_IMPORT)].map((match) => posix.normalize(posix.join(base, match[1])));
}

/** The scripts index.html starts with: module entries and their preloads. */
export function entryScriptsOf(html: string): string[] {
  return [...html.matchAll(ENTRY_SCRIPT), ...html.matchAll(MODULE_PRELOAD)].map((match) =>
    posix.normalize(match[1].replace(/^\.?\//, '')),
  );
}

function size(file: string, code: Buffer): ChunkSize {
  return { file, bytes: code.length, gzipBytes: gzipSync(code).length };
}

/** The start-up JavaScript of a build, gzip-compressed as a server would send it, and the lazy rest. */
export function measureJsSizes(distDir: string): JsSizes {
  const read = (path: string) => readFileSync(join(distDir, path));
  const seen = new Set<string>();
  const queue = entryScriptsOf(read('index.html').toString('utf8'));
  const startup: ChunkSize[] = [];
  while (queue.length > 0) {
    const path = queue.shift() ?? '';
    if (seen.has(path)) continue;
    seen.add(path);
    const code = read(path);
    startup.push(size(path, code));
    queue.push(...staticImportsOf(code.toString('utf8'), path));
  }
  const lazy = readdirSync(join(distDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`)
    .filter((path) => !seen.has(path))
    .map((path) => size(path, read(path)))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    startup: startup.sort((a, b) => b.gzipBytes - a.gzipBytes),
    startupGzipBytes: startup.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
    lazy,
  };
}
