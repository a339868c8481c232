import { BOOK_KEY } from './bookKey';
import { createPieceSplitter, splitChapters, type ChapterMap } from './chapters';
import { xorEveryThirdByte } from './scramble';
import { decodeUtf8Strict } from './utf8';
import { yieldBehindQueuedTasks } from '../yieldToEventLoop';

/** Files from this size on are decoded off the UI thread. */
export const WORKER_THRESHOLD_BYTES = 10240;

/** The read buffers: a 50 MB book is 200 messages, and no block's restore or text keeps the loop long. */
export const BLOCK_BYTES = 1 << 18;

/**
 * A file declared smaller than this is read, restored and sent to the worker whole. Blocks bound a large
 * book's memory and overlap its decoding with its reading; a book this small has arrived by the time it is
 * read, and at start-up its blocks' turns and messages cost more than that overlap saves.
 */
export const WHOLE_READ_BYTES = 1 << 22;

/**
 * Blocks sent to the worker and not yet back. The worker decodes more slowly than bytes already received
 * are read: without a bound the whole file would wait in blocks at the worker, on top of its text.
 */
const MAX_BLOCKS_IN_FLIGHT = 4;

/** How long reading and restoring bytes already received may run before the loop takes a turn. */
const SLICE_MS = 4;

/** The book file, open for reading. */
export interface BookSource {
  /** The file's size in bytes, when it was told before any byte was read. */
  readonly size: number | undefined;
  /**
   * Reads the next bytes into `into`, which is taken over: resolves with them, in `into`'s memory, at least
   * one byte unless the file has ended (then none); rejects when the read fails.
   */
  read(into: ArrayBuffer): Promise<Uint8Array>;
  /** Gives up the rest of the file. */
  cancel(): void;
}

/** One book decoded on a thread of its own: blocks go in, their text comes out in order. */
export interface DecodeWorker {
  /**
   * Begins the decoding. `onPiece` gets each block's text as soon as it is decoded, with the block's buffer
   * back to read into again.
   */
  start(onPiece: (text: string, spent: ArrayBuffer) => void): DecodeSession;
  /** Ends the worker, used or not. */
  terminate(): void;
}

export interface DecodeSession {
  /** Transfers `block` (the sender loses its buffer); it is decoded after the blocks sent before it. */
  send(block: Uint8Array): void;
  /** The end of the file: resolves once every piece has been delivered, rejects with the decoding's error. */
  end(): Promise<void>;
  /** The decoding has failed already: what follows need not be sent. */
  readonly failed: boolean;
  /** Resolves once the decoding has ended or failed. */
  readonly settled: Promise<void>;
}

export type SpawnDecodeWorker = () => DecodeWorker;

/** What the load needs from outside: the file, and a worker for a large one. */
export interface BookLoadSteps {
  open(): Promise<BookSource>;
  /** Called at most once, only when the file turns out to be `threshold` bytes or more. */
  worker(): DecodeWorker;
  threshold?: number;
  blockBytes?: number;
  wholeReadBytes?: number;
  /**
   * A turn of the event loop; by default one behind the tasks already queued, among which is the one that
   * starts the decode worker's thread: a turn that resumed ahead of it would keep the worker waiting.
   */
  yieldToEventLoop?: () => Promise<void>;
}

/** Performance-timeline names of the load and its stages, read by the benchmark. */
export const LOAD_MEASURES = {
  total: 'book:load',
  read: 'book:read',
  restore: 'book:restore',
  decode: 'book:decode',
  split: 'book:split',
} as const;

/** Adds up the time of a stage that runs in many short turns. */
class StageClock {
  private first = Number.NaN;
  private spent = 0;

  time<T>(run: () => T): T {
    const start = performance.now();
    if (Number.isNaN(this.first)) this.first = start;
    try {
      return run();
    } finally {
      this.spent += performance.now() - start;
    }
  }

  /** A measure from the stage's first turn that lasts as long as its turns together. */
  measure(name: string): void {
    if (!Number.isNaN(this.first)) performance.measure(name, { start: this.first, duration: this.spent });
  }
}

