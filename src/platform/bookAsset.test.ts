import { describe, expect, test } from 'vitest';
import type { BookSource } from '../book/loadChapterMap';
import { bodySource, declaredLength, memoryBookAsset, type StartTimer } from './bookAsset';

const file = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff);

/** A byte stream that hands the file out in uneven chunks, as a network would, then (maybe) stops. */
function byteStream(bytes: Uint8Array, stopAt = Number.POSITIVE_INFINITY): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    type: 'bytes',
    pull(controller) {
      if (at >= stopAt) return new Promise(() => undefined);
      if (at >= bytes.length) {
        controller.close();
        controller.byobRequest?.respond(0);
        return;
      }
      const chunk = bytes.subarray(at, Math.min(bytes.length, stopAt, at + 3_001));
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

const withLength = (stream: ReadableStream<Uint8Array>, length?: number) =>
  new Response(stream, { headers: length === undefined ? {} : { 'content-length': String(length) } });

/** Reads the whole source in blocks of `blockBytes`; returns the bytes and the size of each block. */
async function readAll(source: BookSource, blockBytes: number) {
  const blocks: number[] = [];
  const parts: Uint8Array[] = [];
  for (;;) {
    const block = await source.read(new ArrayBuffer(blockBytes));
    if (block.length === 0) break;
    blocks.push(block.length);
    parts.push(block.slice());
  }
  return { bytes: Buffer.concat(parts), blocks };
}

/** Timers that fire only when the test says so. */
function manualTimers() {
  const pending = new Set<() => void>();
  const timer: StartTimer = (_ms, fire) => {
    pending.add(fire);
    return () => pending.delete(fire);
  };
  return { timer, fireAll: () => [...pending].forEach((fire) => fire()), pending };
}

describe('bodySource', () => {
  test.each([
    { name: 'the declared length', stream: byteStream, declared: file.length },
    { name: 'a body longer than declared', stream: byteStream, declared: 50_000 },
    { name: 'a body shorter than declared', stream: byteStream, declared: 90_000 },
    { name: 'no declared length', stream: byteStream, declared: undefined },
    { name: 'a stream that cannot read into a buffer', stream: plainStream, declared: file.length },
  ])('$name: exactly the file, in full blocks', async ({ stream, declared }) => {
    const source = bodySource(withLength(stream(file), declared));
    expect(source.size).toBe(declared);
    const { bytes, blocks } = await readAll(source, 16_384);
    expect(bytes.equals(Buffer.from(file))).toBe(true);
    // Every block but the last is filled, however the network cut the body.
    expect(blocks.slice(0, -1).every((length) => length === 16_384)).toBe(true);
  });

  test('a body that stops sending fails its read once no byte has come for the stall time', async () => {
    const timers = manualTimers();
    let stalledRequest = false;
    const source = bodySource(withLength(byteStream(file, 20_000), file.length), {
      timer: timers.timer,
      onStall: () => (stalledRequest = true),
    });
    const first = await source.read(new ArrayBuffer(16_384));
    expect(first.length).toBe(16_384);
    const second = source.read(new ArrayBuffer(16_384));
    // Wait for the read to be waiting on the stream, then let the stall time pass.
    while (timers.pending.size === 0) await new Promise((resolve) => setTimeout(resolve));
    timers.fireAll();
    await expect(second).rejects.toMatchObject({ code: 'asset-stalled', message: 'no data for 20 s' });
    expect(stalledRequest).toBe(true);
  });

  test('a body that keeps sending never stalls, however long the whole read takes', async () => {
    const timers = manualTimers();
    const started: number[] = [];
    const timer: StartTimer = (ms, fire) => {
      started.push(ms);
      return timers.timer(ms, fire);
    };
    const { bytes } = await readAll(bodySource(withLength(byteStream(file)), { timer }), 65_536);
    expect(bytes.length).toBe(file.length);
    // One timer per chunk, each stopped when its chunk came.
    expect(started.length).toBeGreaterThan(20);
    expect(timers.pending.size).toBe(0);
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
  test('tells the size before the first read, and reads copy out of the file', async () => {
    const asset = memoryBookAsset({ 'books/ww.txt': file }, { chunkBytes: 30_000 });
    const source = await asset.open('books/ww.txt');
    expect(source.size).toBe(file.length);
    const { bytes, blocks } = await readAll(source, 65_536);
    expect(blocks).toEqual([30_000, 30_000, 10_000]);
    bytes[0] ^= 0xff;
    const again = await (await asset.open('books/ww.txt')).read(new ArrayBuffer(1));
    expect(again[0]).toBe(file[0]);
  });
});
