import { BOOK_KEY } from './bookKey';
import { xorEveryThirdByte } from './scramble';

/** Test fixture: `bytes` as the packaged file holds them, scrambled with the build's key, in a copy. */
export function scrambled(bytes: Uint8Array): Uint8Array {
  // Uint8Array.from, not slice(): a Buffer's slice() is a view on the same bytes.
  const copy = Uint8Array.from(bytes);
  xorEveryThirdByte(copy, BOOK_KEY);
  return copy;
}

/** Test fixture: `text` as the packaged file holds it. */
export function scrambledText(text: string): Uint8Array {
  return scrambled(new TextEncoder().encode(text));
}
