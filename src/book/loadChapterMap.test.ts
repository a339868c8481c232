/*
 * Checks that a scrambled book loaded in overlapping steps gives the same chapter map as its text
 * split directly, and that a failing load rejects with the error of the right step. Most tests go
 * through `load`, which joins an in-memory file to an in-memory decode worker and keeps the
 * workers made for later checks. Where timing matters, a test supplies its own source, worker or
 * clock and holds one side still until the other has reached a known point.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AssetError, memoryBookAsset } from '../platform/bookAsset';
import { memoryDecodeWorker, type MemoryDecodeWorker } from '../workers/memoryDecodeWorker';
import { scrambled, scrambledText } from './bookFixtures';
import { APPENDIX_TITLE, splitChapters } from './chapters';
import { BookFormatError } from './errors';
import { loadChapterMap, WORKER_THRESHOLD_BYTES, type BookSource, type DecodeWorker } from './loadChapterMap';
import { decodeUtf8Strict } from './utf8';

/** About 150 kB, CR LF, three quarters Chinese: headings and characters fall across any block boundary. */
function book(chapters = 60): string {
  // The digit and the count of tens make each heading distinct: chapter 0 is 一、章, chapter 9 is
  // 一十、章. The map is keyed by heading, so a repeated one could not keep its own entry.
  const body = Array.from(
    { length: chapters },
    (_, i) =>
      `${'一二三四五六七八九'[i % 9]}${'十'.repeat(Math.floor(i / 9))}、章\r\n${i + 1}. Chapter\r\n\r\n${'正文。'.repeat(300 + i)}\r\n\r\nText.\r\n\r\n`,
  );
  return `再版前言\r\nFOREWORD TO THE SECOND EDITION\r\n\r\n前言。\r\n\r\n${body.join('')}${APPENDIX_TITLE}\r\n附录。`;
}

const PATH = 'book';

/** With `blockBytes`, only a file smaller than one block is read whole. */
function load(file: Uint8Array, options: { chunkBytes?: number; blockBytes?: number } = {}) {
  const workers: MemoryDecodeWorker[] = [];
  const map = loadChapterMap({
    open: () => memoryBookAsset({ [PATH]: file }, options).open(PATH),
    worker: () => {
      const worker = memoryDecodeWorker();
      workers.push(worker);
      return worker;
    },
    blockBytes: options.blockBytes,
    wholeReadBytes: options.blockBytes,
  });
  return { map, workers };
}

/**
 * A source that gives the first `bytes` of `file` (all of it by default) and then fails; each read past the
 * worker's threshold waits for `gate`.
 */
function failingAfter(
  file: Uint8Array,
  bytes = file.length,
  gate: () => Promise<void> = () => Promise.resolve(),
): BookSource {
  // Bytes handed out so far. With 4,096-byte blocks the fourth read is the first to wait for the
  // gate, at 12,288; by then the load has passed the threshold and started the worker. A gate on
  // earlier reads that waits for the worker would hang the load.
  let at = 0;
  return {
    size: undefined,
    async read(into) {
      if (at >= WORKER_THRESHOLD_BYTES) await gate();
      // The end is looked at before the failure, so with `bytes` at the file's length the source
      // simply ends.
      if (at === file.length) return new Uint8Array(into, 0, 0);
      if (at >= bytes) throw new AssetError('connection lost');
      const length = Math.min(into.byteLength, bytes - at);
      const view = new Uint8Array(into, 0, length);
      view.set(file.subarray(at, at + length));
      at += length;
      return view;
    },
    cancel: () => undefined,
  };
}

