/** Where the packaged book comes from. */
export interface BookAsset {
  /** Resolves with a fresh, writable buffer holding exactly the file; rejects with `AssetError` when absent. */
  readBytes(path: string): Promise<Uint8Array>;
}

export class AssetError extends Error {
  override readonly name = 'AssetError';
  readonly code = 'asset-unreadable';
}

/** Reads assets relative to the page, so the same build works under Capacitor and any web path. */
export const fetchBookAsset: BookAsset = {
  async readBytes(path) {
    const url = new URL(path, document.baseURI);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new AssetError(`The asset "${path}" could not be read: ${String(error)}`);
    }
    if (!response.ok) throw new AssetError(`The asset "${path}" could not be read: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

/** An in-memory twin; each read gets its own copy, as a real read would. */
export function memoryBookAsset(files: Readonly<Partial<Record<string, Uint8Array>>>): BookAsset {
  return {
    readBytes(path) {
      const file = files[path];
      return file === undefined
        ? Promise.reject(new AssetError(`The asset "${path}" could not be read: missing`))
        : Promise.resolve(file.slice());
    },
  };
}
