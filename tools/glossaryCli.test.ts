/*
 * Runs the glossary command in process against a temporary directory and checks its exit code, its
 * output and the file it leaves. The directory and the two output arrays are shared by the tests
 * and renewed before each one, and the relative names in argv resolve inside that directory. What
 * the command writes is read back through readGlossary with a fingerprint worked out here, so the
 * writing and the reading side are held to one format.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scrambledText } from '../src/book/bookFixtures';
import { fingerprintText } from '../src/dictionary/fingerprint';
import { GlossaryError, readGlossary } from '../src/dictionary/glossary';
import { runGlossaryCli } from './glossaryCli';

let dir: string;
const out: string[] = [];
const err: string[] = [];
/**
 * A function and not a constant, because dir has no value until beforeEach has run.
 */
const io = () => ({
  cwd: dir,
  stdout: (text: string) => out.push(text),
  stderr: (text: string) => err.push(text),
});

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'glossary-'));
  // Emptied in place: the arrays are constants that the callbacks of io push to.
  out.length = 0;
  err.length = 0;
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const glossaryAt = async (name: string) => JSON.parse(await readFile(join(dir, name), 'utf8')) as unknown;

describe('the glossary tool', () => {
  it('derives the glossary of a prepared book, and another for the book changed and prepared again', async () => {
    // The app shows 软件 as the Taiwan word 軟體, which the reader may tap.
    const first = '老人的头发已经全白了，像软件。\r\n';
    const second = '山里住着一条龙。\r\n';
    await writeFile(join(dir, 'book.txt'), scrambledText(first));
    expect(await runGlossaryCli(['book.txt', 'glossary.json'], io())).toBe(0);
    const firstGlossary = readGlossary(await glossaryAt('glossary.json'), await fingerprintText(first));
    expect(firstGlossary.lookUp('頭髮')[0]?.pinyin).toBe('tóufa');
    // 软体 is not in the text, which has 软件. The entry is found only because the tool also searches
    // the text converted to traditional, where 軟體 stands.
    expect(firstGlossary.lookUp('軟體').map((entry) => entry.simplified)).toContain('软体');
    expect(out.join('')).toMatch(
      /^glossary: wrote glossary\.json \(\d+ entries, \d+ bytes, \d+ gzipped\)\n$/,
    );

    await writeFile(join(dir, 'book.txt'), scrambledText(second));
    expect(await runGlossaryCli(['book.txt', 'glossary.json'], io())).toBe(0);
    const changed = await glossaryAt('glossary.json');
    const firstPrint = await fingerprintText(first);
    // The file now carries the second text's fingerprint, so it is refused for the first.
    expect(() => readGlossary(changed, firstPrint)).toThrow(GlossaryError);
    const secondGlossary = readGlossary(changed, await fingerprintText(second));
    expect(secondGlossary.lookUp('龙').map((entry) => entry.pinyin)).toEqual(['Lóng', 'lóng']);
    expect(secondGlossary.has('头发')).toBe(false);
  }, 60_000);

  it.each([
    ['no book', [], 2, /^glossary: usage: /],
    ['a flag', ['--out', 'x'], 2, /^glossary: usage: /],
    ['a book that is not there', ['missing.txt', 'glossary.json'], 1, /^glossary: missing\.txt: ENOENT/],
  ])('fails on %s, writing nothing', async (_, argv, code, message) => {
    expect(await runGlossaryCli(argv, io())).toBe(code);
    expect(err.join('')).toMatch(message);
    expect(out).toEqual([]);
    // A usage error returns before anything is read, and a missing book makes readFile reject
    // before the write is reached.
    await expect(readFile(join(dir, 'glossary.json'))).rejects.toThrow();
  });
});
