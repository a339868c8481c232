/*
 * Tests the book command from its argument parsing to its exit code, mostly in process: `cli` runs
 * it with a temporary folder as its working directory and collects both output streams. That
 * folder is filled anew before each test, so a test may write, link or change modes in it without
 * disturbing the next. Written books are restored and compared byte for byte with their source,
 * and expected entries come from the app's own `splitChapters`. Refusals are checked by exit code,
 * by message and by what is left on disk. The last group starts the script as a real child
 * process.
 */
import { execFile } from 'node:child_process';
import { constants } from 'node:fs';
import {
  chmod,
  link,
  lstat,
  mkdir,
  mkdtemp,
  open,
  readdir,
  readFile,
  readlink,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { APPENDIX_TITLE, splitChapters } from '../src/book/chapters';
import { scrambled } from '../src/book/bookFixtures';
import { parseBookArgs, runBookCli, USAGE } from './bookCli';
import { hex, utf16 } from './testBytes';

const utf8 = (text: string) => new TextEncoder().encode(text);
const H1 = '一、开端\r\n1. The Beginning\r\n';
/**
 * The space before the first line end and the missing dot after the 2 are deliberate: a heading of
 * this shape must still be recognised, or the entry counts below drop from 4 to 3.
 */
const H2 = '二、远行 \r\n2 The Journey\r\n';
const APPENDIX = `${APPENDIX_TITLE}\r\n附录正文。\r\n`;
const BOOK = `前言。\r\n${H1}第一章。\r\n${H2}第二章。\r\n${APPENDIX}`;
/**
 * The two characters take 3 bytes each in UTF-8, so the first bad byte, 0xc0, stands at offset 6,
 * the offset the messages must name. The appendix follows so that the encoding is the only thing
 * wrong.
 */
const INVALID = Uint8Array.from([...utf8('前言'), 0xc0, 0xaf, ...utf8(APPENDIX)]);
const LF_BOOK = BOOK.replaceAll('\r\n', '\n');
// iconv -f UTF-8 -t GB18030 of BOOK
const GB18030_BOOK = hex(
  'c7b0d1d4a1a30d0ad2bba1a2bfaab6cb0d0a312e2054686520426567696e6e696e670d0ab5dad2bbd5c2a1a30d0ab6fe' +
    'a1a2d4b6d0d0200d0a3220546865204a6f75726e65790d0ab5dab6fed5c2a1a30d0acaa7b4abb5c4cdc0c1facaf5a3ba' +
    'd3c2cabfb1e4b3c9c1cbb6f1c1fad4f5c3b4b0ec0d0ab8bdc2bcd5fdcec4a1a30d0a',
);
// iconv -f UTF-8 -t BIG5 of "一、開端\r\n1. Start\r\n龍\r\n": Big5 has no code for the appendix title.
const BIG5_BOOK = hex('a440a142b67dbadd0d0a312e2053746172740d0ac0730d0a');
/**
 * Node's fs has no call that makes a FIFO, so the system's own command does it; the tests that use
 * this need a POSIX system with `mkfifo` on the path.
 */
const mkfifo = async (path: string) => {
  await promisify(execFile)('mkfifo', [path]);
};
/**
 * Builds the expected JSON with the app's splitter rather than a list written by hand, so the tool
 * must agree with what the reader will show. Entries keep the order in which the splitter yields
 * them.
 */
const entriesOf = (text: string) => [...splitChapters(text)].map(([heading, text]) => ({ heading, text }));

/**
 * What both ways of running the tool resolve to, in process and as a child, so a failed command is
 * a value to compare and not a rejection.
 */
interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Set only once `beforeEach` runs. The case tables below are built earlier, while the tests are
 * being collected, so their steps that need this path are wrapped in functions.
 */
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'book-tool-'));
  await writeFile(join(dir, 'book.txt'), BOOK);
  await writeFile(join(dir, 'invalid.txt'), INVALID);
  // Ends after its one chapter without the appendix title, which both commands must treat as an
  // error, not as a warning.
  await writeFile(join(dir, 'no-appendix.txt'), `前言\r\n${H1}甲\r\n`);
  await writeFile(join(dir, 'lf.txt'), LF_BOOK);
  await writeFile(join(dir, 'mixed.txt'), `前言。\r\n${H1}第一章。\n${H2}第二章。\r\n${APPENDIX}`);
  await writeFile(join(dir, 'repeated.txt'), `前言\r\n${H1}甲\r\n${H1}乙\r\n${H2}丙\r\n${APPENDIX}`);
  await writeFile(join(dir, 'no-chapters.txt'), `前言。\r\n${APPENDIX}`);
  await writeFile(join(dir, 'gb.txt'), GB18030_BOOK);
  await writeFile(join(dir, 'big5.txt'), BIG5_BOOK);
  // Written without a byte-order mark, so `--from utf-16` cannot tell the byte order and must ask
  // for one by name.
  await writeFile(join(dir, 'utf16.txt'), utf16(BOOK, 'le', false));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Runs the tool in this process, which is much quicker than starting Node for every case. Relative
 * names in `argv` are resolved against `dir`, so the default output lands in `dir/public/books`
 * and not in the repository.
 */
