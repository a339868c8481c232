import { describe, expect, test } from 'vitest';
import { APPENDIX_TITLE, splitChapters, type ChapterMap } from '../../book/chapters';
import { BOOK_KEY } from '../../book/bookKey';
import { BookFormatError } from '../../book/errors';
import { xorEveryThirdByte } from '../../book/scramble';
import { decodeUtf8Strict } from '../../book/utf8';
import { AssetError, memoryBookAsset } from '../../platform/bookAsset';
import type { DecodeWorker } from '../../workers/byteToString';
import { BOOK_ASSET_PATH, SplashState } from './SplashState';

/** A worker twin: decodes in a later task, as a thread would, and counts its uses. */
function workerTwin() {
  const spawned: string[] = [];
  const spawnWorker = (): DecodeWorker => {
    spawned.push('spawned');
    return {
      decode: (bytes) =>
        new Promise((resolve, reject) =>
          setTimeout(() => {
            try {
              resolve(decodeUtf8Strict(bytes));
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          }),
        ),
      terminate: () => spawned.push('terminated'),
    };
  };
  return { spawnWorker, spawned };
}

const prepared = (text: string) => {
  const bytes = new TextEncoder().encode(text);
  xorEveryThirdByte(bytes, BOOK_KEY);
  return bytes;
};

/** A book of exactly `size` bytes: a foreword padded with ASCII, one chapter, the appendix. */
function bookOfSize(size: number): string {
  const body = `一、开端\r\n1. Start\r\n\r\n正文。\r\n${APPENDIX_TITLE}\r\n`;
  const padding = size - new TextEncoder().encode(body).length;
  return `${'a'.repeat(padding)}${body}`;
}

function start(
  files: Partial<Record<string, Uint8Array>>,
  handOver: (map: ChapterMap) => void = () => undefined,
) {
  const worker = workerTwin();
  const logged: string[] = [];
  const reported: unknown[] = [];
  const done = new Promise<void>((resolve) => {
    const state = new SplashState({
      asset: memoryBookAsset(files),
      spawnWorker: worker.spawnWorker,
      handOver: (map) => {
        handOver(map);
        resolve();
      },
      log: (line) => {
        logged.push(line);
        resolve();
      },
      reportLoadError: (error) => {
        reported.push(error);
        resolve();
      },
    });
    state.initState();
  });
  return { done, logged, reported, spawned: worker.spawned };
}

describe('loading the book behind the splash screen', () => {
  test.each([
    { size: 10239, where: 'inline', spawned: [] },
    { size: 10240, where: 'on the worker', spawned: ['spawned'] },
  ])('a file of $size bytes is decoded $where, to the same chapters', async ({ size, spawned }) => {
    const text = bookOfSize(size);
    let handedOver: ChapterMap | undefined;
    const run = start({ [BOOK_ASSET_PATH]: prepared(text) }, (map) => (handedOver = map));
    await run.done;
    expect(run.spawned.filter((event) => event === 'spawned')).toEqual(spawned);
    expect(handedOver).toEqual(splitChapters(text));
  });

  test.each([
    { name: 'a missing asset', files: {}, error: AssetError },
    {
      name: 'invalid UTF-8 on the worker',
      files: { [BOOK_ASSET_PATH]: prepared(`${bookOfSize(20000)}\u00e9`).subarray(0, 20001) },
      error: BookFormatError,
    },
    {
      name: 'no appendix title',
      files: { [BOOK_ASSET_PATH]: prepared('一、开端\r\n1. Start\r\n') },
      error: BookFormatError,
    },
  ])('$name fails the load: no hand-over, the error is reported', async ({ files, error }) => {
    let handedOver = false;
    const run = start(files, () => (handedOver = true));
    await run.done;
    expect(handedOver).toBe(false);
    expect(run.reported).toEqual([expect.any(error)]);
  });

  test('a hand-over that throws writes its message to the log and nothing else', async () => {
    const run = start({ [BOOK_ASSET_PATH]: prepared(bookOfSize(100)) }, () => {
      throw new Error('no navigation stack');
    });
    await run.done;
    expect(run.logged).toEqual(['no navigation stack']);
    expect(run.reported).toEqual([]);
  });
});
