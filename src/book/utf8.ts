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
    const offset = firstInvalidUtf8Offset(bytes);
    throw new BookFormatError('invalid-utf8', `The book is not valid UTF-8 (byte offset ${offset}).`, offset);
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