async function cli(...argv: string[]): Promise<Run> {
  let stdout = '';
  let stderr = '';
  const code = await runBookCli(argv, {
    cwd: dir,
    // Appends instead of assigning, since the tool may write to a stream more than once; a test
    // that expects an empty string thus sees any stray output.
    stdout: (text) => (stdout += text),
    stderr: (text) => (stderr += text),
  });
  return { code, stdout, stderr };
}

/** Every entry under `root` with its bytes, mode or link text, so a test sees anything written or renamed. */
async function snapshot(root: string): Promise<Record<string, string>> {
  const entries: Record<string, string> = {};
  for (const name of await readdir(root, { recursive: true })) {
    const path = join(root, name);
    // `lstat` looks at the entry itself, so a link is recorded by its text and not by its target's
    // content. A FIFO is recorded by kind alone, because reading one would wait for a writer.
    const stats = await lstat(path);
    if (stats.isSymbolicLink()) entries[name] = `-> ${await readlink(path)}`;
    else if (stats.isFile())
      entries[name] = `${stats.mode.toString(8)} ${(await readFile(path)).toString('hex')}`;
    else entries[name] = stats.isFIFO() ? 'fifo' : 'directory';
  }
  return entries;
}

// Scrambling and restoring are one operation.
const restore = scrambled;

