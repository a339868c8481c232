import { BookFormatError } from '../book/errors';
import { decodeUtf8Strict } from '../book/utf8';
import type { DecodeResponse } from './decodeProtocol';

/** Files from this size on are decoded off the UI thread. */
export const WORKER_THRESHOLD_BYTES = 10240;

/** One decoding on a thread of its own, which ends once it has answered. */
export interface DecodeWorker {
  /** Transfers `bytes` to the worker; resolves with its text, rejects with its error. */
  decode(bytes: Uint8Array): Promise<string>;
  /** Ends the worker without using it. */
  terminate(): void;
}

export type SpawnDecodeWorker = () => DecodeWorker;

/** The worker could not be started or died without answering. */
export class DecodeWorkerError extends Error {
  override readonly name = 'DecodeWorkerError';
  readonly code = 'worker-failed';
}

/** Turns a worker's answer back into the value or the error that an inline decode would have given. */
export function unwrapDecodeResponse(response: DecodeResponse): string {
  if (response.ok) return response.text;
  if (response.code === 'unexpected') throw new DecodeWorkerError(response.message);
  throw new BookFormatError(response.code, response.message, response.byteOffset);
}

export interface ByteToStringOptions {
  spawnWorker: SpawnDecodeWorker;
  threshold?: number;
}

/**
 * Decodes inline below the threshold and on a fresh worker from it on; both give the same text or the same
 * `BookFormatError`. A worker already started by the caller (to overlap its start-up with reading the
 * file) can be passed in; it is used when the file is large and ended when it is not.
 */
export function createByteToString({ spawnWorker, threshold = WORKER_THRESHOLD_BYTES }: ByteToStringOptions) {
  return async function byteToString(bytes: Uint8Array, started?: DecodeWorker): Promise<string> {
    if (bytes.length < threshold) {
      started?.terminate();
      return decodeUtf8Strict(bytes);
    }
    return (started ?? spawnWorker()).decode(bytes);
  };
}
