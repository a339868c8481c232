/*
 * Checks that the XOR touches indexes 1, 4, 7 and so on, that it restores a text worked out by
 * hand, and that a file handled in blocks ends up as if handled whole. The function changes its
 * argument in place, so each test inspects the buffer it passed in.
 */
import { describe, expect, test } from 'vitest';
import { xorEveryThirdByte } from './scramble';

const KEY = 0x5a;

describe('xorEveryThirdByte', () => {
  test.each([
    { length: 0, touched: [] },
    { length: 1, touched: [] },
    { length: 2, touched: [1] },
    { length: 5, touched: [1, 4] },
    { length: 8, touched: [1, 4, 7] },
  ])('a buffer of $length bytes restores exactly $touched', ({ length, touched }) => {
    // The buffer starts as zeros and the key is 0xff, so a byte is nonzero exactly when it was
    // XORed.
    const bytes = new Uint8Array(length);
    xorEveryThirdByte(bytes, 0xff);
    const changed = [...bytes.keys()].filter((i) => bytes[i] !== 0);
    expect(changed).toEqual(touched);
  });

  test('the packaged form of a known text, written out by hand, restores to that text', () => {
    // "ABCDEFGH" is 41 42 43 44 45 46 47 48; indexes 1, 4 and 7 are stored XORed with 0x5a.
    const stored = Uint8Array.from([0x41, 0x42 ^ 0x5a, 0x43, 0x44, 0x45 ^ 0x5a, 0x46, 0x47, 0x48 ^ 0x5a]);
    xorEveryThirdByte(stored, KEY);
    expect(new TextDecoder().decode(stored)).toBe('ABCDEFGH');
  });

  test.each([
    { name: 'blocks of one byte', cuts: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { name: 'blocks that start at each phase', cuts: [1, 3, 5, 9] },
    { name: 'uneven blocks', cuts: [4, 7] },
  ])('restored in $name, each at its offset in the file, the file is the same', ({ cuts }) => {
    const file = Uint8Array.from({ length: 10 }, (_, i) => 0x30 + i);
    const expected = Uint8Array.from(file, (byte, i) => (i % 3 === 1 ? byte ^ KEY : byte));
    let from = 0;
    for (const cut of [...cuts, file.length]) {
      // `subarray` shares the file's memory, so the writes land in `file`; a copy would leave it
      // unchanged. With a block starting at 5, the first index is 2, which is 7 in the file.
      xorEveryThirdByte(file.subarray(from, cut), KEY, from);
      from = cut;
    }
    expect(file).toEqual(expected);
  });
});