describe('book prepare and check', () => {
  test('prepare writes the scrambled book to public/books/ww.txt and check reads it back', async () => {
    const prepared = await cli('prepare', 'book.txt');
    expect(prepared).toEqual({
      code: 0,
      stdout: `book: wrote public/books/ww.txt (4 entries, ${utf8(BOOK).length} bytes)\n`,
      stderr: '',
    });
    const written = await readFile(join(dir, 'public/books/ww.txt'));
    expect(restore(written)).toEqual(utf8(BOOK));
    // Exactly one name in the folder: a temporary file left beside the book would show here.
    expect(await readdir(join(dir, 'public/books'))).toEqual(['ww.txt']);

    const checked = await cli('check', 'public/books/ww.txt', '--scrambled', '--json');
    expect(checked.code).toBe(0);
    expect(checked.stderr).toBe('');
    // The whole of stdout must parse as one JSON value, so any summary or warning printed there
    // would break it.
    expect(JSON.parse(checked.stdout)).toEqual({ entries: entriesOf(BOOK) });
  });

  test('prepare --out writes where it is told and replaces an older book', async () => {
    await mkdir(join(dir, 'out'));
    await writeFile(join(dir, 'out/b.txt'), 'old');
    expect((await cli('prepare', 'book.txt', '--out', 'out/b.txt')).code).toBe(0);
    expect(restore(await readFile(join(dir, 'out/b.txt')))).toEqual(utf8(BOOK));
  });

  test('prepare names every refusal of an LF-only book and its flag; --crlf mends it', async () => {
    const refused = await cli('prepare', 'lf.txt');
    expect(refused.code).toBe(1);
    expect(refused.stdout).toBe('');
    // Splitting at line feeds gives one element for each message and an empty one after the last,
    // so this checks that there are exactly two messages and that the output ends with a line
    // feed.
    expect(refused.stderr.split('\n')).toEqual([
      expect.stringMatching(/^book: refused lf\.txt: 9 LF only of 9 line ends, .*--crlf.*--allow-line-ends$/),
      expect.stringMatching(/^book: refused lf\.txt: no chapter heading found; .*--allow-no-chapters$/),
      '',
    ]);
    // The default output folder does not exist beforehand, so its absence shows that the source
    // was refused before any folder was made.
    expect(await readdir(dir)).not.toContain('public');

    const mended = await cli('prepare', 'lf.txt', '--crlf');
    expect(mended).toEqual({
      code: 0,
      stdout: `book: wrote public/books/ww.txt (4 entries, ${utf8(BOOK).length} bytes, 9 line ends made CR LF)\n`,
      stderr: '',
    });
    // All 9 bare LFs became CR LF, which gives back the bytes of BOOK; the headings are found
    // again, hence 4 entries and no second refusal.
    expect(restore(await readFile(join(dir, 'public/books/ww.txt')))).toEqual(utf8(BOOK));
  });

  // With bare LFs kept, no heading is found, so the book has just two entries, the text before the
  // appendix and the appendix. The flags let it through unaltered and do not mend it.
  test('prepare with every --allow flag writes the book as it is and counts its warnings', async () => {
    const run = await cli('prepare', 'lf.txt', '--allow-line-ends', '--allow-no-chapters');
    expect(run).toEqual({
      code: 0,
      stdout:
        `book: wrote public/books/ww.txt (2 entries, ${utf8(LF_BOOK).length} bytes); ` +
        '4 warnings, see: book check public/books/ww.txt --scrambled\n',
      stderr: '',
    });
    expect(restore(await readFile(join(dir, 'public/books/ww.txt')))).toEqual(utf8(LF_BOOK));
    expect((await cli('prepare', 'repeated.txt', '--allow-repeated-headings')).code).toBe(0);
  });

  test('prepare --from converts the source to UTF-8, and check --from reads it as prepare does', async () => {
    const run = await cli('prepare', 'gb.txt', '--from', 'gb18030');
    expect(run).toEqual({
      code: 0,
      stdout: `book: wrote public/books/ww.txt (4 entries, ${utf8(BOOK).length} bytes, converted from GB18030)\n`,
      stderr: '',
    });
    expect(restore(await readFile(join(dir, 'public/books/ww.txt')))).toEqual(utf8(BOOK));
    // Reads the GB18030 source itself, not the book just written, so `check` has to do the
    // conversion on its own.
    const checked = await cli('check', 'gb.txt', '--from', 'gb18030', '--json');
    expect(JSON.parse(checked.stdout)).toEqual({ entries: entriesOf(BOOK) });
  });

  test('check reports what prepare refuses as warnings, and exits 0', async () => {
    const lf = await cli('check', 'lf.txt');
    expect(lf.code).toBe(0);
    expect(lf.stdout).toContain('lf.txt: 2 entries');
    expect(lf.stdout).toContain('  9 LF only of 9 line ends, the first at line 1, not CR LF;');
    expect(lf.stdout).toContain('  no chapter heading found;');
    const repeated = await cli('check', 'repeated.txt', '--json');
    expect(repeated.code).toBe(0);
    expect(repeated.stderr).toBe(
      'book: warning: line 5: the heading repeats the one at line 2; ' +
        'the app keeps only the later text, at the earlier place, and the chapter at line 2 cannot be opened\n',
    );
  });

  test('check prints the summary, and with --json reports warnings on stderr only', async () => {
    // The space inside the title keeps the third line from being a heading, so it counts as text
    // of chapter one. The file has no foreword text, yet there are 3 entries and the chapter is
    // number 2.
    await writeFile(join(dir, 'near.txt'), `${H1}三、远 行\r\n${APPENDIX}`);
    const summary = await cli('check', 'near.txt');
    expect(summary.code).toBe(0);
    expect(summary.stdout).toContain('near.txt: 3 entries');
    // The count takes in the heading lines: 6 and 18 characters for the two of H1 with their line
    // ends, and 7 for the line after them, 31 in all.
    expect(summary.stdout).toContain('  2. "一、开端\\r\\n1. The Beginning\\r\\n"  31 chars');
    expect(summary.stdout).toContain('line 3: "三、远 行" looks like a heading but is not one');

    const json = await cli('check', 'near.txt', '--json');
    expect(JSON.parse(json.stdout)).toEqual({ entries: entriesOf(`${H1}三、远 行\r\n${APPENDIX}`) });
    // The dot does not match a line feed and the pattern is anchored at both ends, so a second
    // warning would fail it.
    expect(json.stderr).toMatch(/^book: warning: line 3: .*a space inside the title.*\n$/);
  });
});

