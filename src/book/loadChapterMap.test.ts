import { describe, expect, test } from 'vitest';
import { BOOK_KEY } from './bookKey';
import { APPENDIX_TITLE, splitChapters } from './chapters';
import { loadChapterMap } from './loadChapterMap';
import { xorEveryThirdByte } from './scramble';
import { decodeUtf8Strict } from './utf8';

/** About 2 MB: more than one restore step and many split steps, so a 0 ms budget slices both. */
function book(): string {
  const chapters = Array.from(
    { length: 200 },
    (_, i) =>
      `${'一二三四五六七八九'[i % 9]}${'十'.repeat(Math.floor(i / 9))}、章\r\n${i + 1}. Chapter\r\n\r\n${'正文。'.repeat(1200)}\r\n\r\n`,
  );
  return `再版前言\r\nFOREWORD TO THE SECOND EDITION\r\n\r\n前言。\r\n\r\n${chapters.join('')}${APPENDIX_TITLE}\r\n`;
}

function scrambled(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  xorEveryThirdByte(bytes, BOOK_KEY);
  return bytes;
}

describe('loadChapterMap', () => {
  test('in slices with turns of the event loop, the map is the one a load at once gives', async () => {
    const text = book();
    const events: string[] = [];
    const map = await loadChapterMap({
      readBytes: () => {
        events.push('read');
        return Promise.resolve(scrambled(text));
      },
      decode: (bytes) => {
        events.push('decode');
        return Promise.resolve(decodeUtf8Strict(bytes));
      },
      sliceMs: 0,
      yieldToEventLoop: () => {
        events.push('yield');
        return Promise.resolve();
      },
    });
    expect(map).toEqual(splitChapters(text));
    // Restore slices before the decode, split slices after it, nothing in between out of order.
    const decodeAt = events.indexOf('decode');
    expect(events[0]).toBe('read');
    expect(events.slice(1, decodeAt).every((event) => event === 'yield')).toBe(true);
    expect(events.slice(1, decodeAt).length).toBeGreaterThan(0);
    expect(events.slice(decodeAt + 1).length).toBeGreaterThan(5);
  });

  test('without a budget to spend, nothing yields and the default turn is never needed', async () => {
    const text = book();
    let yields = 0;
    const map = await loadChapterMap({
      readBytes: () => Promise.resolve(scrambled(text)),
      decode: (bytes) => Promise.resolve(decodeUtf8Strict(bytes)),
      sliceMs: Number.POSITIVE_INFINITY,
      yieldToEventLoop: () => {
        yields += 1;
        return Promise.resolve();
      },
    });
    expect(map).toEqual(splitChapters(text));
    expect(yields).toBe(0);
  });

  test('a split that fails after yielding hands nothing over', async () => {
    const text = book().replace(APPENDIX_TITLE, '没有附录');
    const load = loadChapterMap({
      readBytes: () => Promise.resolve(scrambled(text)),
      decode: (bytes) => Promise.resolve(decodeUtf8Strict(bytes)),
      sliceMs: 0,
    });
    await expect(load).rejects.toMatchObject({ code: 'appendix-missing' });
  });
});
