import type { DecodeSession, DecodeWorker } from '../book/loadChapterMap';
import { DECODE_WORKER_NAME, type DecodeRequest, type DecodeResponse } from './decodeProtocol';
import { DecodeWorkerError, errorOfResponse } from './decodeWorkerError';

/** The decode worker index.html starts (see there), with what its loading has said so far. */
interface EarlyWorker {
  worker: Worker;
  /** Why it failed to load, when it did before the app listened. */
  failure: string | undefined;
}

declare global {
  interface Window {
    tellarineDecodeWorker?: EarlyWorker;
  }
}

/** The worker index.html started, handed out once. */
export function takeEarlyDecodeWorker(): DecodeWorker | undefined {
  const early = window.tellarineDecodeWorker;
  window.tellarineDecodeWorker = undefined;
  return early && decodeWorkerOn(early.worker, early.failure);
}

/** A Web Worker that decodes one book block by block; the load ends it once it is done with it. */
export function spawnWebDecodeWorker(): DecodeWorker {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./decode.worker.ts', import.meta.url), {
      type: 'module',
      name: DECODE_WORKER_NAME,
    });
  } catch (error) {
    throw new DecodeWorkerError(`The decode worker could not be started: ${String(error)}`);
  }
  return decodeWorkerOn(worker, undefined);
}

const workerFailure = (reason: string) => new DecodeWorkerError(`The decode worker failed: ${reason}`);

function decodeWorkerOn(worker: Worker, earlyFailure: string | undefined): DecodeWorker {
  // A worker started ahead of need may fail to load before anyone listens: keep that for the decoding.
  let loadFailure = earlyFailure === undefined ? undefined : workerFailure(earlyFailure);
  worker.onerror = (event) => {
    event.preventDefault();
    loadFailure = workerFailure(event.message || 'could not load');
  };
  return {
    start(onPiece) {
      let failed = false;
      let finish: () => void = () => undefined;
      let fail: (error: Error) => void = () => undefined;
      const ended = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = (error) => {
          failed = true;
          reject(error);
        };
      });
      // Nobody may be waiting yet when it fails; end() hands the rejection on.
      const settled = ended.then(
        () => undefined,
        () => undefined,
      );
      if (loadFailure !== undefined) fail(loadFailure);
      worker.onerror = (event) => {
        event.preventDefault();
        fail(workerFailure(event.message || 'could not load'));
      };
      worker.onmessage = ({ data }: MessageEvent<DecodeResponse>) => {
        if (data.kind === 'piece') onPiece(data.text, data.buffer);
        else if (data.kind === 'end') {
          onPiece(data.text, new ArrayBuffer(0));
          finish();
        } else fail(errorOfResponse(data));
      };
      const session: DecodeSession = {
        send(block) {
          const request: DecodeRequest = { kind: 'block', bytes: block };
          worker.postMessage(request, [block.buffer]);
        },
        end() {
          const request: DecodeRequest = { kind: 'end' };
          worker.postMessage(request);
          return ended;
        },
        get failed() {
          return failed;
        },
        settled,
      };
      return session;
    },
    terminate() {
      // Ending a thread holds the main thread a while (20 ms at 4 × CPU): it waits for an idle moment, so
      // the list is drawn first. Nothing it still sends is heard meanwhile.
      worker.onmessage = null;
      worker.onerror = (event) => event.preventDefault();
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => worker.terminate(), { timeout: 1000 });
      } else setTimeout(() => worker.terminate(), 100);
    },
  };
}
