import { randomBytes } from 'node:crypto';
import type { Stats } from 'node:fs';
import { lstat, mkdir, open, readlink, realpath, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { BOOK_PATH } from '../src/book/bookPath';
import type { BookFormatErrorCode } from '../src/book/errors';
import {
  BookCheckError,
  BookRefusedError,
  checkBook,
  describeBookError,
  describeWarning,
  formatJson,
  formatSummary,
  prepareBook,
  sourceToUtf8,
  type BookFormHint,
  type RefusableKind,
} from './bookTool';
import { nonRegularKind } from './fileKind';
import {
  encodingName,
  isSourceEncoding,
  SOURCE_ENCODINGS,
  SourceDecodeError,
  type SourceDecodeErrorCode,
  type SourceEncoding,
} from './sourceEncoding';

export const DEFAULT_OUT = `public/${BOOK_PATH}`;
export const USAGE =
  'usage: book prepare SOURCE [--out FILE] [--from ENCODING] [--crlf] [--allow-line-ends] ' +
  '[--allow-repeated-headings] [--allow-no-chapters] | book check FILE [--from ENCODING | --scrambled] [--json]';

const HELP = `${USAGE}

prepare  checks SOURCE as the app will read it and writes it, scrambled, to FILE (default ${DEFAULT_OUT});
         it writes nothing when the app would fail on the book or show it otherwise than meant.
check    reports the entries the app will show and every warning; --scrambled reads a prepared file.

--out FILE                 where to write: a regular file, which keeps its mode, or a new path; never a
                           directory, device, FIFO or socket, nor the source itself (by any path, link
                           or hard link), nor an existing file without its owner's write permission;
                           a symbolic link is followed: its target is replaced and the link kept
--from ENCODING            the source's encoding: ${SOURCE_ENCODINGS.join(', ')} (default utf-8);
                           utf-16 takes the byte order from the byte-order mark
--crlf                     turn LF-only and CR-only line ends into CR LF
--allow-line-ends          write line ends other than CR LF as they are
--allow-repeated-headings  write a heading that repeats (the app shows only the later chapter)
--allow-no-chapters        write a book without chapter headings
`;

/** The flag that lets \`prepare\` write a book with this warning, and what else would mend it. */
export const ALLOW_FLAGS: Readonly<Record<RefusableKind, { flag: string; remedy: string }>> = {
  'line-ends': { flag: '--allow-line-ends', remedy: 'convert them with --crlf, or keep them with' },
  'no-chapters': { flag: '--allow-no-chapters', remedy: 'if that is meant, pass' },
  'duplicate-heading': { flag: '--allow-repeated-headings', remedy: 'rename one, or if that is meant, pass' },
};

export const EXIT_OK = 0;
export const EXIT_FAILURE = 1;
export const EXIT_USAGE = 2;

export type BookCommand =
  | { name: 'help' }
  | {
      name: 'prepare';
      source: string;
      out: string;
      from: SourceEncoding;
      crlf: boolean;
      allow: RefusableKind[];
    }
  | { name: 'check'; file: string; from: SourceEncoding; scrambled: boolean; json: boolean };

export type CliErrorCode =
  | 'usage'
  | 'cannot-read'
  | 'cannot-write'
  | 'refused'
  | 'out-is-source'
  | 'out-read-only'
  | 'out-not-regular'
  | BookFormatErrorCode
  | SourceDecodeErrorCode;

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
  prepare: {
    values: ['--out', '--from'],
    switches: ['--crlf', ...Object.values(ALLOW_FLAGS).map(({ flag }) => flag)],
  },
  check: { values: ['--from'], switches: ['--scrambled', '--json'] },
} as const satisfies Record<string, { values: readonly string[]; switches: readonly string[] }>;

const VALUE_NAMES: Readonly<Record<string, string>> = { '--out': 'a FILE', '--from': 'an ENCODING' };

