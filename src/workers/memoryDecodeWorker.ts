import type { DecodeWorker } from '../book/loadChapterMap';
import { createStrictStreamDecoder } from '../book/utf8';

export interface MemoryDecodeWorker extends DecodeWorker {
  /** Bytes it has decoded so far. */
  readonly decodedBytes: number;
  readonly terminated: boolean;
}

/**
 * An in-memory twin of the decode worker: the same block-by-block strict decoding, each answer in a later
 * task as a thread's message would come, the block's buffer handed back; it stops at its first error.
 */
export function memoryDecodeWorker(): MemoryDecodeWorker {
  const decoder = createStrictStreamDecoder();
  let decodedBytes = 0;
  let terminated = false;
  // Answers keep their order, as messages do.
  let queue = Promise.resolve();
  const later = (answer: () => void) => {
    queue = queue.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            if (!terminated) answer();
            resolve();
          }),
        ),
    );
  };
  return {
    start(onPiece) {
      let failed = false;
      let finish: () => void = () => undefined;
      let fail: (error: unknown) => void = () => undefined;
      const ended = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = (error) => {
          failed = true;
          reject(error instanceof Error ? error : new Error(String(error)));
        };
      });
      const settled = ended.then(
        () => undefined,
        () => undefined,
      );
      const decode = (run: () => string, spent: ArrayBuffer, last: boolean) =>
        later(() => {
          if (failed) return;
          try {
            onPiece(run(), spent);
            if (last) finish();
          } catch (error) {
            fail(error);
          }
        });
      return {
        send(block) {
          // The sender loses the block, as a transfer would take it.
          const own = new Uint8Array(block);
          const spent = block.buffer as ArrayBuffer;
          decode(
            () => {
              decodedBytes += own.length;
              return decoder.decode(own);
            },
            spent,
            false,
          );
        },
        end() {
          decode(() => decoder.end(), new ArrayBuffer(0), true);
          return ended;
        },
        get failed() {
          return failed;
        },
        settled,
      };
    },
    terminate() {
      terminated = true;
    },
    get decodedBytes() {
      return decodedBytes;
    },
    get terminated() {
      return terminated;
    },
  };
}
