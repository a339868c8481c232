import { BookFormatError } from './errors';

// fatal: no replacement characters, ever. ignoreBOM false: a byte-order mark is dropped only at the very start.
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes UTF-8 strictly; throws `BookFormatError` (`invalid-utf8`) naming the first offending byte.
 * A leading U+FEFF is dropped, one anywhere else is kept; an empty buffer gives "".
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw invalidAt(firstInvalidUtf8Offset(bytes));
  }
}

/**
 * Where strict decoding first fails, for the error message only: the fast path above never pays for it.
 * Follows the well-formed byte sequences of Unicode table 3-7, which is what the decoder enforces.
 */
export function firstInvalidUtf8Offset(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      i += 1;
      continue;
    }
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) length = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0; // over-long
      if (lead === 0xed) high = 0x9f; // surrogates
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90; // over-long
      if (lead === 0xf4) high = 0x8f; // above U+10FFFF
    } else return i;
    for (let k = 1; k < length; k += 1) {
      if (i + k >= bytes.length) return i;
      const next = bytes[i + k];
      // Only the second byte has a narrowed range; the others are plain continuation bytes.
      const [min, max] = k === 1 ? [low, high] : [0x80, 0xbf];
      if (next < min || next > max) return i;
    }
    i += length;
  }
  return -1;
}

/** A book decoded block by block, as its bytes arrive. */
export interface StrictStreamDecoder {
  /** The text of `block` (a character cut by the block's end is held for the next); throws like `decodeUtf8Strict`. */
  decode(block: Uint8Array): string;
  /** The end of the file: throws when it ends inside a character. */
  end(): string;
}

function invalidAt(offset: number): BookFormatError {
  return new BookFormatError('invalid-utf8', `The book is not valid UTF-8 (byte offset ${offset}).`, offset);
}

/** How many bytes at the end of `bytes`, valid so far, belong to a character that is not complete yet. */
function openSequenceLength(bytes: Uint8Array): number {
  for (let back = 1; back <= Math.min(3, bytes.length); back += 1) {
    const byte = bytes[bytes.length - back];
    if (byte < 0x80) return 0;
    if (byte >= 0xc0) {
      const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : 2;
      return back < length ? back : 0;
    }
  }
  return 0;
}

/**
 * The strict decoding of `decodeUtf8Strict`, in blocks: the same text, joined, and the same error at the
 * same byte offset of the whole file, also when a bad sequence straddles two blocks or the file ends in
 * one. Only the last three bytes of a block are kept, to place an error that began before the block.
 */
export function createStrictStreamDecoder(): StrictStreamDecoder {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  // Bytes of the file before the current block, and the end of them that a character still needs.
  let consumed = 0;
  let open = new Uint8Array(0);
  return {
    decode(block) {
      let text: string;
      try {
        text = decoder.decode(block, { stream: true });
      } catch {
        const seen = new Uint8Array(open.length + block.length);
        seen.set(open);
        seen.set(block, open.length);
        const at = firstInvalidUtf8Offset(seen);
        throw invalidAt(consumed - open.length + Math.max(0, at));
      }
      const tail = new Uint8Array(Math.min(3, open.length + block.length));
      const fromBlock = Math.min(tail.length, block.length);
      tail.set(open.subarray(open.length - (tail.length - fromBlock)));
      tail.set(block.subarray(block.length - fromBlock), tail.length - fromBlock);
      open = tail.slice(tail.length - openSequenceLength(tail));
      consumed += block.length;
      return text;
    },
    end() {
      try {
        return decoder.decode();
      } catch {
        throw invalidAt(consumed - open.length);
      }
    },
  };
}