function sourceEncoding(value: string | undefined): SourceEncoding {
  if (value === undefined) return 'utf-8';
  const name = value.toLowerCase();
  if (!isSourceEncoding(name)) {
    throw usageError(`unknown encoding "${value}" for --from (one of ${SOURCE_ENCODINGS.join(', ')})`);
  }
  return name;
}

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
        throw usageError(`${flag} needs ${VALUE_NAMES[flag]}`);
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
  const from = sourceEncoding(values.get('--from'));
  if (command === 'prepare') {
    const crlf = switches.has('--crlf');
    if (crlf && switches.has(ALLOW_FLAGS['line-ends'].flag)) {
      throw usageError(`--crlf and ${ALLOW_FLAGS['line-ends'].flag} exclude each other`);
    }
    const allow = (Object.keys(ALLOW_FLAGS) as RefusableKind[]).filter((kind) =>
      switches.has(ALLOW_FLAGS[kind].flag),
    );
    return { name: 'prepare', source: path, out: values.get('--out') ?? DEFAULT_OUT, from, crlf, allow };
  }
  const scrambled = switches.has('--scrambled');
  // A prepared file is always UTF-8.
  if (scrambled && values.has('--from')) throw usageError('--from and --scrambled exclude each other');
  return { name: 'check', file: path, from, scrambled, json: switches.has('--json') };
}

const SYSTEM_REASONS: Readonly<Record<string, string>> = {
  ENOENT: 'no such file or directory',
  EISDIR: 'it is a directory',
  ENOTDIR: 'a part of the path is not a directory',
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  ENOSPC: 'no space left on the device',
  EROFS: 'read-only file system',
  ELOOP: 'too many levels of symbolic links',
};

function systemReason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as NodeJS.ErrnoException).code;
  // One line on stderr, whatever the message looked like.
  return (code === undefined ? undefined : SYSTEM_REASONS[code]) ?? error.message.replace(/\s*\n\s*/g, ' ');
}

/** The file's bytes, and its identity as the system has it: the same file under any path has the same one. */
async function readBytes(cwd: string, name: string): Promise<{ bytes: Uint8Array; stats: Stats }> {
  try {
    const handle = await open(resolve(cwd, name), 'r');
    try {
      // Taken from the open file, so the identity is that of the bytes read.
      const stats = await handle.stat();
      const buffer = await handle.readFile();
      // A plain view, so no Buffer method with other semantics (slice shares memory) reaches the book code.
      return { bytes: new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength), stats };
    } finally {
      await handle.close();
    }
  } catch (error) {
    throw new CliError('cannot-read', `cannot read ${name}: ${systemReason(error)}`);
  }
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** As the system's own limit: a longer chain is a loop. */
const MAX_LINK_HOPS = 40;

/**
 * The file that a write to `path` is meant for: a symbolic link followed to its target, which may not exist
 * yet. Renaming over the link itself would put a plain file in its place.
 */
async function linkTarget(path: string): Promise<string> {
  let current = path;
  for (let hop = 0; hop <= MAX_LINK_HOPS; hop += 1) {
    let stats: Stats;
    try {
      stats = await lstat(current);
    } catch (error) {
      if (isMissing(error)) return current;
      throw error;
    }
    if (!stats.isSymbolicLink()) return current;
    // From the link's real directory, as the system reads it: `..` in it leaves a linked directory's target.
    current = resolve(await realpath(dirname(current)), await readlink(current));
  }
  throw Object.assign(new Error(`too many symbolic links at ${path}`), { code: 'ELOOP' });
}

/** The file a book is written to, and the mode of the one it replaces. */
interface Destination {
  path: string;
  /** Absent for a new file, which gets the default mode. */
  mode?: number;
}

/**
 * Where `prepare` may write, checked before anything is written or opened for writing: a new path or a
 * regular file only (the rename would put a file in the place of a device or a pipe), never the source (a
 * rename over it would leave the packaged book where the text was), never an existing file its owner made
 * read-only. The mode bits, not access(): root may write anything, and the tool runs as root in CI.
 */
async function destination(
  cwd: string,
  out: string,
  source: { name: string; stats: Stats },
): Promise<Destination> {
  let target: string;
  let existing: Stats | null;
  try {
    target = await linkTarget(resolve(cwd, out));
    existing = await stat(target).catch((error: unknown) => {
      if (isMissing(error)) return null;
      throw error;
    });
  } catch (error) {
    throw new CliError('cannot-write', `cannot write ${out}: ${systemReason(error)}`);
  }
  if (existing === null) return { path: target };
  const kind = nonRegularKind(existing);
  if (kind !== undefined) {
    throw new CliError(
      'out-not-regular',
      `refused --out ${out}: it is ${kind}, not a regular file; name a regular file or a new path`,
    );
  }
  if (existing.dev === source.stats.dev && existing.ino === source.stats.ino) {
    throw new CliError(
      'out-is-source',
      `refused --out ${out}: it is the source ${source.name} itself, which the book would replace; name another file`,
    );
  }
  if ((existing.mode & 0o200) === 0) {
    const mode = (existing.mode & 0o777).toString(8);
    throw new CliError(
      'out-read-only',
      `refused --out ${out}: the file is read-only (mode ${mode}); make it writable (chmod u+w) or name another file`,
    );
  }
  return { path: target, mode: existing.mode & 0o7777 };
}

