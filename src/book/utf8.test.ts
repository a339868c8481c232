/*
 * Checks strict UTF-8 decoding of whole buffers and of streams cut into blocks, both for the text
 * produced and for the byte offset of the first error. Literal tables fix the individual rules.
 * Generated sequences then compare the whole-buffer decoder with the platform's fatal
 * `TextDecoder`, and the stream decoder with the whole-buffer one. The stream's offsets therefore
 * rest on the platform comparison passing too.
 */
import { describe, expect, test } from 'vitest';
import { BookFormatError } from './errors';
import { createStrictStreamDecoder, decodeUtf8Strict, firstInvalidUtf8Offset } from './utf8';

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

  // The offset names the first byte of the faulty sequence, not the byte that reveals the fault:
  // E4 B8 41 fails at 0, although 41 is the byte that does not fit.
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
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let caught: unknown;
    try {
      decodeUtf8Strict(input);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(BookFormatError);
    expect(caught).toMatchObject({ code: 'invalid-utf8', byteOffset: offset });
  });

  // Covers all 65,536 pairs. Disagreements are collected and asserted once, so a failure lists
  // each pair involved.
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
        // -1 from the finder means that no invalid byte was found, which must coincide with the
        // decoder accepting the input.
        if ((firstInvalidUtf8Offset(input) === -1) !== valid) disagreements.push(`${a},${b}`);
      }
    }
    expect(disagreements).toEqual([]);
  });
});

/**
 * Where the platform's own strict decoder says the first error is: the end of the longest prefix it accepts
 * whole. Past an error no longer prefix is ever accepted again.
 */
function platformErrorOffset(input: Uint8Array): number | undefined {
  // One decoder serves every prefix: without the `stream` option, each `decode` call starts
  // afresh, even after one that threw.
  const platform = new TextDecoder('utf-8', { fatal: true });
  const accepts = (length: number) => {
    try {
      platform.decode(input.subarray(0, length));
      return true;
    } catch {
      return false;
    }
  };
  if (accepts(input.length)) return undefined;
  let longest = 0;
  // A prefix ending inside a character is refused as well, so the longest accepted one ends where
  // the faulty sequence begins. For 41 E4 B8 41, length 1 passes and 2 and 3 fail, giving offset
  // 1. The full length was already refused above.
  for (let length = 1; length < input.length; length += 1) if (accepts(length)) longest = length;
  return longest;
}

function offsetOf(run: () => unknown): number | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    // Other errors are rethrown, so a crash in the decoder cannot pass for a reported offset;
    // undefined means the input was accepted.
    if (!(error instanceof BookFormatError)) throw error;
    return error.byteOffset;
  }
}

/** Decodes `input` in blocks cut at `cuts` and ends the stream. */
function streamed(input: Uint8Array, cuts: readonly number[]): string {
  // Each run needs its own decoder, because it carries a character cut by a block boundary from
  // one call to the next.
  const decoder = createStrictStreamDecoder();
  let text = '';
  let from = 0;
  for (const cut of [...cuts, input.length]) {
    text += decoder.decode(input.subarray(from, cut));
    from = cut;
  }
  // No `decode` call can know that its block is the last, so a character cut off by the end of the
  // input can only be reported by `end`.
  return text + decoder.end();
}

/**
 * Three- and four-byte sequences around the narrowed second-byte bounds (E0, ED, F0, F4) and ordinary leads:
 * every second byte, continuation bytes at and past their bounds, between ASCII, and cut off by the end.
 */
function multiByteCases(seconds: readonly number[]): Uint8Array[] {
  const cases: Uint8Array[] = [];
  for (const lead of [0xe0, 0xe1, 0xed, 0xef, 0xf0, 0xf1, 0xf4, 0xf5]) {
    for (const second of seconds) {
      for (const third of [0x7f, 0x80, 0xbf, 0xc0]) {
        const full = lead >= 0xf0 ? [lead, second, third, 0x80] : [lead, second, third];
        // The leading 41 moves the sequence to offset 1, so a correct answer differs from a
        // default of 0.
        cases.push(bytes(0x41, ...full, 0x42));
        if (third === 0x80) {
          // These truncated forms have no 42 after them, so the input ends inside the sequence.
          for (let cut = 1; cut < full.length; cut += 1) cases.push(bytes(0x41, ...full.slice(0, cut)));
        }
      }
    }
  }
  return cases;
}