describe('loadChapterMap', () => {
  test.each([
    { name: 'one whole read', chunkBytes: undefined, blockBytes: undefined },
    { name: 'blocks of 4 KiB', chunkBytes: undefined, blockBytes: 4096 },
    { name: 'odd blocks that cut characters and headings', chunkBytes: undefined, blockBytes: 997 },
    { name: 'short reads of 1,001 bytes into 64 KiB blocks', chunkBytes: 1001, blockBytes: 65_536 },
  ])('in $name, the map is the one the whole text gives', async ({ chunkBytes, blockBytes }) => {
    const text = book();
    // With blocks of 997 the first ten, 9,970 bytes, are held back; the eleventh passes the
    // threshold of 10,240, starts the worker and is sent after the held ones. A lost or reordered
    // block would change the map.
    const run = load(scrambledText(text), { chunkBytes, blockBytes });
    expect(await run.map).toEqual(splitChapters(text));
    expect(run.workers).toHaveLength(1);
    expect(run.workers[0].terminated).toBe(true);
  });

  test('an error in a character cut by a block boundary fails at the offset an inline decode names', async () => {
    const bytes = new TextEncoder().encode(book());
    // The second and third byte of a Chinese character at the boundary of the fourth block of 997.
    const at = 4 * 997 - 1;
    const cut = bytes.slice();
    cut[at] = 0x41;
    // The expected offset comes from decoding the same damaged bytes in one piece. If nothing is
    // thrown this gives undefined, and the instance check below stops the test before it compares
    // offsets.
    const inline = (() => {
      try {
        decodeUtf8Strict(cut);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(inline).toBeInstanceOf(BookFormatError);
    const run = load(scrambled(cut), { blockBytes: 997 });
    await expect(run.map).rejects.toMatchObject({
      code: 'invalid-utf8',
      byteOffset: (inline as BookFormatError).byteOffset,
    });
    expect(run.workers[0].terminated).toBe(true);
  });

  test('a file that ends inside a character fails at that character', async () => {
    const bytes = new TextEncoder().encode(`${book()}中`);
    const run = load(scrambled(bytes.subarray(0, bytes.length - 1)), { blockBytes: 4096 });
    // 中 takes three bytes and its last is dropped, so it starts at `bytes.length - 3`. The two
    // bytes left are a valid beginning; only the end of the file makes them an error.
    await expect(run.map).rejects.toMatchObject({ code: 'invalid-utf8', byteOffset: bytes.length - 3 });
  });

  test.each([
    {
      name: 'a read that fails after a bad byte was decoded: the read',
      readable: 50_000,
      code: 'asset-unreadable',
    },
    { name: 'a bad byte and no appendix: the decoding', readable: undefined, code: 'invalid-utf8' },
  ])('the first step that fails fails the load; $name', async ({ readable, code }) => {
    const bytes = new TextEncoder().encode(book().replace(APPENDIX_TITLE, '没有附录'));
    // 0xff occurs nowhere in valid UTF-8. Index 100 lies in the first block, so the decoding fails
    // early, yet the load reads on, because a later read error must win over it.
    bytes[100] = 0xff;
    const file = scrambled(bytes);
    const worker = memoryDecodeWorker();
    // Past the threshold the read goes on, and may fail, only once the worker has refused the bad byte.
    const refused = async () => {
      while (worker.decodedBytes === 0) await new Promise((resolve) => setTimeout(resolve));
    };
    const map = loadChapterMap({
      open: () => Promise.resolve(failingAfter(file, readable, refused)),
      worker: () => worker,
      blockBytes: 4096,
    });
    // In the second case the source ends normally and `session.end()` rejects, so the splitter's
    // finish, which would miss the appendix, is not reached.
    await expect(map).rejects.toMatchObject({ code });
    expect(worker.decodedBytes).toBeGreaterThan(0);
    expect(worker.terminated).toBe(true);
  });

  test('a split that fails hands nothing over', async () => {
    const text = book().replace(APPENDIX_TITLE, '没有附录');
    await expect(load(scrambledText(text), { blockBytes: 4096 }).map).rejects.toMatchObject({
      code: 'appendix-missing',
    });
  });

  test.each([
    { name: 'an empty file', bytes: new Uint8Array(0), onWorker: false },
    { name: 'a byte-order mark alone', bytes: Uint8Array.of(0xef, 0xbb, 0xbf), onWorker: false },
    {
      name: 'line breaks and spaces alone',
      bytes: new TextEncoder().encode('\r\n \r\n\r\n'),
      onWorker: false,
    },
    {
      name: 'line breaks and spaces alone, on the worker',
      bytes: new TextEncoder().encode('\r\n '.repeat(WORKER_THRESHOLD_BYTES)),
      onWorker: true,
    },
  ])('$name fails the load as an empty book', async ({ bytes, onWorker }) => {
    // The last file is 3 times 10,240 bytes, past the threshold; the others have at most seven and
    // are decoded inline. Both paths must give the same error.
    const run = load(scrambled(bytes));
    await expect(run.map).rejects.toMatchObject({
      code: 'book-empty',
      message: expect.stringMatching(/empty/) as unknown,
    });
    expect(run.workers.length > 0).toBe(onWorker);
  });

  test('the read waits while four blocks are at the worker, and goes on as each comes back', async () => {
    const file = scrambledText(book());
    let reads = 0;
    const source = memoryBookAsset({ [PATH]: file });
    const sent: ArrayBuffer[] = [];
    let answer: (text: string, spent: ArrayBuffer) => void = () => undefined;
    // Takes blocks and answers only when the test calls `answer`. `settled` stays pending, so
    // nothing but a returned piece can wake the waiting load.
    const worker: DecodeWorker = {
      start(onPiece) {
        answer = onPiece;
        return {
          send: (block) => sent.push(block.buffer as ArrayBuffer),
          end: () => new Promise(() => undefined),
          failed: false,
          settled: new Promise(() => undefined),
        };
      },
      terminate: () => undefined,
    };
    void loadChapterMap({
      open: async () => {
        const opened = await source.open(PATH);
        return { ...opened, read: (into) => ((reads += 1), opened.read(into)) };
      },
      worker: () => worker,
      blockBytes: 4096,
      wholeReadBytes: 4096,
    });
    // Waited for as far as they go: a load that did not stop at four would be past it by the next look.
    await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(4));
    // Three blocks, 12,288 bytes, go out together when the worker starts; the fourth fills the
    // limit.
    expect([sent.length, reads]).toEqual([4, 4]);
    // The buffer's length is above zero, so the count in flight drops to three, and the empty text
    // never reaches the splitter. That makes room for exactly one more read and send.
    answer('', sent[0]);
    await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(5));
    expect([sent.length, reads]).toEqual([5, 5]);
  });

  describe('a read long enough to be sliced', () => {
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    test('of a file declared smaller than the whole-read bound sends it as one block, its end right behind', async () => {
      let now = 0;
      // Each look at the clock is 5 ms after the last, over the 4 ms slice, so a turn would be due
      // after the read. None is taken because the length read already equals the declared size.
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
      const turn = vi.fn(() => Promise.resolve());
      const messages: string[] = [];
      const text = book();
      const map = loadChapterMap({
        open: () => memoryBookAsset({ [PATH]: scrambledText(text) }).open(PATH),
        worker: () => {
          const worker = memoryDecodeWorker();
          return {
            ...worker,
            start(onPiece) {
              const session = worker.start(onPiece);
              return {
                ...session,
                send: (block) => (messages.push(`${block.length} bytes`), session.send(block)),
                end: () => (messages.push('end'), session.end()),
                // Spreading the session copies `failed` as it was at the start; the getter keeps
                // it live for the load's checks.
                get failed() {
                  return session.failed;
                },
              };
            },
          };
        },
        blockBytes: 4096,
        wholeReadBytes: 1 << 20,
        yieldToEventLoop: turn,
      });
      expect(await map).toEqual(splitChapters(text));
      expect(messages).toEqual([`${scrambledText(text).length} bytes`, 'end']);
      expect(turn).not.toHaveBeenCalled();
    });

    test('takes its turns behind the queued tasks, where the worker is started, not ahead as scheduler.yield would', async () => {
      const jumpsAhead = vi.fn(() => Promise.resolve());
      vi.stubGlobal('scheduler', { yield: jumpsAhead });
      // Each look at the clock finds 5 ms gone: every block is a slice of its own.
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
      const text = book();
      // No `yieldToEventLoop` is given, so this runs the load's default turn, the one under test.
      const run = load(scrambledText(text), { blockBytes: 4096 });
      expect(await run.map).toEqual(splitChapters(text));
      expect(jumpsAhead).not.toHaveBeenCalled();
    });
  });
});
