import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import type { BookFormatErrorCode } from '../src/book/errors';
import {
  BookCheckError,
  checkBook,
  describeBookError,
  describeWarning,
  formatJson,
  formatSummary,
  prepareBook,
  type BookFormHint,
} from './bookTool';

export const DEFAULT_OUT = 'public/books/ww.txt';
export const USAGE = 'usage: book prepare SOURCE [--out FILE] | book check FILE [--scrambled] [--json]';

export const EXIT_OK = 0;
export const EXIT_FAILURE = 1;
export const EXIT_USAGE = 2;

export type BookCommand =
  | { name: 'help' }
  | { name: 'prepare'; source: string; out: string }
  | { name: 'check'; file: string; scrambled: boolean; json: boolean };

export type CliErrorCode = 'usage' | 'cannot-read' | 'cannot-write' | BookFormatErrorCode;

/** Why a command failed; `message` is the whole line after "book: ". */
export class CliError extends Error {
  override readonly name = 'CliError';

  constructor(
    readonly code: CliErrorCode,
    message: string,
  ) {
    super(message);
  }
}

const FLAGS = {
  prepare: { values: ['--out'], switches: [] },
  check: { values: [], switches: ['--scrambled', '--json'] },
} as const satisfies Record<string, { values: readonly string[]; switches: readonly string[] }>;

function usageError(problem: string): CliError {
  return new CliError('usage', `${problem} (${USAGE})`);
}

/** Parses the arguments after the script name; throws `CliError` (`usage`) on anything it does not know. */
export function parseBookArgs(argv: readonly string[]): BookCommand {
  if (argv.includes('--help') || argv.includes('-h') || argv[0] === 'help') return { name: 'help' };
  if (argv.length === 0) throw usageError('no command given');
  const [command, ...rest] = argv;
  if (command !== 'prepare' && command !== 'check') throw usageError(`unknown command "${command}"`);
  const allowed: { values: readonly string[]; switches: readonly string[] } = FLAGS[command];

  const positionals: string[] = [];
  const values = new Map<string, string>();
  const switches = new Set<string>();
  for (let i = 0; i < rest.length; i += 1) {
    const arg = rest[i];
    if (arg === '--') {
      positionals.push(...rest.slice(i + 1));
      break;
    }
    if (!arg.startsWith('-') || arg === '-') {
      positionals.push(arg);
      continue;
    }
    const eq = arg.indexOf('=');
    const flag = eq < 0 ? arg : arg.slice(0, eq);
    if (values.has(flag) || switches.has(flag)) throw usageError(`${flag} given twice`);
    if (allowed.values.includes(flag)) {
      const value = eq < 0 ? rest.at(++i) : arg.slice(eq + 1);
      // A flag in the value's place is a forgotten value, not a file name.
      if (value === undefined || value === '' || value.startsWith('--')) {
        throw usageError(`${flag} needs a FILE`);
      }
      values.set(flag, value);
    } else if (allowed.switches.includes(flag) && eq < 0) {
      switches.add(flag);
    } else {
      throw usageError(`unknown flag "${arg}" for ${command}`);
    }
  }

  const what = command === 'prepare' ? 'SOURCE' : 'FILE';
  if (positionals.length === 0) throw usageError(`missing ${what}`);
  if (positionals.length > 1) throw usageError(`unexpected argument "${positionals[1]}"`);
  const [path] = positionals;
  if (command === 'prepare') {
    return { name: 'prepare', source: path, out: values.get('--out') ?? DEFAULT_OUT };
  }
  return { name: 'check', file: path, scrambled: switches.has('--scrambled'), json: switches.has('--json') };
}

const SYSTEM_REASONS: Readonly<Record<string, string>> = {
  ENOENT: 'no such file or directory',
  EISDIR: 'it is a directory',
  ENOTDIR: 'a part of the path is not a directory',
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  ENOSPC: 'no space left on the device',
  EROFS: 'read-only file system',
};

function systemReason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as NodeJS.ErrnoException).code;
  // One line on stderr, whatever the message looked like.
  return (code === undefined ? undefined : SYSTEM_REASONS[code]) ?? error.message.replace(/\s*\n\s*/g, ' ');
}