describe('failures', () => {
  // Exit code 1 means the command was understood but the book could not be read, checked or
  // written; 2 means the command line itself was wrong. A row's `line` may be only a part of the
  // message. In the `gb.txt` row, the first two bytes happen to form a valid UTF-8 sequence, so
  // the error is at offset 2 and not 0.
  test.each([
    {
      args: ['prepare', 'invalid.txt'],
      code: 1,
      line: 'book: invalid.txt is not valid UTF-8 (byte offset 6)',
    },
    { args: ['check', 'invalid.txt', '--json'], code: 1, line: 'is not valid UTF-8 (byte offset 6)' },
    {
      args: ['prepare', 'no-appendix.txt'],
      code: 1,
      line: `book: the appendix title "${APPENDIX_TITLE}" does not follow the last chapter in no-appendix.txt`,
    },
    { args: ['check', 'no-appendix.txt', '--json'], code: 1, line: 'does not follow the last chapter' },
    {
      args: ['prepare', 'missing.txt'],
      code: 1,
      line: 'book: cannot read missing.txt: no such file or directory',
    },
    { args: ['check', 'missing.txt', '--json'], code: 1, line: 'book: cannot read missing.txt' },
    { args: ['check', 'book.txt', '--scrambled'], code: 1, line: 'it looks plain: try without --scrambled' },
    {
      args: ['prepare', 'mixed.txt'],
      code: 1,
      line:
        'book: refused mixed.txt: 1 LF only of 9 line ends, the first at line 4, not CR LF; ' +
        'the app finds no heading and no paragraph break at them; ' +
        'convert them with --crlf, or keep them with --allow-line-ends',
    },
    {
      args: ['prepare', 'repeated.txt'],
      code: 1,
      line:
        'book: refused repeated.txt: line 5: the heading repeats the one at line 2; ' +
        'the app keeps only the later text, at the earlier place, and the chapter at line 2 cannot be opened; ' +
        'rename one, or if that is meant, pass --allow-repeated-headings',
    },
    {
      args: ['prepare', 'no-chapters.txt'],
      code: 1,
      line: 'book: refused no-chapters.txt: no chapter heading found; the app shows the whole book before the appendix as the foreword; if that is meant, pass --allow-no-chapters',
    },
    {
      args: ['prepare', 'gb.txt'],
      code: 1,
      line: 'book: gb.txt is not valid UTF-8 (byte offset 2); for a source in another encoding, name it with --from',
    },
    {
      args: ['prepare', 'big5.txt', '--from', 'big5'],
      code: 1,
      line: 'in big5.txt (last heading at line 1); Big5 cannot hold the simplified title: save the source as GB18030 or UTF-8',
    },
    {
      args: ['check', 'utf16.txt', '--from', 'UTF-16'],
      code: 1,
      line: 'book: utf16.txt: no UTF-16 byte-order mark; name the byte order with --from utf-16le or --from utf-16be',
    },
    { args: [], code: 2, line: 'book: no command given' },
    { args: ['make', 'book.txt'], code: 2, line: 'book: unknown command "make"' },
    { args: ['check', 'book.txt', '--jsn'], code: 2, line: 'book: unknown flag "--jsn" for check' },
    { args: ['prepare', 'book.txt', '--json'], code: 2, line: 'book: unknown flag "--json" for prepare' },
    { args: ['prepare', 'book.txt', '--out'], code: 2, line: 'book: --out needs a FILE' },
    { args: ['prepare', 'book.txt', '--out', '--json'], code: 2, line: 'book: --out needs a FILE' },
    { args: ['prepare', 'book.txt', '--from'], code: 2, line: 'book: --from needs an ENCODING' },
    {
      args: ['prepare', 'book.txt', '--from', 'gbk'],
      code: 2,
      line: 'book: unknown encoding "gbk" for --from (one of utf-8, gb18030, big5, utf-16, utf-16le, utf-16be)',
    },
    {
      args: ['prepare', 'lf.txt', '--crlf', '--allow-line-ends'],
      code: 2,
      line: 'book: --crlf and --allow-line-ends exclude each other',
    },
    {
      args: ['check', 'gb.txt', '--from=gb18030', '--scrambled'],
      code: 2,
      line: 'book: --from and --scrambled exclude each other',
    },
    { args: ['check', '--json', '--json', 'book.txt'], code: 2, line: 'book: --json given twice' },
    { args: ['check'], code: 2, line: 'book: missing FILE' },
    { args: ['prepare', 'a.txt', 'b.txt'], code: 2, line: 'book: unexpected argument "b.txt"' },
  ])('book $args exits $code with "$line"', async ({ args, code, line }) => {
    const run = await cli(...args);
    expect(run.code).toBe(code);
    expect(run.stdout).toBe('');
    // One message and the empty rest after its line feed: a failure is reported on a single line,
    // without a stack trace.
    expect(run.stderr.split('\n')).toEqual([expect.stringContaining(line), '']);
    // Only a wrong command line is answered with the usage text, on the same line as the message.
    if (code === 2) expect(run.stderr).toContain(USAGE);
  });

  test.each([
    { name: 'no byte at all', bytes: new Uint8Array(0), from: [] },
    { name: 'a byte-order mark alone', bytes: hex('efbbbf'), from: [] },
    { name: 'line breaks and spaces alone', bytes: utf8('\r\n  \r\n\r\n'), from: [] },
    { name: 'a UTF-16 byte-order mark alone', bytes: hex('fffe'), from: ['--from', 'utf-16'] },
    // Big5's own hint is about the appendix title, which an empty book does not miss.
    { name: 'spaces alone in Big5', bytes: utf8('  '), from: ['--from', 'big5'] },
  ])('a book of $name is called empty by prepare and check', async ({ bytes, from }) => {
    await writeFile(join(dir, 'empty.txt'), bytes);
    const line = 'book: empty.txt is empty (nothing but white space)\n';
    for (const command of ['prepare', 'check']) {
      // Both commands must give the identical result, so the emptiness has to be noticed before
      // anything else, such as the missing appendix title, is reported.
      expect(await cli(command, 'empty.txt', ...from)).toEqual({ code: 1, stdout: '', stderr: line });
    }
    expect(await readdir(dir)).not.toContain('public');
  });

  test.each([
    { name: 'the source fails the check', source: 'invalid.txt', out: 'books/ww.txt' },
    { name: 'the source is missing', source: 'missing.txt', out: 'books/ww.txt' },
    { name: 'the source is refused', source: 'lf.txt', out: 'books/ww.txt' },
    { name: 'the source is not in its encoding', source: 'utf16.txt --from utf-16', out: 'books/ww.txt' },
    { name: 'the output is a directory', source: 'book.txt', out: 'books' },
  ])('when $name, the existing output and its directory stay as they were', async ({ source, out }) => {
    // Contains a zero byte and 0xff, which UTF-8 does not allow, so the comparison is of raw bytes
    // and cannot pass by way of decoded text.
    const old = Uint8Array.from([0x00, 0xff, 0x41, 0x0d, 0x0a]);
    await mkdir(join(dir, 'books'));
    await writeFile(join(dir, 'books/ww.txt'), old);
    // Taken after the folder and the old book are in place, so any later difference comes from the
    // command.
    const listing = await readdir(dir);

    // A row's `source` may carry flags after the name: "utf16.txt --from utf-16" becomes three
    // arguments.
    const run = await cli('prepare', ...source.split(' '), '--out', out);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(await readFile(join(dir, 'books/ww.txt'))).toEqual(Buffer.from(old));
    expect(await readdir(join(dir, 'books'))).toEqual(['ww.txt']);
    expect(await readdir(dir)).toEqual(listing);
  });

  test('a failed check creates no output directory', async () => {
    expect((await cli('prepare', 'invalid.txt', '--out', 'new/dir/ww.txt')).code).toBe(1);
    expect(await readdir(dir)).not.toContain('new');
  });
});