const everySecondByte = Array.from({ length: 256 }, (_, byte) => byte);
// Both sides of every bound a second byte has, and a byte that is no continuation at all.
const boundSecondBytes = [0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0];

describe('error offsets against the platform', () => {
  test('the whole-buffer decoder names the byte the platform stops at', () => {
    const cases = multiByteCases(everySecondByte);
    const disagreements = cases
      .filter((input) => offsetOf(() => decodeUtf8Strict(input)) !== platformErrorOffset(input))
      .map((input) => [...input].map((byte) => byte.toString(16)).join(' '));
    // Five entries are enough to diagnose a failure without printing thousands.
    expect(disagreements.slice(0, 5)).toEqual([]);
    // Both kinds are among the cases, or the comparison proves nothing.
    expect(cases.filter((input) => platformErrorOffset(input) === undefined).length).toBeGreaterThan(500);
  });

  test('decoded in blocks cut at every place, the text and the offset are the whole buffer’s', () => {
    const disagreements: string[] = [];
    // The short list of second bytes gives 468 inputs instead of 13,312, since each one is decoded
    // again for every cut.
    for (const input of multiByteCases(boundSecondBytes)) {
      const whole = offsetOf(() => decodeUtf8Strict(input));
      for (let cut = 0; cut <= input.length; cut += 1) {
        // One boundary, then a middle block of one byte, then one of two bytes. `Math.min` keeps
        // the second cut inside the input; where cuts coincide or reach the end, empty blocks are
        // covered too.
        for (const cuts of [
          [cut],
          [cut, Math.min(input.length, cut + 1)],
          [cut, Math.min(input.length, cut + 2)],
        ]) {
          const offset = offsetOf(() => streamed(input, cuts));
          // Texts are compared only when both sides accept the input, as a rejected one has no
          // text.
          if (offset !== whole)
            disagreements.push(`${[...input].map((b) => b.toString(16)).join(' ')} @ ${cuts.join(',')}`);
          else if (whole === undefined && streamed(input, cuts) !== decodeUtf8Strict(input))
            disagreements.push(`text of ${[...input].join(' ')} @ ${cuts.join(',')}`);
        }
      }
    }
    expect(disagreements.slice(0, 5)).toEqual([]);
  });

  // The BOM is dropped at the start of the stream, not at the start of a block: EF BB BF opening
  // the second block stays in the text.
  test.each([
    {
      name: 'a leading BOM split over blocks is dropped',
      input: bytes(0xef, 0xbb, 0xbf, 0x41),
      cuts: [1, 2],
      expected: 'A',
    },
    {
      name: 'a BOM at a later block start is kept',
      input: bytes(0x41, 0xef, 0xbb, 0xbf),
      cuts: [1],
      expected: 'A\ufeff',
    },
    { name: 'a character over three blocks', input: utf8('a𝄞b'), cuts: [2, 3, 4], expected: 'a𝄞b' },
  ])('$name', ({ input, cuts, expected }) => {
    expect(streamed(input, cuts)).toBe(expected);
  });

  test('an error far into a long stream is placed in the whole file', () => {
    const input = new Uint8Array(3 * 65_536 + 10).fill(0x41);
    // E4 is the last byte of the second block and B8 the first of the third, so the error shows up
    // one block after the character began. The expected offset, 131,071, still points at E4.
    input.set([0xe4, 0xb8], 2 * 65_536 - 1);
    const cuts = [65_536, 2 * 65_536, 3 * 65_536];
    expect(offsetOf(() => streamed(input, cuts))).toBe(2 * 65_536 - 1);
  });
});