/**
 * Read, restore, decode, split: the book as a `ChapterMap`, or the error of the first step that failed.
 *
 * The steps overlap: the file is read in blocks, each block is restored here as it arrives and sent to the
 * worker, which decodes it and sends its text straight back, and each piece of text is split here as it
 * comes, while the next blocks are still being read and decoded. Nothing of that is handed out until the
 * map is complete. A file under the threshold never reaches the worker: it is restored, decoded and split
 * here, whole. Errors keep the steps' order: a failed read fails the load even when the decoding had
 * already failed, and a decoding error comes before the split's own.
 */
export async function loadChapterMap(steps: BookLoadSteps): Promise<ChapterMap> {
  const {
    threshold = WORKER_THRESHOLD_BYTES,
    blockBytes = BLOCK_BYTES,
    wholeReadBytes = WHOLE_READ_BYTES,
    yieldToEventLoop: yieldToLoop = yieldBehindQueuedTasks,
  } = steps;
  const started = performance.now();
  const restore = new StageClock();
  const split = new StageClock();
  const splitter = createPieceSplitter();
  let lastPieceAt = Number.NaN;
  const spare: ArrayBuffer[] = [];
  let session: DecodeSession | undefined;
  let worker: DecodeWorker | undefined;
  let firstSentAt = Number.NaN;
  // Blocks read while the file may still turn out small.
  const held: Uint8Array[] = [];

  let inFlight = 0;
  let pieceArrived: () => void = () => undefined;
  const onPiece = (text: string, spent: ArrayBuffer) => {
    if (spent.byteLength > 0) inFlight -= 1;
    pieceArrived();
    if (spent.byteLength === blockBytes) spare.push(spent);
    lastPieceAt = performance.now();
    if (text.length > 0) split.time(() => splitter.push(text));
  };
  const send = (block: Uint8Array) => {
    if (session === undefined || session.failed) return;
    if (Number.isNaN(firstSentAt)) firstSentAt = performance.now();
    inFlight += 1;
    session.send(block);
  };

  const file = await steps.open();
  try {
    let length = 0;
    // A file known to be small is read in one go, with a byte to spare to see its end.
    let capacity = file.size !== undefined && file.size < wholeReadBytes ? file.size + 1 : blockBytes;
    let sliceStart = performance.now();
    for (;;) {
      while (session !== undefined && !session.failed && inFlight >= MAX_BLOCKS_IN_FLIGHT) {
        const settled = session.settled;
        await new Promise<void>((resolve) => {
          pieceArrived = resolve;
          void settled.then(resolve);
        });
        sliceStart = performance.now();
      }
      const block = await file.read(spare.pop() ?? new ArrayBuffer(capacity));
      capacity = blockBytes;
      if (block.length === 0) break;
      restore.time(() => xorEveryThirdByte(block, BOOK_KEY, length));
      length += block.length;
      if (session === undefined && length >= threshold) {
        worker = steps.worker();
        session = worker.start(onPiece);
        for (const early of held.splice(0)) send(early);
      }
      if (session === undefined) held.push(block);
      else send(block);
      // Bytes already received are read in promise reactions alone: without a turn now and then, a whole
      // book would be read in one long task, and the worker's pieces would wait behind it. A small book
      // read at start-up is read in one go, not behind the app's own start-up tasks. At the declared end
      // the next read only confirms it: no turn first, so the end reaches the worker right behind the text.
      if (length !== file.size && performance.now() - sliceStart >= SLICE_MS) {
        await yieldToLoop();
        sliceStart = performance.now();
      }
    }
    performance.measure(LOAD_MEASURES.read, { start: started, end: performance.now() });
    restore.measure(LOAD_MEASURES.restore);

    let map: ChapterMap;
    if (session === undefined) {
      const whole = new Uint8Array(length);
      let at = 0;
      for (const block of held) {
        whole.set(block, at);
        at += block.length;
      }
      const decodeStart = performance.now();
      const text = decodeUtf8Strict(whole);
      performance.measure(LOAD_MEASURES.decode, { start: decodeStart, end: performance.now() });
      map = split.time(() => splitChapters(text));
    } else {
      await session.end();
      performance.measure(LOAD_MEASURES.decode, { start: firstSentAt, end: lastPieceAt });
      map = split.time(() => splitter.finish());
    }
    split.measure(LOAD_MEASURES.split);
    performance.measure(LOAD_MEASURES.total, { start: started, end: performance.now() });
    return map;
  } catch (error) {
    file.cancel();
    throw error;
  } finally {
    worker?.terminate();
  }
}
