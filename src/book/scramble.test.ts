import { describe, expect, test } from 'vitest';
import { xorEveryThirdByte } from './scramble';

const KEY = 0xff;

describe('xorEveryThirdByte', () => {
  test.each([
    { length: 0, touched: [] },
    { length: 1, touched: [] },
    { length: 2, touched: [1] },
    { length: 5, touched: [1, 4] },
    { length: 8, touched: [1, 4, 7] },
  ])('a buffer of $length bytes restores exactly $touched', ({ length, touched }) => {
    const bytes = new Uint8Array(length);
    xorEveryThirdByte(bytes, KEY);
    const changed = [...bytes.keys()].filter((i) => bytes[i] !== 0);
    expect(changed).toEqual(touched);
  });

  test('applying it twice gives the original bytes back', () => {
    const original = Uint8Array.from({ length: 100 }, (_, i) => (i * 37) & 0xff);
    const bytes = original.slice();
    xorEveryThirdByte(bytes, 0x5a);
    expect(bytes).not.toEqual(original);
    xorEveryThirdByte(bytes, 0x5a);
    expect(bytes).toEqual(original);
  });

  test('restoring in slices with arbitrary boundaries equals restoring at once', () => {
    const whole = Uint8Array.from({ length: 50 }, (_, i) => i);
    const sliced = whole.slice();
    xorEveryThirdByte(whole, KEY);
    for (const [from, to] of [
      [0, 7],
      [7, 8],
      [8, 20],
      [20, 50],
    ] as const) {
      xorEveryThirdByte(sliced, KEY, from, to);
    }
    expect(sliced).toEqual(whole);
  });
});
