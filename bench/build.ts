import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export class BenchBuildError extends Error {
  override readonly name = 'BenchBuildError';
  readonly code = 'build-failed';
}

/** A production build of the app at `root`, written to `outDir` so no one else's dist/ is touched. */
export async function buildApp(root: string, outDir: string): Promise<string> {
  const out = resolve(outDir);
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: out, emptyOutDir: true, sourcemap: false, reportCompressedSize: false },
    });
  } catch (error) {
    throw new BenchBuildError(`vite build of ${root} failed: ${String(error)}`);
  }
  return out;
}

/**
 * The app as it was at a git revision, unpacked outside the working tree (nothing in the repository changes)
 * and built with the working tree's node_modules, so two versions can be measured in one browser run.
 */
export async function buildRevision(repo: string, revision: string): Promise<string> {
  const safe = revision.replace(/[^\w.-]/g, '_');
  // A directory of this run's own: other checkouts on the machine may be measuring the same revision.
  const tree = mkdtempSync(join(tmpdir(), `tellarine-bench-${safe}-`));
  try {
    const archive = execFileSync('git', ['-C', repo, 'archive', '--format=tar', revision], {
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', tree], { input: archive });
  } catch (error) {
    throw new BenchBuildError(`cannot unpack revision "${revision}": ${String(error)}`);
  }
  symlinkSync(join(repo, 'node_modules'), join(tree, 'node_modules'), 'dir');
  try {
    return await buildApp(tree, join(tree, 'bench-dist'));
  } catch (error) {
    rmSync(tree, { recursive: true, force: true });
    throw error;
  }
}
