import type { BookFormatErrorCode } from '../book/errors';

/** Main thread → worker: the restored book; its buffer is transferred, so the sender loses it. */
export interface DecodeRequest {
  readonly bytes: Uint8Array;
}

/** Worker → main thread: the text, or why strict decoding refused the bytes. */
export type DecodeResponse =
  | { readonly ok: true; readonly text: string }
  | {
      readonly ok: false;
      readonly code: BookFormatErrorCode | 'unexpected';
      readonly message: string;
      readonly byteOffset?: number;
    };

/** The label under which the worker shows in a debugger's thread list. */
export const DECODE_WORKER_NAME = 'UTF8 decode for xor';
