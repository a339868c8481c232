import { BookFormatError } from '../book/errors';
import { decodeUtf8Strict } from '../book/utf8';
import type { DecodeRequest, DecodeResponse } from './decodeProtocol';

// The DOM and worker type libraries clash in one program; this shell needs only these two members.
interface DecodeWorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeResponse): void;
}

const scope = self as unknown as DecodeWorkerScope;

scope.onmessage = ({ data }) => {
  let response: DecodeResponse;
  try {
    response = { ok: true, text: decodeUtf8Strict(data.bytes) };
  } catch (error) {
    response =
      error instanceof BookFormatError
        ? { ok: false, code: error.code, message: error.message, byteOffset: error.byteOffset }
        : { ok: false, code: 'unexpected', message: String(error) };
  }
  scope.postMessage(response);
};
