import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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

/** Whether two trees pin the same dependencies, so one can be built with the other's node_modules. */
function sameLock(tree: string, other: string): boolean {
  const lock = (root: string) => readFileSync(join(root, 'package-lock.json'), 'utf8');
  return lock(tree) === lock(other);
}

/**
 * The app as it was at a git revision, unpacked outside the working tree (nothing in the repository changes)
 * and built with the working tree's node_modules when it pins the same dependencies, else with its own
 * (a revision on the other side of a change of toolkit), so two versions can be measured in one browser run.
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
  try {
    if (sameLock(repo, tree)) symlinkSync(join(repo, 'node_modules'), join(tree, 'node_modules'), 'dir');
    else installDependencies(tree, revision);
    prepareBook(tree, revision);
    return await buildApp(tree, join(tree, 'bench-dist'));
  } catch (error) {
    rmSync(tree, { recursive: true, force: true });
    throw error;
  }
}

function installDependencies(tree: string, revision: string): void {
  try {
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: tree,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  } catch (error) {
    throw new BenchBuildError(`cannot install the dependencies of revision "${revision}": ${String(error)}`);
  }
}

/**
 * What the revision's own build writes beside the book (its glossary), which git does not hold: without
 * it a revision's word card would be measured saying the dictionary is unavailable.
 */
function prepareBook(tree: string, revision: string): void {
  const { scripts } = JSON.parse(readFileSync(join(tree, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  if (scripts?.['book:prepare'] === undefined) return;
  try {
    execFileSync('npm', ['run', '--silent', 'book:prepare'], {
      cwd: tree,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  } catch (error) {
    throw new BenchBuildError(`cannot prepare the book of revision "${revision}": ${String(error)}`);
  }
}
