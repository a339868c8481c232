/**
 * XORs with `key`, in place, the bytes whose index in the file is 1, 4, 7, … . Scrambling and restoring are
 * the same operation, so the book tool and the app share it.
 *
 * `fileOffset` is where `bytes` starts in the file, so a file read in blocks is restored block by block: a
 * block boundary may fall anywhere, the stride is kept from the file's index 1.
 */
export function xorEveryThirdByte(bytes: Uint8Array, key: number, fileOffset = 0): void {
  for (let i = (((1 - fileOffset) % 3) + 3) % 3; i < bytes.length; i += 3) {
    bytes[i] ^= key;
  }
}
