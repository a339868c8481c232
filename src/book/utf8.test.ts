import { describe, expect, test } from 'vitest';
import { BookFormatError } from './errors';
import { decodeUtf8Strict, firstInvalidUtf8Offset } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeUtf8Strict', () => {
  test.each([
    { name: 'empty buffer', input: bytes(), expected: '' },
    {
      name: 'mixed Chinese and English',
      input: utf8('再版前言\r\nFOREWORD'),
      expected: '再版前言\r\nFOREWORD',
    },
    { name: 'leading BOM is dropped', input: bytes(0xef, 0xbb, 0xbf, 0x41), expected: 'A' },
    { name: 'inner BOM is kept', input: bytes(0x41, 0xef, 0xbb, 0xbf), expected: 'A\ufeff' },
    {
      name: 'only the first of two BOMs is dropped',
      input: bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf),
      expected: '\ufeff',
    },
    { name: 'four-byte character', input: utf8('𝄞'), expected: '𝄞' },
  ])('$name', ({ input, expected }) => {
    expect(decodeUtf8Strict(input)).toBe(expected);
  });

  test.each([
    { name: 'continuation byte where a character begins', input: bytes(0x41, 0x80), offset: 1 },
    { name: 'byte never used as a lead (0xF5)', input: bytes(0xf5, 0x80, 0x80, 0x80), offset: 0 },
    { name: 'byte 0xFF', input: bytes(0x41, 0x42, 0xff), offset: 2 },
    { name: 'lead byte without enough continuation bytes', input: bytes(0xe4, 0xb8, 0x41), offset: 0 },
    { name: 'last character cut after its first byte', input: bytes(0x41, 0xe4), offset: 1 },
    { name: 'over-long two-byte form', input: bytes(0xc0, 0xaf), offset: 0 },
    { name: 'over-long three-byte form', input: bytes(0xe0, 0x80, 0xaf), offset: 0 },
    { name: 'over-long four-byte form', input: bytes(0xf0, 0x80, 0x80, 0xaf), offset: 0 },
    { name: 'value above U+10FFFF', input: bytes(0xf4, 0x90, 0x80, 0x80), offset: 0 },
    { name: 'encoded surrogate', input: bytes(0xed, 0xa0, 0x80), offset: 0 },
  ])('rejects $name at byte $offset', ({ input, offset }) => {
    let caught: unknown;
    try {
      decodeUtf8Strict(input);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(BookFormatError);
    expect(caught).toMatchObject({ code: 'invalid-utf8', byteOffset: offset });
  });

  test('the offset finder agrees with the decoder on every two-byte sequence', () => {
    const disagreements: string[] = [];
    for (let a = 0; a < 256; a += 1) {
      for (let b = 0; b < 256; b += 1) {
        const input = bytes(a, b);
        let valid = true;
        try {
          decodeUtf8Strict(input);
        } catch {
          valid = false;
        }
        if ((firstInvalidUtf8Offset(input) === -1) !== valid) disagreements.push(`${a},${b}`);
      }
    }
    expect(disagreements).toEqual([]);
  });
});