describe('the destination', () => {
  const OLD = 'the book that was there before';
  // Without the m flag, `^` and `$` mean the start and end of all of stderr, so these patterns
  // allow no second line. The path after `--out` is left open because each case spells it
  // differently.
  const SOURCE_LINE = /^book: refused --out .+: it is the source book\.txt itself, .*; name another file\n$/;
  const READ_ONLY_LINE =
    /^book: refused --out .+: the file is read-only \(mode 444\); make it writable .*\n$/;
  // `kind` is put into the pattern as regular expression source, so brackets in it must be
  // escaped, as FIFO_LINE does.
  const notRegular = (kind: string) =>
    new RegExp(
      `^book: refused --out .+: it is ${kind}, not a regular file; name a regular file or a new path\n$`,
    );
  const FIFO_LINE = notRegular('a FIFO \\(named pipe\\)');

  // Runs before the outer `afterEach`, so the folder is still there to be searched.
  afterEach(async () => {
    // Should a write ever open a FIFO left here, it waits for a reader: give it one, so the test fails
    // on its timeout instead of holding the run.
    for (const name of await readdir(dir, { recursive: true })) {
      const path = join(dir, name);
      if (!(await lstat(path)).isFIFO()) continue;
      // With O_NONBLOCK the open returns at once even when no writer exists; without it, this
      // clean-up would itself wait on every FIFO that nobody opened.
      await (await open(path, constants.O_RDONLY | constants.O_NONBLOCK)).close();
    }
  });

  test.each<{ name: string; out: string; arrange: () => Promise<unknown>; line: RegExp }>([
    { name: 'the source', out: 'book.txt', arrange: () => Promise.resolve(), line: SOURCE_LINE },
    {
      name: 'the source spelled another way',
      out: './sub/../book.txt',
      // The folder must exist, since the system walks through `sub` before it goes back up;
      // otherwise the path would not lead to the source.
      arrange: () => mkdir(join(dir, 'sub')),
      line: SOURCE_LINE,
    },
    {
      name: 'a symbolic link to the source',
      out: 'link.txt',
      arrange: () => symlink('book.txt', join(dir, 'link.txt')),
      line: SOURCE_LINE,
    },
    {
      name: 'a hard link to the source',
      out: 'hard.txt',
      // A hard link has no target to follow and its resolved path differs from the source's, so
      // comparing paths is not enough here: the two names must be recognised as the same file.
      arrange: () => link(join(dir, 'book.txt'), join(dir, 'hard.txt')),
      line: SOURCE_LINE,
    },
    {
      // Read lexically, p/q/alias/../../book.txt would be the decoy p/book.txt; the system reads it from sub/deep.
      name: 'the source through a linked directory and a relative link',
      out: 'p/q/alias/up.txt',
      arrange: async () => {
        await mkdir(join(dir, 'sub/deep'), { recursive: true });
        await mkdir(join(dir, 'p/q'), { recursive: true });
        // Were the path resolved wrongly, the command would overwrite this decoy and exit 0, and
        // the snapshot would differ.
        await writeFile(join(dir, 'p/book.txt'), OLD);
        await symlink('../../sub/deep', join(dir, 'p/q/alias'));
        await symlink('../../book.txt', join(dir, 'sub/deep/up.txt'));
      },
      line: SOURCE_LINE,
    },
    {
      name: 'a read-only file',
      out: 'kept.txt',
      arrange: async () => {
        await writeFile(join(dir, 'kept.txt'), OLD);
        // Set by `chmod` because the mode of a newly written file depends on the umask. A rename
        // could still replace such a file, as that needs write permission only on the folder, so
        // the refusal has to come from looking at the mode.
        await chmod(join(dir, 'kept.txt'), 0o444);
      },
      line: READ_ONLY_LINE,
    },
    {
      name: 'a symbolic link to a read-only file',
      out: 'link.txt',
      arrange: async () => {
        await writeFile(join(dir, 'kept.txt'), OLD);
        await chmod(join(dir, 'kept.txt'), 0o444);
        await symlink('kept.txt', join(dir, 'link.txt'));
      },
      line: READ_ONLY_LINE,
    },
    {
      name: 'a directory',
      out: 'books',
      arrange: () => mkdir(join(dir, 'books')),
      line: notRegular('a directory'),
    },
    { name: 'a FIFO', out: 'pipe', arrange: () => mkfifo(join(dir, 'pipe')), line: FIFO_LINE },
    {
      name: 'a symbolic link to a FIFO',
      out: 'link.txt',
      arrange: async () => {
        await mkfifo(join(dir, 'pipe'));
        await symlink('pipe', join(dir, 'link.txt'));
      },
      line: FIFO_LINE,
    },
  ])('--out naming $name is refused, and nothing is written', async ({ out, arrange, line }) => {
    await arrange();
    // Taken after `arrange`, so the case's own links and files belong to the expected state.
    const before = await snapshot(dir);
    const run = await cli('prepare', 'book.txt', '--out', out);
    expect(run).toEqual({ code: 1, stdout: '', stderr: expect.stringMatching(line) as string });
    expect(await snapshot(dir)).toEqual(before);
  });

  // Each pair is a link's path and the text stored in it, which is read from the link's own
  // folder: `books/middle.txt` pointing to `ww.txt` means `books/ww.txt`.
  test.each<{ name: string; links: [path: string, to: string][]; existing: boolean }>([
    { name: 'its target', links: [['link.txt', 'books/ww.txt']], existing: true },
    { name: 'a target that does not exist yet', links: [['link.txt', 'books/ww.txt']], existing: false },
    {
      name: 'the end of a chain of links',
      links: [
        ['link.txt', 'books/middle.txt'],
        ['books/middle.txt', 'ww.txt'],
      ],
      existing: true,
    },
  ])('--out naming a symbolic link replaces $name and keeps the links', async ({ links, existing }) => {
    await mkdir(join(dir, 'books'));
    if (existing) await writeFile(join(dir, 'books/ww.txt'), OLD);
    for (const [path, to] of links) await symlink(to, join(dir, path));
    expect((await cli('prepare', 'book.txt', '--out', 'link.txt')).code).toBe(0);
    // `readlink` fails on a regular file, so this also catches a book that was put in the place of
    // a link.
    for (const [path, to] of links) expect(await readlink(join(dir, path))).toBe(to);
    expect(restore(await readFile(join(dir, 'books/ww.txt')))).toEqual(utf8(BOOK));
  });

  test.each<{ name: string; mode: number; link: boolean }>([
    { name: 'a file of mode 600', mode: 0o600, link: false },
    { name: 'a file of mode 664, wider than the default', mode: 0o664, link: false },
    { name: 'a file of mode 2664, its set-group-ID bit included', mode: 0o2664, link: false },
    { name: 'the target of a link, of mode 600', mode: 0o600, link: true },
  ])('replacing $name keeps its mode', async ({ mode, link }) => {
    await writeFile(join(dir, 'kept.txt'), OLD);
    // `chmod` is not subject to the umask, so the file has exactly the listed mode, group write
    // and set-group-ID included.
    await chmod(join(dir, 'kept.txt'), mode);
    if (link) await symlink('kept.txt', join(dir, 'link.txt'));
    expect((await cli('prepare', 'book.txt', '--out', link ? 'link.txt' : 'kept.txt')).code).toBe(0);
    const kept = await lstat(join(dir, 'kept.txt'));
    // The mask drops the file type and keeps the three special bits: 102664 octal becomes 2664,
    // where a mask of 777 would give 664 and hide a lost set-group-ID bit.
    expect((kept.mode & 0o7777).toString(8)).toBe(mode.toString(8));
    expect(restore(await readFile(join(dir, 'kept.txt')))).toEqual(utf8(BOOK));
  });

  // This is a system error met while following the path, so it reads "cannot write" and not
  // "refused --out".
  test('a link that leads back to itself is refused with its reason', async () => {
    await symlink('loop.txt', join(dir, 'loop.txt'));
    const run = await cli('prepare', 'book.txt', '--out', 'loop.txt');
    expect(run).toEqual({
      code: 1,
      stdout: '',
      stderr: 'book: cannot write loop.txt: too many levels of symbolic links\n',
    });
  });
});

