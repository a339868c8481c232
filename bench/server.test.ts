/*
 * Starts one benchmark server on a scratch build and talks to it over HTTP, so that routes,
 * headers and the held answer are checked as a browser would meet them. The tests share that
 * server and the book last set on it, so a test that reads a book sets its own first. At the end
 * the server is closed before its folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { BOOK_PATH, PLAIN_PATH, startBenchServer } from './server';

const scratch = mkdtempSync(join(tmpdir(), 'bench-server-'));
const root = join(scratch, 'build');
mkdirSync(root);
writeFileSync(join(root, 'index.html'), '<!doctype html>');
// Lies one level above the served root, where `../outside.txt` would lead.
writeFileSync(join(scratch, 'outside.txt'), 'secret');
const server = await startBenchServer({ root });
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});

const get = async (path: string) => {
  const response = await fetch(new URL(path, server.url));
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
};

describe('the benchmark server', () => {
  test('serves the build, the scrambled book for the app and the plain one for the floor, never cached', async () => {
    server.setBook({ scrambled: new TextEncoder().encode('xx'), plain: new TextEncoder().encode('pp') });
    expect(await get('/')).toMatchObject({
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<!doctype html>',
    });
    expect(await get(BOOK_PATH)).toMatchObject({ status: 200, body: 'xx' });
    expect(await get(PLAIN_PATH)).toMatchObject({ status: 200, body: 'pp' });
    expect((await fetch(new URL(BOOK_PATH, server.url))).headers.get('cache-control')).toBe('no-store');
  });

  test('nothing outside the build is reachable', async () => {
    expect((await get('/../outside.txt')).status).toBe(404);
    expect((await get('/%2e%2e/outside.txt')).status).toBe(404);
  });

  test('a held book request waits for its release', async () => {
    server.setBook({ scrambled: new TextEncoder().encode('held'), plain: new Uint8Array() });
    // Has to come before the request goes out: the gate catches the next book request to arrive,
    // and just that one.
    const gate = server.holdNextBook();
    let answered = false;
    const request = get(BOOK_PATH).then((result) => {
      answered = true;
      return result;
    });
    // Settles once the server has the request in hand, so the check below cannot pass merely
    // because the request was still on its way.
    await gate.arrived;
    // Asked for after it, answered: an answer the server had not held would have come first.
    expect((await get('/')).status).toBe(200);
    expect(answered).toBe(false);
    gate.release();
    expect(await request).toMatchObject({ status: 200, body: 'held' });
  });
});
