/*
 * Checks decodeSource against known bytes, through one table of inputs that must decode and one of
 * inputs that must be refused. Bytes come from hex literals or from utf16, which writes code units
 * itself, so the decoder is not checked against its own output. The rows share no state and can
 * run in any order.
 */
import { describe, expect, test } from 'vitest';
import { decodeSource, SourceDecodeError, type SourceEncoding } from './sourceEncoding';
import { hex, utf16 } from './testBytes';

/**
 * In UTF-16 the 𝄞 takes two code units, so this line is 9 units, or 18 bytes before any mark.
 */
const LINE = '一、开端𝄞€\r\n';

describe('decodeSource', () => {
  test.each<{ name: string; bytes: Uint8Array; from: Exclude<SourceEncoding, 'utf-8'>; text: string }>([
    // 𝄞 is one of GB18030's four-byte codes, beyond GBK.
    { name: 'GB18030', bytes: hex('d2bba1a2bfaab6cb9432be34a2e30d0a'), from: 'gb18030', text: LINE },
    { name: 'Big5', bytes: hex('a440a142b67dbadda141c0730d0a'), from: 'big5', text: '一、開端，龍\r\n' },
    { name: 'UTF-16 with an LE mark', bytes: utf16(LINE, 'le', true), from: 'utf-16', text: LINE },
    { name: 'UTF-16 with a BE mark', bytes: utf16(LINE, 'be', true), from: 'utf-16', text: LINE },
    { name: 'UTF-16 LE without a mark', bytes: utf16(LINE, 'le', false), from: 'utf-16le', text: LINE },
    { name: 'UTF-16 BE with its mark', bytes: utf16(LINE, 'be', true), from: 'utf-16be', text: LINE },
    {
      name: 'a mark that is not the first character',
      bytes: utf16('a\ufeff', 'le', true),
      from: 'utf-16',
      text: 'a\ufeff',
    },
  ])('$name', ({ bytes, from, text }) => {
    // An exact match: a leading mark left in the text or a changed line ending would fail here.
    expect(decodeSource(bytes, from)).toBe(text);
  });

  // Offsets count from the start of the input, mark included. In the lone surrogate row the mark
  // fills bytes 0–1 and 一 bytes 2–3, so 4 is expected, where the surrogate begins, though only the
  // unit after it proves it lone.
  test.each<{
    name: string;
    bytes: Uint8Array;
    from: Exclude<SourceEncoding, 'utf-8'>;
    code: string;
    message: string;
    byteOffset?: number;
  }>([
    {
      name: 'GB18030 with a lead byte before a space',
      bytes: hex('d2bba1a2' + '8120' + '0d0a'),
      from: 'gb18030',
      code: 'undecodable',
      message: 'not valid GB18030 (byte offset 4)',
      byteOffset: 4,
    },
    {
      name: 'Big5 cut off after a lead byte',
      bytes: hex('a440a142a4'),
      from: 'big5',
      code: 'undecodable',
      message: 'not valid Big5 (byte offset 4)',
      byteOffset: 4,
    },
    {
      name: 'UTF-16 with a lone high surrogate',
      bytes: Uint8Array.from([...utf16('一', 'le', true), 0x34, 0xd8, 0x41, 0x00]),
      from: 'utf-16',
      code: 'undecodable',
      message: 'not valid UTF-16 (byte offset 4)',
      byteOffset: 4,
    },
    {
      name: 'UTF-16 LE of an odd length',
      bytes: Uint8Array.from([...utf16('一二', 'le', false), 0x41]),
      from: 'utf-16le',
      code: 'undecodable',
      message: 'not valid UTF-16 LE (byte offset 4)',
      byteOffset: 4,
    },
    {
      name: 'UTF-16 without a byte-order mark',
      bytes: utf16(LINE, 'le', false),
      from: 'utf-16',
      code: 'byte-order',
      message: 'no UTF-16 byte-order mark; name the byte order with --from utf-16le or --from utf-16be',
    },
    {
      name: 'UTF-16 LE named for a file marked BE',
      bytes: utf16(LINE, 'be', true),
      from: 'utf-16le',
      code: 'byte-order',
      message: 'begins with the byte-order mark of UTF-16 BE, not UTF-16 LE',
    },
  ])('$name fails with $code', ({ bytes, from, code, message, byteOffset }) => {
    // Stays undefined if decodeSource returns normally, so the instance check below fails instead
    // of the test passing unnoticed.
    let error: unknown;
    try {
      decodeSource(bytes, from);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SourceDecodeError);
    // Rows without byteOffset pass undefined, which requires byte-order errors to carry no offset.
    expect(error).toMatchObject({ code, message, byteOffset });
  });
});
