/*
 * Drives the load from `initState` to its end, with scrambled book bytes going in and a worker
 * started ahead of need. `start` records the three ways a run can finish: a hand-over, a logged
 * line or a reported load error. Whichever comes first resolves `done`, so a test awaits that one
 * promise and then checks both what was recorded and what stayed empty.
 */
import { describe, expect, test } from 'vitest';
import { scrambled, scrambledText } from '../../book/bookFixtures';
import { APPENDIX_TITLE, splitChapters, type ChapterMap } from '../../book/chapters';
import { BookFormatError } from '../../book/errors';
import {
  AssetError,
  bodySource,
  memoryBookAsset,
  type BookAsset,
  type StartTimer,
} from '../../platform/bookAsset';
import { memoryDecodeWorker, type MemoryDecodeWorker } from '../../workers/memoryDecodeWorker';
import { prestartWorker } from '../../workers/prestartedWorker';
import { BOOK_ASSET_PATH, SplashState } from './SplashState';

/** A book of exactly `size` bytes: a foreword padded with ASCII, one chapter, the appendix. */
function bookOfSize(size: number): string {
  const body = `一、开端\r\n1. Start\r\n\r\n正文。\r\n${APPENDIX_TITLE}\r\n`;
  const padding = size - new TextEncoder().encode(body).length;
  return `${'a'.repeat(padding)}${body}`;
}

/** The splash over `asset`, with the app's worker started ahead of need, and what became of the load. */
function start(asset: BookAsset, handOver: (map: ChapterMap) => void = () => undefined) {
  // Collects each worker the factory makes, so a second one spawned by mistake would show up as an
  // extra entry.
  const workers: MemoryDecodeWorker[] = [];
  const early = prestartWorker(() => {
    const worker = memoryDecodeWorker();
    workers.push(worker);
    return worker;
  });
  const logged: string[] = [];
  const reported: unknown[] = [];
  let handedOver: ChapterMap | undefined;
  const done = new Promise<void>((resolve) => {
    const state = new SplashState({
      asset,
      spawnWorker: early.spawn,
      endSpareWorker: early.endSpare,
      handOver: (map) => {
        // Recorded before the test's own `handOver` runs. If that one throws, the `resolve` below
        // is skipped and `done` is settled by `log` instead, from the state's catch.
        handedOver = map;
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
  // `handedOver` is returned as a function because the variable is assigned only later; a plain
  // property would keep the `undefined` it has at this moment.
  return { done, logged, reported, workers, handedOver: () => handedOver };
}

const files = (bytes: Uint8Array) => memoryBookAsset({ [BOOK_ASSET_PATH]: bytes });

describe('loading the book behind the splash screen', () => {
  // The two sizes differ by one byte and sit on either side of the worker threshold: 10239 leaves
  // the worker with 0 decoded bytes, 10240 sends it the whole file.
  test.each([
    { size: 10239, decodedOnWorker: 0 },
    { size: 10240, decodedOnWorker: 10240 },
  ])(
    'a file of $size bytes: $decodedOnWorker bytes decoded on the worker, the same chapters',
    async ({ size, decodedOnWorker }) => {
      const text = bookOfSize(size);
      const run = start(files(scrambledText(text)));
      await run.done;
      expect(run.handedOver()).toEqual(splitChapters(text));
      // One worker, started with the app: it decoded the large file, and was ended unused for the small one.
      expect(run.workers.map((worker) => [worker.decodedBytes, worker.terminated])).toEqual([
        [decodedOnWorker, true],
      ]);
    },
  );

  // The invalid UTF-8 is a character cut in half: `é` adds two bytes to the 20000, and keeping
  // 20001 of the 20002 leaves its first byte without the second. The file is large enough to be
  // decoded on the worker.
  test.each([
    { name: 'a missing asset', asset: memoryBookAsset({}), error: AssetError },
    {
      name: 'invalid UTF-8 on the worker',
      asset: files(scrambled(new TextEncoder().encode(`${bookOfSize(20000)}\u00e9`).subarray(0, 20001))),
      error: BookFormatError,
    },
    {
      name: 'no appendix title',
      asset: files(scrambledText('一、开端\r\n1. Start\r\n')),
      error: BookFormatError,
    },
  ])(
    '$name fails the load: no hand-over, the error is reported, no worker left',
    async ({ asset, error }) => {
      const run = start(asset);
      await run.done;
      expect(run.handedOver()).toBeUndefined();
      // A list of exactly one element, so an error reported twice fails as well.
      expect(run.reported).toEqual([expect.any(error)]);
      expect(run.workers.every((worker) => worker.terminated)).toBe(true);
    },
  );

  test.each([
    { name: 'read whole', size: 3_000_000, blocksSent: false },
    { name: 'past the whole read, in blocks', size: 6_000_000, blocksSent: true },
  ])(
    'a book that stops arriving, $name, fails the load with a stall error and ends the worker',
    async ({ size, blocksSent }) => {
      const file = scrambledText(bookOfSize(size));
      const pending = new Set<() => void>();
      // A timer fired by hand: it ignores the delay and keeps the callback until it is cancelled.
      // A non-empty `pending` therefore means that a wait for data is under way.
      const timer: StartTimer = (_ms, fire) => {
        pending.add(fire);
        return () => pending.delete(fire);
      };
      const stream = { drained: false };
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // The headers and a first half, then nothing.
          controller.enqueue(file.slice(0, size / 2));
        },
        // The stream's queue holds one chunk by default, so `pull` is first called once the first
        // half has been taken out. It adds nothing and does not close the stream, which leaves the
        // next read hanging.
        pull() {
          stream.drained = true;
        },
      });
      const asset: BookAsset = {
        open: () =>
          Promise.resolve(
            bodySource(new Response(body, { headers: { 'content-length': String(size) } }), { timer }),
          ),
      };
      const run = start(asset);
      // The first half is read (and in blocks, reaches the worker), then the read waits on the stream.
      while (!stream.drained || pending.size === 0 || (blocksSent && run.workers[0].decodedBytes === 0)) {
        // A real timer turn, which lets the stream, the reader and the worker go on between two
        // checks.
        await new Promise((resolve) => setTimeout(resolve));
      }
      // Lets the stall limit expire at once; the 20 s in the message below are never really waited
      // for.
      for (const fire of pending) fire();
      await run.done;
      expect(run.reported).toEqual([expect.objectContaining({ code: 'asset-stalled' })]);
      expect(String(run.reported[0])).toMatch(/no data for 20 s/);
      expect(run.workers[0].decodedBytes > 0).toBe(blocksSent);
      expect(run.workers[0].terminated).toBe(true);
      expect(run.handedOver()).toBeUndefined();
    },
  );

  test('a hand-over that throws writes its message to the log and nothing else', async () => {
    const run = start(files(scrambledText(bookOfSize(100))), () => {
      throw new Error('no navigation stack');
    });
    await run.done;
    expect(run.logged).toEqual(['no navigation stack']);
    // The hand-over runs inside its own try block, so its error does not count as a failed load.
    expect(run.reported).toEqual([]);
  });
});
