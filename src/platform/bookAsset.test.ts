import { describe, expect, test } from 'vitest';
import { declaredLength, memoryBookAsset, readBody } from './bookAsset';

const file = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff);

/** A byte stream that hands the file out in uneven chunks, as a network would. */
function byteStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    type: 'bytes',
    pull(controller) {
      if (at >= bytes.length) {
        controller.close();
        controller.byobRequest?.respond(0);
        return;
      }
      const chunk = bytes.subarray(at, Math.min(bytes.length, at + 3_001));
      at += chunk.length;
      controller.enqueue(chunk.slice());
    },
  });
}

function plainStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes.slice(0, 10));
      controller.enqueue(bytes.slice(10));
      controller.close();
    },
  });
}

describe('readBody', () => {
  test.each([
    { name: 'the declared length', stream: byteStream, declared: file.length },
    { name: 'a body longer than declared', stream: byteStream, declared: 50_000 },
    { name: 'a body shorter than declared', stream: byteStream, declared: 90_000 },
    { name: 'no declared length', stream: byteStream, declared: undefined },
    { name: 'a stream that cannot read into a buffer', stream: plainStream, declared: file.length },
  ])('$name: exactly the file', async ({ stream, declared }) => {
    const bytes = await readBody(new Response(stream(file)), declared);
    expect(bytes.length).toBe(file.length);
    expect(Buffer.from(bytes).equals(Buffer.from(file))).toBe(true);
  });
});

describe('declaredLength', () => {
  test.each<{ headers: Record<string, string>; expected: number | undefined }>([
    { headers: { 'content-length': '1234' }, expected: 1234 },
    { headers: { 'content-length': '1234', 'content-encoding': 'identity' }, expected: 1234 },
    // A compressed body is longer than the length sent.
    { headers: { 'content-length': '1234', 'content-encoding': 'gzip' }, expected: undefined },
    { headers: { 'content-length': 'many' }, expected: undefined },
    { headers: {}, expected: undefined },
  ])('$headers → $expected', ({ headers, expected }) => {
    const response = new Response(null, { headers });
    // Response sets no length for an empty body of its own; the header is what a server would send.
    expect(declaredLength(response)).toBe(expected);
  });
});

describe('memoryBookAsset', () => {
  test('tells the size before it answers, and each read is a copy of its own', async () => {
    const sizes: number[] = [];
    const asset = memoryBookAsset({ 'books/ww.txt': file });
    const first = await asset.readBytes('books/ww.txt', (size) => sizes.push(size));
    first[0] ^= 0xff;
    expect(sizes).toEqual([file.length]);
    expect((await asset.readBytes('books/ww.txt'))[0]).toBe(file[0]);
  });
});