describe('parseBookArgs', () => {
  // The rows also fix some less obvious rules: an encoding's name is lowercased, `allow` has an
  // order of its own whatever the order of the flags, `--allow-repeated-headings` is stored as
  // `duplicate-heading`, everything after `--` is a file name even if it looks like a flag, and
  // `--help` wins over an otherwise complete command.
  test.each([
    {
      args: ['prepare', 'a.txt'],
      parsed: {
        name: 'prepare',
        source: 'a.txt',
        out: 'public/books/ww.txt',
        from: 'utf-8',
        crlf: false,
        allow: [],
      },
    },
    {
      args: ['prepare', '--out=b.txt', 'a.txt', '--from=Big5', '--crlf'],
      parsed: { name: 'prepare', source: 'a.txt', out: 'b.txt', from: 'big5', crlf: true, allow: [] },
    },
    {
      args: ['prepare', 'a.txt', '--allow-no-chapters', '--allow-line-ends', '--allow-repeated-headings'],
      parsed: {
        name: 'prepare',
        source: 'a.txt',
        out: 'public/books/ww.txt',
        from: 'utf-8',
        crlf: false,
        allow: ['line-ends', 'no-chapters', 'duplicate-heading'],
      },
    },
    {
      args: ['check', '--json', '--', '--scrambled'],
      parsed: { name: 'check', file: '--scrambled', from: 'utf-8', scrambled: false, json: true },
    },
    { args: ['check', 'x', '--help'], parsed: { name: 'help' } },
  ])('$args', ({ args, parsed }) => {
    expect(parseBookArgs(args)).toEqual(parsed);
  });
});

