import type { BookSource } from '../book/loadChapterMap';

/** Where the packaged book comes from. */
export interface BookAsset {
  /**
   * Opens the file for reading in blocks; resolves once its size is known, if it can be, before any byte
   * is read. Rejects, and every read of the file rejects, with `AssetError`.
   */
  open(path: string): Promise<BookSource>;
}

export type AssetErrorCode = 'asset-unreadable' | 'asset-stalled';

export class AssetError extends Error {
  override readonly name = 'AssetError';

  constructor(
    message: string,
    readonly code: AssetErrorCode = 'asset-unreadable',
  ) {
    super(message);
  }
}

/** How long a read may go without a byte before it is given up. */
export const STALL_MS = 20_000;

/** Starts a timer; returns its cancel. Passed in, so a test can fire it at will. */
export type StartTimer = (ms: number, fire: () => void) => () => void;

const startTimer: StartTimer = (ms, fire) => {
  const handle = setTimeout(fire, ms);
  return () => clearTimeout(handle);
};

/** The body's length as sent, when the response says it and nothing (compression) changes it on the way. */
export function declaredLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding !== 'identity') return undefined;
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/** Fills caller-given buffers from a byte stream, straight into them where it can (a BYOB reader). */
interface BlockReader {
  /** The next chunk, up to `into.byteLength` bytes, in `into`'s memory; empty at the end. */
  next(into: Uint8Array): Promise<Uint8Array>;
  cancel(): void;
}

function blockReader(body: ReadableStream<Uint8Array>): BlockReader {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: chunks are copied out of the stream's own.
  }
  if (byob !== undefined) {
    const reader = byob;
    return {
      async next(into) {
        const { value } = await reader.read(into);
        if (value === undefined) throw new Error('the body stream was cancelled');
        return value;
      },
      cancel: () => void reader.cancel().catch(() => undefined),
    };
  }
  const reader = body.getReader();
  let rest: Uint8Array | undefined;
  return {
    async next(into) {
      while (rest === undefined || rest.length === 0) {
        const { done, value } = await reader.read();
        if (done) return into.subarray(0, 0);
        rest = value;
      }
      const length = Math.min(rest.length, into.length);
      into.set(rest.subarray(0, length));
      rest = rest.subarray(length);
      return into.subarray(0, length);
    },
    cancel: () => void reader.cancel().catch(() => undefined),
  };
}

/**
 * The body as a `BookSource`: each read fills the caller's buffer (taken over, so no copy of the file is
 * ever assembled) until it is full or the body ends. A read that gets no byte for `stallMs` fails.
 */
export function bodySource(
  response: Response,
  { stallMs = STALL_MS, timer = startTimer, onStall = () => undefined }: StallOptions = {},
): BookSource {
  const size = declaredLength(response);
  if (response.body === null) {
    return { size, read: (into) => Promise.resolve(new Uint8Array(into, 0, 0)), cancel: () => undefined };
  }
  const chunks = blockReader(response.body);
  let ended = false;
  const stalled = () => new AssetError(`no data for ${stallMs / 1000} s`, 'asset-stalled');
  const nextChunk = (into: Uint8Array) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const cancel = timer(stallMs, () => {
        onStall();
        chunks.cancel();
        reject(stalled());
      });
      chunks.next(into).then(
        (chunk) => {
          cancel();
          resolve(chunk);
        },
        (error: unknown) => {
          cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  return {
    size,
    async read(into) {
      let buffer = into;
      let filled = 0;
      while (!ended && filled < buffer.byteLength) {
        const chunk = await nextChunk(new Uint8Array(buffer, filled));
        buffer = chunk.buffer as ArrayBuffer;
        if (chunk.length === 0) ended = true;
        filled += chunk.length;
      }
      return new Uint8Array(buffer, 0, filled);
    },
    cancel: () => chunks.cancel(),
  };
}

export interface StallOptions {
  stallMs?: number;
  timer?: StartTimer;
  /** Gives up the request itself, so the connection is closed too. */
  onStall?: () => void;
}

/** A request index.html starts before the app's code has loaded (see there). */
interface EarlyRequest {
  path: string;
  response: Promise<Response>;
  abort: AbortController;
}

declare global {
  interface Window {
    tellarineBookRequest?: EarlyRequest;
  }
}

/** The page's early request for `path`, handed out once. */
function takeEarlyRequest(path: string): EarlyRequest | undefined {
  const early = window.tellarineBookRequest;
  if (early?.path !== path) return undefined;
  window.tellarineBookRequest = undefined;
  return early;
}

/**
 * Reads assets relative to the page, so the same build works under Capacitor and any web path. The first
 * read of the book takes over the request that index.html started, so its bytes are already on their way.
 */
export function fetchBookAsset(options: StallOptions = {}): BookAsset {
  const { stallMs = STALL_MS, timer = startTimer } = options;
  return {
    async open(path) {
      const url = new URL(path, document.baseURI);
      const unreadable = (reason: string, code?: AssetErrorCode) =>
        new AssetError(`The asset "${path}" could not be read: ${reason}`, code);
      const early = takeEarlyRequest(path);
      const abort = early?.abort ?? new AbortController();
      const cancelTimer = timer(stallMs, () => abort.abort());
      let response: Response;
      try {
        response = await (early?.response ?? fetch(url, { signal: abort.signal }));
      } catch (error) {
        throw abort.signal.aborted
          ? unreadable(`no answer for ${stallMs / 1000} s`, 'asset-stalled')
          : unreadable(String(error));
      } finally {
        cancelTimer();
      }
      if (!response.ok) throw unreadable(`HTTP ${response.status}`);
      const source = bodySource(response, { stallMs, timer, onStall: () => abort.abort() });
      return {
        size: source.size,
        async read(into) {
          try {
            return await source.read(into);
          } catch (error) {
            if (error instanceof AssetError) throw unreadable(error.message, error.code);
            throw unreadable(String(error));
          }
        },
        cancel: () => source.cancel(),
      };
    },
  };
}

/** An in-memory twin; each read copies out of the file, as a real read would, in blocks of `chunkBytes`. */
export function memoryBookAsset(
  files: Readonly<Partial<Record<string, Uint8Array>>>,
  { chunkBytes = Number.POSITIVE_INFINITY }: { chunkBytes?: number } = {},
): BookAsset {
  return {
    open(path) {
      const file = files[path];
      if (file === undefined) {
        return Promise.reject(new AssetError(`The asset "${path}" could not be read: missing`));
      }
      let at = 0;
      return Promise.resolve({
        size: file.length,
        read(into) {
          const length = Math.min(into.byteLength, chunkBytes, file.length - at);
          const bytes = new Uint8Array(into, 0, length);
          bytes.set(file.subarray(at, at + length));
          at += length;
          return Promise.resolve(bytes);
        },
        cancel: () => undefined,
      });
    },
  };
}
