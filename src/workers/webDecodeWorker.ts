import { DECODE_WORKER_NAME, type DecodeRequest, type DecodeResponse } from './decodeProtocol';
import { DecodeWorkerError, unwrapDecodeResponse, type DecodeWorker } from './byteToString';

/** A Web Worker that decodes one book and is terminated as soon as it has answered. */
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
  return {
    decode(bytes) {
      return new Promise<string>((resolve, reject) => {
        worker.onmessage = ({ data }: MessageEvent<DecodeResponse>) => {
          try {
            resolve(unwrapDecodeResponse(data));
          } catch (error) {
            reject(error instanceof Error ? error : new DecodeWorkerError(String(error)));
          }
        };
        worker.onerror = (event) => {
          event.preventDefault();
          reject(new DecodeWorkerError(`The decode worker failed: ${event.message || 'could not load'}`));
        };
        const request: DecodeRequest = { bytes };
        worker.postMessage(request, [bytes.buffer]);
      }).finally(() => worker.terminate());
    },
    terminate: () => worker.terminate(),
  };
}
