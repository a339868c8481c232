import type { BookFormatErrorCode } from '../book/errors';

/**
 * Main thread → worker: a restored block of the book, its buffer transferred (the sender loses it), or the
 * end of the file.
 */
export type DecodeRequest = { readonly kind: 'block'; readonly bytes: Uint8Array } | { readonly kind: 'end' };

/**
 * Worker → main thread: the text of each block as soon as it is decoded, with the block's buffer handed
 * back to be read into again; then the end, or why strict decoding refused the bytes.
 */
export type DecodeResponse =
  | { readonly kind: 'piece'; readonly text: string; readonly buffer: ArrayBuffer }
  | { readonly kind: 'end'; readonly text: string }
  | {
      readonly kind: 'error';
      readonly code: BookFormatErrorCode | 'unexpected';
      readonly message: string;
      readonly byteOffset?: number;
    };

/** The label under which the worker shows in a debugger's thread list. */
export const DECODE_WORKER_NAME = 'UTF8 decode for xor';
