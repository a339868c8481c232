import { BOOK_KEY } from './bookKey';
import { createChapterSplitter, type ChapterMap } from './chapters';
import { xorEveryThirdByte } from './scramble';

/** What the load needs from outside: the file's bytes and a decoder that may run elsewhere. */
export interface BookLoadSteps {
  readBytes(): Promise<Uint8Array>;
  decode(bytes: Uint8Array): Promise<string>;
  /** Lets the page draw and take input between slices of the restore and the split. */
  yieldToEventLoop?: () => Promise<void>;
  /** How long a slice of the restore or the split runs before it yields. */
  sliceMs?: number;
}

/** Performance-timeline names of the load's stages, read by the benchmark. */
export const LOAD_MEASURES = {
  total: 'book:load',
  read: 'book:read',
  restore: 'book:restore',
  decode: 'book:decode',
  split: 'book:split',
} as const;

/** Half a frame: the splash keeps drawing while a large book is restored and split. */
const DEFAULT_SLICE_MS = 8;

// Between two looks at the clock: under a millisecond of restoring, a few chapters of splitting.
const RESTORE_STEP_BYTES = 1 << 20;
const SPLIT_STEP_HEADINGS = 16;

function measure(name: string, start: number): void {
  performance.measure(name, { start, end: performance.now() });
}

/** A macrotask turn: `scheduler.yield` where there is one (it resumes ahead of other tasks), else a message. */
function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `step` until it reports it is done, yielding whenever a slice has used up its time. */
async function inSlices(
  step: () => boolean,
  sliceMs: number,
  yieldToLoop: () => Promise<void>,
): Promise<void> {
  let sliceStart = performance.now();
  while (step()) {
    if (performance.now() - sliceStart >= sliceMs) {
      await yieldToLoop();
      sliceStart = performance.now();
    }
  }
}

/**
 * Read, restore, decode, split: the book as a `ChapterMap`, or the error of the first step that failed.
 * Each step starts when the one before has finished. The buffer is restored in place and handed to the
 * decoder whole; the restore and the split run here, in slices with turns of the event loop between them,
 * and the map is handed out only once it is complete.
 */
export async function loadChapterMap(steps: BookLoadSteps): Promise<ChapterMap> {
  const { sliceMs = DEFAULT_SLICE_MS, yieldToEventLoop: yieldToLoop = yieldToEventLoop } = steps;
  const started = performance.now();
  const bytes = await steps.readBytes();
  measure(LOAD_MEASURES.read, started);

  const restoreStart = performance.now();
  let restored = 0;
  await inSlices(
    () => {
      const to = Math.min(bytes.length, restored + RESTORE_STEP_BYTES);
      xorEveryThirdByte(bytes, BOOK_KEY, restored, to);
      restored = to;
      return restored < bytes.length;
    },
    sliceMs,
    yieldToLoop,
  );
  measure(LOAD_MEASURES.restore, restoreStart);

  const decodeStart = performance.now();
  const text = await steps.decode(bytes);
  measure(LOAD_MEASURES.decode, decodeStart);

  const splitStart = performance.now();
  const splitter = createChapterSplitter(text);
  await inSlices(() => splitter.step(SPLIT_STEP_HEADINGS), sliceMs, yieldToLoop);
  const map = splitter.finish();
  measure(LOAD_MEASURES.split, splitStart);
  measure(LOAD_MEASURES.total, started);
  return map;
}
