import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { APPENDIX_TITLE } from '../src/book/chapters';
import { runBookCli } from './bookCli';

/**
 * Every write of file contents stops halfway, where the test can look at the disk or make the write fail as
 * a full disk does. Writes are caught wherever they go, so the test holds for any way of writing the book.
 */
const midway = vi.hoisted(() => ({
  active: false,
  fail: false,
  look: (): Promise<void> => Promise.resolve(),
}));

vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();

  async function halfThenRest(data: unknown, write: (part: Uint8Array) => Promise<unknown>): Promise<void> {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : (data as Uint8Array);
    const half = Math.floor(bytes.length / 2);
    await write(bytes.subarray(0, half));
    await midway.look();
    if (midway.fail) {
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    await write(bytes.subarray(half));
  }

  const writing = ['write', 'writeFile', 'appendFile'];
  return {
    ...actual,
    writeFile: async (file: Parameters<typeof actual.writeFile>[0], data: unknown) => {
      if (!midway.active) return actual.writeFile(file, data as Uint8Array);
      await actual.writeFile(file, '');
      return halfThenRest(data, (part) => actual.appendFile(file, part));
    },
    appendFile: async (file: Parameters<typeof actual.appendFile>[0], data: unknown) => {
      if (!midway.active) return actual.appendFile(file, data as Uint8Array);
      return halfThenRest(data, (part) => actual.appendFile(file, part));
    },
    open: async (...args: Parameters<typeof actual.open>) => {
      const handle = await actual.open(...args);
      return new Proxy(handle, {
        get(target, property) {
          const value: unknown = Reflect.get(target, property);
          if (midway.active && typeof property === 'string' && writing.includes(property)) {
            return (data: unknown) => halfThenRest(data, (part) => target.write(part));
          }
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
        },
      });
    },
  };
});

const BOOK = `前言。\r\n一、开端\r\n1. The Beginning\r\n第一章。\r\n${APPENDIX_TITLE}\r\n附录。\r\n`;
const OLD = Buffer.from('the book that was there before');

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'book-write-'));
  await writeFile(join(dir, 'book.txt'), BOOK);
  await mkdir(join(dir, 'books'));
  await writeFile(join(dir, 'books/ww.txt'), OLD);
  midway.active = true;
});

afterEach(async () => {
  midway.active = false;
  midway.fail = false;
  midway.look = () => Promise.resolve();
  await rm(dir, { recursive: true, force: true });
});

async function prepare(): Promise<{ code: number; stderr: string }> {
  let stderr = '';
  const code = await runBookCli(['prepare', 'book.txt', '--out', 'books/ww.txt'], {
    cwd: dir,
    stdout: () => undefined,
    stderr: (text) => (stderr += text),
  });
  return { code, stderr };
}

test('a write that fails halfway, as on a full disk, leaves the old book whole and no file behind', async () => {
  midway.fail = true;
  expect(await prepare()).toEqual({
    code: 1,
    stderr: 'book: cannot write books/ww.txt: no space left on the device\n',
  });
  midway.active = false;
  expect(await readFile(join(dir, 'books/ww.txt'))).toEqual(OLD);
  expect(await readdir(join(dir, 'books'))).toEqual(['ww.txt']);
});

test('while the new book is being written, the destination holds the old one whole', async () => {
  const seen: Buffer[] = [];
  midway.look = async () => {
    midway.active = false;
    seen.push(await readFile(join(dir, 'books/ww.txt')));
    midway.active = true;
  };
  expect((await prepare()).code).toBe(0);
  midway.active = false;
  expect(seen.length).toBeGreaterThan(0);
  for (const content of seen) expect(content).toEqual(OLD);
  expect((await readFile(join(dir, 'books/ww.txt'))).length).toBe(new TextEncoder().encode(BOOK).length);
  expect(await readdir(join(dir, 'books'))).toEqual(['ww.txt']);
});

test('a book that replaces a private file is as private while it is being written', async () => {
  await chmod(join(dir, 'books/ww.txt'), 0o600);
  const modes: string[] = [];
  midway.look = async () => {
    midway.active = false;
    for (const name of await readdir(join(dir, 'books'))) {
      modes.push(
        `${name === 'ww.txt' ? name : 'new'} ${((await stat(join(dir, 'books', name))).mode & 0o777).toString(8)}`,
      );
    }
    midway.active = true;
  };
  expect((await prepare()).code).toBe(0);
  midway.active = false;
  expect(modes.sort()).toEqual(['new 600', 'ww.txt 600']);
});
