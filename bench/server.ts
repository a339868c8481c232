import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { BOOK_PATH as PACKAGED_BOOK_PATH } from '../src/book/bookPath';
import {
  FLOOR_PAGE,
  FLOOR_PAGE_PATH,
  PLAIN_PAGE,
  PLAIN_PAGE_PATH,
  PLAIN_WORKER,
  PLAIN_WORKER_PATH,
} from './plainPages';

/** The app reads its book here, relative to the page. */
export const BOOK_PATH = `/${PACKAGED_BOOK_PATH}`;
/** The same book unscrambled, for the floor: the platform reading and decoding it with nothing else. */
export const PLAIN_PATH = '/bench/plain.txt';

export interface ServedBook {
  scrambled: Uint8Array;
  plain: Uint8Array;
}

/** A held book request: `arrived` settles when the app asks, `release` lets the answer go. */
export interface BookGate {
  arrived: Promise<void>;
  release(): void;
}

export interface BenchServer {
  readonly url: string;
  setBook(book: ServedBook): void;
  /** Holds the next book request (either form) until released, so the page can be measured before the load. */
  holdNextBook(): BookGate;
  close(): Promise<void>;
}

export interface BenchServerOptions {
  /** The production build to serve. */
  root: string;
  /** The server closes itself after this long whatever happens, so a crashed run leaves nothing behind. */
  lifetimeMs?: number;
}

export class BenchServerError extends Error {
  override readonly name = 'BenchServerError';
  readonly code = 'server-failed';
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

const PAGES = new Map([
  [PLAIN_PAGE_PATH, PLAIN_PAGE],
  [FLOOR_PAGE_PATH, FLOOR_PAGE],
]);

function send(response: ServerResponse, status: number, type: string, body: Uint8Array | string): void {
  // no-store: every run reads the book from the server, as the first start on a phone reads it from the APK.
  response.writeHead(status, {
    'content-type': type,
    'content-length': typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength,
    'cache-control': 'no-store',
  });
  response.end(body);
}

/** A static server for one build on 127.0.0.1, with the benchmark's book in place of the shipped one. */
export async function startBenchServer({
  root,
  lifetimeMs = 20 * 60_000,
}: BenchServerOptions): Promise<BenchServer> {
  let book: ServedBook | undefined;
  let gate: { opened: Promise<void>; arrive: () => void } | undefined;
  const files = new Map<string, Buffer>();

  async function staticFile(path: string): Promise<Buffer | undefined> {
    const cached = files.get(path);
    if (cached !== undefined) return cached;
    const full = normalize(join(root, path));
    if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
    try {
      const content = await readFile(full);
      files.set(path, content);
      return content;
    } catch {
      return undefined;
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (path === BOOK_PATH || path === PLAIN_PATH) {
      if (book === undefined) return send(response, 404, 'text/plain', 'no book set');
      if (gate !== undefined) {
        const held = gate;
        gate = undefined;
        held.arrive();
        await held.opened;
      }
      return send(
        response,
        200,
        'application/octet-stream',
        path === BOOK_PATH ? book.scrambled : book.plain,
      );
    }
    const page = PAGES.get(path);
    if (page !== undefined) return send(response, 200, TYPES['.html'], page);
    if (path === PLAIN_WORKER_PATH) return send(response, 200, TYPES['.js'], PLAIN_WORKER);
    const served = path === '/' ? '/index.html' : path;
    const file = await staticFile(served);
    if (file === undefined) return send(response, 404, 'text/plain', 'not found');
    send(response, 200, TYPES[extname(served)] ?? 'application/octet-stream', file);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, 'text/plain', String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => reject(new BenchServerError(`cannot listen: ${error.message}`)));
    server.listen(0, '127.0.0.1', resolve);
  });
  const closed = new Promise<void>((resolve) => server.once('close', resolve));
  const close = () => {
    clearTimeout(deadline);
    server.close();
    server.closeAllConnections();
    return closed;
  };
  const deadline = setTimeout(() => void close(), lifetimeMs);
  deadline.unref();
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    setBook(next) {
      book = next;
    },
    holdNextBook() {
      let arrive: () => void = () => undefined;
      let release: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const opened = new Promise<void>((resolve) => (release = resolve));
      gate = { opened, arrive };
      return { arrived, release };
    },
    close,
  };
}
