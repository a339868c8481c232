/** Turns a simplified string into the traditional form that is displayed. */
export type ToTraditional = (text: string) => string;

export type TraditionalLoadErrorCode = 'converter-failed' | 'font-failed';

/** A lazy part of the traditional reading mode could not be loaded; a later load tries again. */
export class TraditionalLoadError extends Error {
  override readonly name = 'TraditionalLoadError';

  constructor(
    readonly code: TraditionalLoadErrorCode,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** What a load pulls in; the app passes dynamic imports, tests pass fakes. */
export interface TraditionalImporters {
  /** Resolves a ready converter (builds OpenCC's dictionaries). */
  converter: () => Promise<ToTraditional>;
  /** Registers the font family with the document; resolves once it is registered, not downloaded. */
  font: () => Promise<void>;
}

export interface TraditionalLoader {
  /**
   * Loads the converter and registers the font. Memoised: later calls share one promise. Rejects with a
   * `TraditionalLoadError`; a rejected load is forgotten, so the next call starts afresh.
   */
  load: () => Promise<ToTraditional>;
  /** The converter once a load has succeeded, else undefined. Never starts a load. */
  ready: () => ToTraditional | undefined;
  /** Called once when the converter becomes ready; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
}

/** Distinct strings kept converted; a screenful of paragraphs plus every chapter heading fits many times. */
export const CONVERTED_CACHE_LIMIT = 2000;

/**
 * Remembers the last `limit` conversions. The reader converts every visible paragraph on every render, so a
 * repeat must cost a map lookup, not a dictionary walk.
 */
export function withBoundedCache(convert: ToTraditional, limit: number): ToTraditional {
  const cache = new Map<string, string>();
  return (text) => {
    const hit = cache.get(text);
    if (hit !== undefined) {
      // Re-insert so the oldest entry, the one evicted next, is the least recently used.
      cache.delete(text);
      cache.set(text, hit);
      return hit;
    }
    const converted = convert(text);
    cache.set(text, converted);
    if (cache.size > limit) {
      const oldest = cache.keys().next();
      if (oldest.done !== true) cache.delete(oldest.value);
    }
    return converted;
  };
}

function wrap(code: TraditionalLoadErrorCode, what: string) {
  return (cause: unknown): never => {
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new TraditionalLoadError(code, `Could not load the ${what}: ${reason}`, { cause });
  };
}

/**
 * `onFailure` hears of each failed load once, however many callers share it: the one place that reports it,
 * while each caller only sets its own view right.
 */
export function createTraditionalLoader(
  importers: TraditionalImporters,
  {
    cacheLimit = CONVERTED_CACHE_LIMIT,
    onFailure,
  }: { cacheLimit?: number; onFailure?: (error: unknown) => void } = {},
): TraditionalLoader {
  let pending: Promise<ToTraditional> | undefined;
  let converter: ToTraditional | undefined;
  const listeners = new Set<() => void>();

  return {
    load() {
      // Started inside `then` so an importer that throws instead of rejecting still ends as a rejection.
      const start = Promise.resolve();
      pending ??= Promise.all([
        start.then(importers.converter).catch(wrap('converter-failed', 'traditional converter')),
        start.then(importers.font).catch(wrap('font-failed', 'traditional font')),
      ]).then(
        ([convert]) => {
          converter = withBoundedCache(convert, cacheLimit);
          for (const listener of [...listeners]) listener();
          return converter;
        },
        (error: unknown) => {
          // Forget the failure before passing it on, so a later call retries instead of replaying it.
          pending = undefined;
          onFailure?.(error);
          throw error;
        },
      );
      return pending;
    },
    ready: () => converter,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