describe('the command as a child process', () => {
  const root = resolve(import.meta.dirname, '..');
  // The runner's script is started directly with the current Node, so neither a shell nor the path
  // is involved, and it is found although the child's working directory is the temporary folder.
  const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
  const script = join(root, 'tools/book.ts');

  const spawnBook = (...args: string[]) =>
    new Promise<Run>((done) => {
      execFile(process.execPath, [tsx, script, ...args], { cwd: dir }, (error, stdout, stderr) => {
        // For a normal exit `error.code` is the exit code as a number; when the process could not
        // start it is a string, and after a signal it is null. Both of those become -1, which no
        // test expects.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        done({ code, stdout, stderr });
      });
    });

  // Four child processes run one after the other, each starting Node and loading the TypeScript
  // sources, which can outlast the default timeout.
  test('sets the exit code and keeps stdout clean', { timeout: 30_000 }, async () => {
    const prepared = await spawnBook('prepare', 'book.txt');
    expect(prepared).toMatchObject({ code: 0, stderr: '' });

    const checked = await spawnBook('check', 'public/books/ww.txt', '--scrambled', '--json');
    expect(checked).toMatchObject({ code: 0, stderr: '' });
    expect(JSON.parse(checked.stdout)).toEqual({ entries: entriesOf(BOOK) });

    const invalid = await spawnBook('check', 'invalid.txt');
    expect(invalid).toEqual({
      code: 1,
      stdout: '',
      stderr:
        'book: invalid.txt is not valid UTF-8 (byte offset 6); for a source in another encoding, name it with --from\n',
    });

    const usage = await spawnBook('check');
    expect(usage).toEqual({ code: 2, stdout: '', stderr: `book: missing FILE (${USAGE})\n` });
  });
});
