/*
 * Checks that generated books are what the benchmark relies on, by reading them back with the
 * app's own chapter and paragraph splitters and with the book tool. Sizes and shares are held to
 * ranges, since bodies end on whole paragraphs and the language of each is drawn at random.
 */
import { describe, expect, test } from 'vitest';
import { APPENDIX_HEADING, APPENDIX_TITLE, FOREWORD_HEADING, splitChapters } from '../src/book/chapters';
import { splitParagraphs } from '../src/book/paragraphs';
import { checkBook } from '../tools/bookTool';
import { chineseNumeral, FOREWORD_LINES, generateBook } from './bookGenerator';

/**
 * Strict decoding: malformed UTF-8 throws here instead of turning into replacement characters.
 */
const decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
/**
 * Ideographs only; the full-width comma and full stop lie outside this range.
 */
const CHINESE = /[\u4e00-\u9fff]/;

describe('generateBook', () => {
  test('a 1 MB book: the app finds every chapter, in order, and the tool has nothing to warn about', () => {
    const book = generateBook({ targetBytes: 1_000_000 });
    // After about 10 KB for foreword and appendix, 990,000 / 25,000 rounds to 40 chapters.
    expect(book.bytes.length).toBeGreaterThan(950_000);
    expect(book.bytes.length).toBeLessThan(1_050_000);

    const text = decode(book.bytes);
    expect(text.startsWith(FOREWORD_LINES)).toBe(true);
    // With every CR LF pair removed, any CR or LF still left stood alone.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const map = splitChapters(text);
    const headings = [...map.keys()];
    expect(headings).toHaveLength(book.chapters + 2);
    expect(headings[0]).toBe(FOREWORD_HEADING);
    expect(headings.at(-1)).toBe(APPENDIX_HEADING);
    expect(map.get(APPENDIX_HEADING)?.startsWith(APPENDIX_TITLE)).toBe(true);
    headings.slice(1, -1).forEach((heading, index) => {
      expect(heading).toMatch(new RegExp(`^${chineseNumeral(index + 1)}、\\S+\\r\\n${index + 1}\\. `));
    });
    // Ordinary chapters of about 25 KB; about three paragraphs, and three bytes, in four Chinese.
    const sizes = headings.slice(1, -1).map((heading) => new TextEncoder().encode(map.get(heading)).length);
    // A body stops at the first paragraph that reaches 25,000 bytes, so it overruns by less than
    // one paragraph.
    expect(Math.min(...sizes)).toBeGreaterThan(24_000);
    expect(Math.max(...sizes)).toBeLessThan(26_000);
    const paragraphs = headings
      .slice(1, -1)
      .flatMap((heading) => splitParagraphs(map.get(heading) ?? '').slice(1, -1));
    // Three draws in four give a Chinese paragraph, hence about 0.75.
    const chinese = paragraphs.filter((paragraph) => CHINESE.test(paragraph)).length / paragraphs.length;
    expect(chinese).toBeGreaterThan(0.7);
    expect(chinese).toBeLessThan(0.8);
    // Every byte of a multi-byte UTF-8 character is 0x80 or above, so the rest is the Chinese
    // share.
    const ascii = book.bytes.filter((byte) => byte < 0x80).length / book.bytes.length;
    expect(1 - ascii).toBeGreaterThan(0.7);
    expect(1 - ascii).toBeLessThan(0.8);

    expect(checkBook(book.bytes, 'plain').warnings).toEqual([]);
  });

  test('the long chapter: about 1 MB in about 5,000 paragraphs, where the book says it is', () => {
    const book = generateBook({ targetBytes: 0, chapters: 3, longChapterAt: 1 });
    const map = splitChapters(decode(book.bytes));
    const headings = [...map.keys()];
    // Index 1 among the numbered chapters is position 2 in the list, as the foreword takes
    // position 0.
    expect(book.longChapterPosition).toBe(2);
    const long = map.get(headings[book.longChapterPosition ?? 0]) ?? '';
    expect(new TextEncoder().encode(long).length).toBeGreaterThan(990_000);
    expect(new TextEncoder().encode(long).length).toBeLessThan(1_010_000);
    expect(splitParagraphs(long).length).toBeGreaterThan(4_500);
    expect(splitParagraphs(long).length).toBeLessThan(5_500);
    expect(new TextEncoder().encode(map.get(headings[book.shortChapterPosition])).length).toBeLessThan(
      30_000,
    );
  });

  test('the same seed gives the same bytes; 2,000 chapters keep distinct headings', () => {
    const shape = { targetBytes: 0, chapters: 2000, chapterBytes: 300, seed: 3 };
    const first = generateBook(shape);
    expect(Buffer.from(generateBook(shape).bytes).equals(Buffer.from(first.bytes))).toBe(true);
    // Equal headings would share one map key, so 2,000 chapters plus foreword and appendix prove
    // them distinct.
    expect(splitChapters(decode(first.bytes)).size).toBe(2002);
  });

  test.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [23, '二十三'],
    [99, '九十九'],
    [105, '一十五'],
    [2000, '二十十十'],
  ])('numeral of %i is %s', (n, numeral) => {
    // From 100 on, digits are replaced one by one with 十 for 0, so 105 reads 一十五.
    expect(chineseNumeral(n)).toBe(numeral);
  });
});