async function readBytes(cwd: string, name: string): Promise<Uint8Array> {
  try {
    const buffer = await readFile(resolve(cwd, name));
    // A plain view, so no Buffer method with other semantics (slice shares memory) reaches the book code.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  } catch (error) {
    throw new CliError('cannot-read', `cannot read ${name}: ${systemReason(error)}`);
  }
}

/**
 * Replaces `target` with `bytes` or leaves it as it was: the bytes go to a temporary file beside it, which is
 * renamed over it only when complete. The temporary file is removed on any failure.
 */
export async function writeFileAtomic(target: string, bytes: Uint8Array): Promise<void> {
  const directory = dirname(target);
  await mkdir(directory, { recursive: true });
  const temp = join(directory, `.${basename(target)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temp, 'wx');
  try {
    try {
      await handle.writeFile(bytes);
      // On disk before the rename, so a crash cannot leave a renamed but empty book.
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, target);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

const HINTS: Readonly<Record<'prepare' | 'check', Partial<Record<BookFormHint, string>>>> = {
  prepare: { 'looks-scrambled': 'it looks already prepared (scrambled)' },
  check: {
    'looks-scrambled': 'it looks scrambled: try --scrambled',
    'looks-plain': 'it looks plain: try without --scrambled',
  },
};

/** The book check, with its failure turned into the command's one line. */
function checked<T>(command: 'prepare' | 'check', name: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof BookCheckError)) throw error;
    const hint = error.details.hint === undefined ? undefined : HINTS[command][error.details.hint];
    throw new CliError(error.code, describeBookError(error, name) + (hint === undefined ? '' : `; ${hint}`));
  }
}

export interface CliIo {
  /** Relative paths, the default output among them, are taken from here. */
  cwd: string;
  stdout(text: string): void;
  stderr(text: string): void;
}

async function run(command: BookCommand, io: CliIo): Promise<void> {
  switch (command.name) {
    case 'help':
      io.stdout(`${USAGE}\n`);
      return;
    case 'prepare': {
      const source = await readBytes(io.cwd, command.source);
      const prepared = checked('prepare', command.source, () => prepareBook(source));
      try {
        await writeFileAtomic(resolve(io.cwd, command.out), prepared.scrambled);
      } catch (error) {
        throw new CliError('cannot-write', `cannot write ${command.out}: ${systemReason(error)}`);
      }
      const count = prepared.warnings.length;
      const warnings =
        count === 0 ? '' : `; ${count} warning${count === 1 ? '' : 's'}, see: book check ${command.source}`;
      io.stdout(
        `book: wrote ${command.out} (${prepared.entries.length} entries, ${prepared.scrambled.length} bytes)${warnings}\n`,
      );
      return;
    }
    case 'check': {
      const bytes = await readBytes(io.cwd, command.file);
      const book = checked('check', command.file, () =>
        checkBook(bytes, command.scrambled ? 'scrambled' : 'plain'),
      );
      if (command.json) {
        // stdout holds the JSON alone; the warnings still reach whoever runs it.
        io.stdout(formatJson(book));
        for (const warning of book.warnings) io.stderr(`book: warning: ${describeWarning(warning)}\n`);
      } else {
        io.stdout(formatSummary(book, command.file));
      }
      return;
    }
  }
}

/** Runs one command; returns the exit code. Every failure is one line on stderr and nothing on stdout. */
export async function runBookCli(argv: readonly string[], io: CliIo): Promise<number> {
  let command: BookCommand;
  try {
    command = parseBookArgs(argv);
  } catch (error) {
    if (!(error instanceof CliError)) throw error;
    io.stderr(`book: ${error.message}\n`);
    return EXIT_USAGE;
  }
  try {
    await run(command, io);
    return EXIT_OK;
  } catch (error) {
    if (error instanceof CliError) io.stderr(`book: ${error.message}\n`);
    else io.stderr(`book: unexpected failure: ${systemReason(error)}\n`);
    return EXIT_FAILURE;
  }
}
