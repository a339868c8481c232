import { BOOK_KEY } from './bookKey';
import { createChapterSplitter, type ChapterMap } from './chapters';
import { xorEveryThirdByte } from './scramble';

/** What the load needs from outside: the file's bytes and a decoder that may run elsewhere. */
export interface BookLoadSteps {
  readBytes(): Promise<Uint8Array>;
  decode(bytes: Uint8Array): Promise<string>;
}

/** Performance-timeline names of the load's stages, read by the benchmark. */
export const LOAD_MEASURES = {
  total: 'book:load',
  read: 'book:read',
  restore: 'book:restore',
  decode: 'book:decode',
  split: 'book:split',
} as const;

function measure(name: string, start: number): void {
  performance.measure(name, { start, end: performance.now() });
}

/**
 * Read, restore, decode, split: the book as a `ChapterMap`, or the error of the first step that failed.
 * The buffer is restored in place and handed to the decoder whole; no step sees a partial result of another.
 */
export async function loadChapterMap(steps: BookLoadSteps): Promise<ChapterMap> {
  const started = performance.now();
  const bytes = await steps.readBytes();
  measure(LOAD_MEASURES.read, started);

  const restoreStart = performance.now();
  xorEveryThirdByte(bytes, BOOK_KEY);
  measure(LOAD_MEASURES.restore, restoreStart);

  const decodeStart = performance.now();
  const text = await steps.decode(bytes);
  measure(LOAD_MEASURES.decode, decodeStart);

  const splitStart = performance.now();
  const map = createChapterSplitter(text).finish();
  measure(LOAD_MEASURES.split, splitStart);
  measure(LOAD_MEASURES.total, started);
  return map;
}
