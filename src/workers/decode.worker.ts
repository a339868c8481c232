import { BookFormatError } from '../book/errors';
import { createStrictStreamDecoder } from '../book/utf8';
import type { DecodeRequest, DecodeResponse } from './decodeProtocol';

// The DOM and worker type libraries clash in one program; this shell needs only these two members.
interface DecodeWorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as DecodeWorkerScope;
const decoder = createStrictStreamDecoder();
let failed = false;

scope.onmessage = ({ data }) => {
  // After an error the rest of the file means nothing; the main thread ends this worker.
  if (failed) return;
  try {
    if (data.kind === 'block') {
      const text = decoder.decode(data.bytes);
      const buffer = data.bytes.buffer as ArrayBuffer;
      scope.postMessage({ kind: 'piece', text, buffer }, [buffer]);
    } else {
      scope.postMessage({ kind: 'end', text: decoder.end() });
    }
  } catch (error) {
    failed = true;
    scope.postMessage(
      error instanceof BookFormatError
        ? { kind: 'error', code: error.code, message: error.message, byteOffset: error.byteOffset }
        : { kind: 'error', code: 'unexpected', message: String(error) },
    );
  }
};
