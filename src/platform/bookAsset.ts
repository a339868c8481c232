/** Where the packaged book comes from. */
export interface BookAsset {
  /**
   * Resolves with a fresh, writable buffer holding exactly the file; rejects with `AssetError` when absent.
   * `onSize` is told the file's size as soon as it is known, before the bytes have been read, if it can be.
   */
  readBytes(path: string, onSize?: (bytes: number) => void): Promise<Uint8Array>;
}

export class AssetError extends Error {
  override readonly name = 'AssetError';
  readonly code = 'asset-unreadable';
}

/** The body's length as sent, when the response says it and nothing (compression) changes it on the way. */
export function declaredLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding !== 'identity') return undefined;
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/**
 * The body into one buffer of the declared length, read straight into it (a BYOB reader): no second copy
 * of the file is ever made, as `arrayBuffer()` makes while it assembles the body. A body that turns out
 * longer or shorter than declared is still returned exactly; without a length, or where the stream cannot
 * read into a given buffer, `arrayBuffer()` is used.
 */
export async function readBody(response: Response, length: number | undefined): Promise<Uint8Array> {
  const body = response.body;
  if (length === undefined || body === null) return new Uint8Array(await response.arrayBuffer());
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    return new Uint8Array(await response.arrayBuffer());
  }
  let buffer = new ArrayBuffer(length);
  let filled = 0;
  while (filled < length) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled, length - filled));
    if (value === undefined) throw new AssetError('the body stream was cancelled');
    buffer = value.buffer;
    filled += value.byteLength;
    if (done) return new Uint8Array(buffer, 0, filled);
  }
  const rest: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(64 * 1024));
    if (value !== undefined && value.byteLength > 0) rest.push(value);
    if (done) break;
  }
  if (rest.length === 0) return new Uint8Array(buffer);
  const whole = new Uint8Array(filled + rest.reduce((sum, part) => sum + part.byteLength, 0));
  whole.set(new Uint8Array(buffer));
  let at = filled;
  for (const part of rest) {
    whole.set(part, at);
    at += part.byteLength;
  }
  return whole;
}

/** Reads assets relative to the page, so the same build works under Capacitor and any web path. */
export const fetchBookAsset: BookAsset = {
  async readBytes(path, onSize) {
    const url = new URL(path, document.baseURI);
    const unreadable = (reason: string) => new AssetError(`The asset "${path}" could not be read: ${reason}`);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw unreadable(String(error));
    }
    if (!response.ok) throw unreadable(`HTTP ${response.status}`);
    const length = declaredLength(response);
    if (length !== undefined) onSize?.(length);
    try {
      return await readBody(response, length);
    } catch (error) {
      throw unreadable(String(error));
    }
  },
};

/** An in-memory twin; each read gets its own copy, as a real read would. */
export function memoryBookAsset(files: Readonly<Partial<Record<string, Uint8Array>>>): BookAsset {
  return {
    readBytes(path, onSize) {
      const file = files[path];
      if (file === undefined) {
        return Promise.reject(new AssetError(`The asset "${path}" could not be read: missing`));
      }
      onSize?.(file.length);
      return Promise.resolve(file.slice());
    },
  };
}
