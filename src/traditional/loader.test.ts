/*
 * Checks the loader and its cache against fakes, so no dictionary or font is loaded. Each loader
 * case builds a fresh loader from `importers`, whose counters set how many calls of a part reject
 * before it succeeds. Shared loads are proved by promise identity and call counts; the cache is
 * tested apart, by counting calls of the function it wraps.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  createTraditionalLoader,
  TraditionalLoadError,
  withBoundedCache,
  type ToTraditional,
} from './loader';

const upper: ToTraditional = (text) => text.toUpperCase();

function importers(failures: { converter?: number; font?: number } = {}) {
  // Counts down per call: from 1, the first call sees 1 > 0 and rejects, the second sees 0 and
  // resolves.
  let converterFailures = failures.converter ?? 0;
  let fontFailures = failures.font ?? 0;
  return {
    converter: vi.fn(() =>
      converterFailures-- > 0 ? Promise.reject(new Error('chunk missing')) : Promise.resolve(upper),
    ),
    font: vi.fn(() => (fontFailures-- > 0 ? Promise.reject(new Error('no document')) : Promise.resolve())),
  };
}

describe('createTraditionalLoader', () => {
  test('shares one load between callers and tells subscribers once', async () => {
    const parts = importers();
    const loader = createTraditionalLoader(parts);
    const listener = vi.fn();
    loader.subscribe(listener);

    const first = loader.load();
    expect(loader.load()).toBe(first);
    expect(loader.ready()).toBeUndefined();
    const convert = await first;

    expect(convert('abc')).toBe('ABC');
    expect(loader.ready()).toBe(convert);
    expect(loader.load()).toBe(first);
    expect(parts.converter).toHaveBeenCalledTimes(1);
    expect(parts.font).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([
    { part: 'converter', code: 'converter-failed', cause: 'chunk missing' },
    { part: 'font', code: 'font-failed', cause: 'no document' },
  ] as const)(
    'a failed $part load rejects with $code, is reported once, and the next call retries',
    async ({ part, code, cause }) => {
      const parts = importers({ [part]: 1 });
      const onFailure = vi.fn();
      const loader = createTraditionalLoader(parts, { onFailure });

      // Both loads start before the first can fail, so they share one promise; each `catch` turns
      // the rejection into a value that can be compared.
      const [failure, second] = await Promise.all(
        [loader.load(), loader.load()].map((load) => load.catch((error: unknown) => error)),
      );
      expect(second).toBe(failure);
      expect(onFailure.mock.calls).toEqual([[failure]]);
      expect(failure).toBeInstanceOf(TraditionalLoadError);
      expect(failure).toMatchObject({ code, cause: { message: cause } });
      expect(loader.ready()).toBeUndefined();

      const convert = await loader.load();
      expect(convert('x')).toBe('X');
      expect(parts[part]).toHaveBeenCalledTimes(2);
    },
  );
});

test('withBoundedCache converts each string once and forgets the least recently used beyond its limit', () => {
  const convert = vi.fn(upper);
  const cached = withBoundedCache(convert, 2);

  // The second 'a' is a hit and moves behind 'b', which leaves 'b' as the oldest entry.
  expect([cached('a'), cached('b'), cached('a')]).toEqual(['A', 'B', 'A']);
  expect(convert).toHaveBeenCalledTimes(2);
  cached('c'); // evicts 'b': 'a' was used more recently
  cached('a');
  expect(convert).toHaveBeenCalledTimes(3);
  // Converting 'b' again, the fourth call, proves it was the one evicted.
  cached('b');
  expect(convert).toHaveBeenCalledTimes(4);
});
