import type { DecodeWorker, SpawnDecodeWorker } from '../book/loadChapterMap';

export interface PrestartedWorker {
  /** The worker started ahead of need the first time, a fresh one after that. */
  spawn: SpawnDecodeWorker;
  /** Ends the worker started ahead of need if nobody took it (a small book decodes inline). */
  endSpare: () => void;
}

/**
 * Starts a decode worker now, while the app's code is still starting, so that its thread is up before the
 * book's first block is. One that cannot be started now is started again when needed, where its error is
 * the load's.
 */
export function prestartWorker(spawn: SpawnDecodeWorker): PrestartedWorker {
  let spare: DecodeWorker | undefined;
  try {
    spare = spawn();
  } catch {
    spare = undefined;
  }
  return {
    spawn() {
      const taken = spare;
      spare = undefined;
      return taken ?? spawn();
    },
    endSpare() {
      spare?.terminate();
      spare = undefined;
    },
  };
}
