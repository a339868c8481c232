/*
 * Pins down when the decode worker is spawned and ended relative to the reading of the book. The
 * fake asset and the fake worker push to one shared `events` list, so each case compares a whole
 * sequence of steps and not separate counters. `load` calls `_loadString` directly, which lets a
 * failed load reach the test as a rejection.
 */
import { describe, expect, test } from 'vitest';
import { BOOK_KEY } from '../../book/bookKey';
import { APPENDIX_TITLE, splitChapters, type ChapterMap } from '../../book/chapters';
import { xorEveryThirdByte } from '../../book/scramble';
import { decodeUtf8Strict } from '../../book/utf8';
import { AssetError, type BookAsset } from '../../platform/bookAsset';
import { WORKER_THRESHOLD_BYTES, type DecodeWorker } from '../../workers/byteToString';
import { SplashState } from './SplashState';

function bookBytes(size: number): { text: string; bytes: Uint8Array } {
  const body = `一、开端\r\n1. Start\r\n\r\n正文。\r\n${APPENDIX_TITLE}\r\n`;
  // The body is measured in encoded bytes because each Chinese character takes three, while each
  // padding `a` takes one; the sum is then exactly `size`. A `size` below the body's own length
  // makes `repeat` throw.
  const text = 'a'.repeat(size - new TextEncoder().encode(body).length) + body;
  const bytes = new TextEncoder().encode(text);
  // Changes `bytes` in place; `text` stays plain, so the expected chapters can be split from it.
  xorEveryThirdByte(bytes, BOOK_KEY);
  return { text, bytes };
}

/** An asset that states a size (or none) and then reads, or fails, whatever it was given. */
function asset(events: string[], declared: number | undefined, read: () => Uint8Array): BookAsset {
  return {
    readBytes: (_path, onSize) => {
      // The size is announced synchronously, before the timer below is even set, so a worker
      // spawned in answer to it is logged ahead of `read`.
      if (declared !== undefined) onSize?.(declared);
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          // Logged before `read()` runs, so a read that throws still leaves its entry.
          events.push('read');
          try {
            resolve(read());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }),
      );
    },
  };
}

function spawnInto(events: string[]) {
  return (): DecodeWorker => {
    events.push('spawn');
    return {
      decode: (bytes) => {
        events.push('decode on worker');
        return Promise.resolve(decodeUtf8Strict(bytes));
      },
      terminate: () => events.push('terminate'),
    };
  };
}

function load(events: string[], source: BookAsset): Promise<ChapterMap> {
  return new SplashState({
    asset: source,
    spawnWorker: spawnInto(events),
    handOver: () => undefined,
  })._loadString();
}

describe('the decode worker started while the book is read', () => {
  test.each([
    {
      name: 'a large file: spawned while reading, and that worker decodes',
      declared: 20_000,
      size: 20_000,
      events: ['spawn', 'read', 'decode on worker'],
    },
    {
      name: 'a small file: no worker at all',
      declared: WORKER_THRESHOLD_BYTES - 1,
      size: WORKER_THRESHOLD_BYTES - 1,
      events: ['read'],
    },
    {
      name: 'a file that turns out small: the early worker is ended, the decode is inline',
      declared: 20_000,
      size: 200,
      events: ['spawn', 'read', 'terminate'],
    },
    {
      name: 'no size known before the read: spawned for the decode',
      declared: undefined,
      size: 20_000,
      events: ['read', 'spawn', 'decode on worker'],
    },
  ])('$name', async ({ declared, size, events }) => {
    const seen: string[] = [];
    const { text, bytes } = bookBytes(size);
    const map = await load(
      seen,
      asset(seen, declared, () => bytes),
    );
    expect(map).toEqual(splitChapters(text));
    // A worker that answered may be ended again; what counts is that it was used or ended.
    expect(
      seen.filter(
        (event, index) => event !== 'terminate' || !seen.slice(0, index).includes('decode on worker'),
      ),
    ).toEqual(events);
  });

  test('a read that fails after the size was known ends the worker and fails the load', async () => {
    const seen: string[] = [];
    // Throws inside the asset's timer, after the size was announced: `spawn` is already logged by
    // then, and `terminate` has to follow `read`.
    const failing = asset(seen, 20_000, () => {
      throw new AssetError('connection lost');
    });
    await expect(load(seen, failing)).rejects.toBeInstanceOf(AssetError);
    expect(seen).toEqual(['spawn', 'read', 'terminate']);
  });
});
