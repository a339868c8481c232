/**
 * XORs the bytes at indexes 1, 4, 7, … with `key`, in place. Scrambling and restoring are the same
 * operation, so the book tool and the app share it.
 *
 * `from` and `to` bound the indexes visited, so a caller can restore a large file in slices between other
 * work; a slice boundary may fall anywhere, the stride is kept from index 1.
 */
export function xorEveryThirdByte(bytes: Uint8Array, key: number, from = 0, to = bytes.length): void {
  const end = Math.min(to, bytes.length);
  for (let i = from + ((4 - (from % 3)) % 3); i < end; i += 3) {
    bytes[i] ^= key;
  }
}
