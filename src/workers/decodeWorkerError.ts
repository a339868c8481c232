import { BookFormatError } from '../book/errors';
import type { DecodeResponse } from './decodeProtocol';

/** The worker could not be started or died without answering. */
export class DecodeWorkerError extends Error {
  override readonly name = 'DecodeWorkerError';
  readonly code = 'worker-failed';
}

/** The error an inline decode would have thrown, from the worker's answer. */
export function errorOfResponse(response: Extract<DecodeResponse, { kind: 'error' }>): Error {
  if (response.code === 'unexpected') return new DecodeWorkerError(response.message);
  return new BookFormatError(response.code, response.message, response.byteOffset);
}