/**
 * Replaces `target` with `bytes` or leaves it as it was: the bytes go to a temporary file beside it, which is
 * renamed over it only when complete. The temporary file is removed on any failure. With `mode`, the new
 * file has that mode, set before its first byte so the book is never readable more widely than the file
 * it replaces; without it, the default.
 */
export async function writeFileAtomic(target: string, bytes: Uint8Array, mode?: number): Promise<void> {
  const directory = dirname(target);
  await mkdir(directory, { recursive: true });
  const temp = join(directory, `.${basename(target)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temp, 'wx');
  try {
    try {
      // Explicitly, not as open's mode: the umask would narrow that.
      if (mode !== undefined) await handle.chmod(mode);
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

/** One line per refusal, each naming the flag that would let it through. */
function refusalLines(error: BookRefusedError, name: string): string {
  return error.refusals
    .map((warning) => {
      const { flag, remedy } = ALLOW_FLAGS[warning.kind];
      return `refused ${name}: ${describeWarning(warning)}; ${remedy} ${flag}`;
    })
    .join('\nbook: ');
}

/** How the file was read: a prepared (scrambled) file is always UTF-8, so only a source has an encoding. */
type ReadAs = SourceEncoding | 'scrambled';

function hintFor(command: 'prepare' | 'check', error: BookCheckError, as: ReadAs): string | undefined {
  if (error.details.hint !== undefined) return HINTS[command][error.details.hint];
  if (error.code === 'invalid-utf8') {
    return as === 'utf-8' ? 'for a source in another encoding, name it with --from' : undefined;
  }
  // Big5 has no code for 传, 龙 or 术, so no Big5 file can hold the appendix title.
  return as === 'big5' && error.code === 'appendix-missing'
    ? 'Big5 cannot hold the simplified title: save the source as GB18030 or UTF-8'
    : undefined;
}

/** The conversion and the book check, with a failure turned into the command's line (one per refusal). */
function checked<T>(command: 'prepare' | 'check', name: string, as: ReadAs, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof SourceDecodeError) throw new CliError(error.code, `${name}: ${error.message}`);
    if (error instanceof BookRefusedError) throw new CliError(error.code, refusalLines(error, name));
    if (!(error instanceof BookCheckError)) throw error;
    const hint = hintFor(command, error, as);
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
      io.stdout(HELP);
      return;
    case 'prepare': {
      const source = await readBytes(io.cwd, command.source);
      const target = await destination(io.cwd, command.out, { name: command.source, stats: source.stats });
      const { from, crlf, allow } = command;
      const prepared = checked('prepare', command.source, from, () =>
        prepareBook(source.bytes, { from, crlf, allow }),
      );
      try {
        await writeFileAtomic(target.path, prepared.scrambled, target.mode);
      } catch (error) {
        throw new CliError('cannot-write', `cannot write ${command.out}: ${systemReason(error)}`);
      }
      const notes = [`${prepared.entries.length} entries`, `${prepared.scrambled.length} bytes`];
      if (from !== 'utf-8') notes.push(`converted from ${encodingName(from)}`);
      if (prepared.lineEndsConverted > 0) notes.push(`${prepared.lineEndsConverted} line ends made CR LF`);
      const count = prepared.warnings.length;
      // The written file, not the source: it is what the app reads, conversions included.
      const warnings =
        count === 0
          ? ''
          : `; ${count} warning${count === 1 ? '' : 's'}, see: book check ${command.out} --scrambled`;
      io.stdout(`book: wrote ${command.out} (${notes.join(', ')})${warnings}\n`);
      return;
    }
    case 'check': {
      const { bytes } = await readBytes(io.cwd, command.file);
      const book = checked('check', command.file, command.scrambled ? 'scrambled' : command.from, () =>
        checkBook(sourceToUtf8(bytes, command.from), command.scrambled ? 'scrambled' : 'plain'),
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

/**
 * Runs one command; returns the exit code. Every failure is one line on stderr (a refused book one line per
 * reason) and nothing on stdout.
 */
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
