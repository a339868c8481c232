/*
 * Builds the real converter once from OpenCC's dictionaries and checks its output against fixed
 * examples, against OpenCC's own converter and against the ranges of the packaged font. The build
 * runs before the tests and counts its pauses; the tests then share the finished function, which
 * converts synchronously. A made-up chapter, repeated to a realistic size, serves the comparison,
 * the timing and the font coverage.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, test } from 'vitest';
import { Converter } from 'opencc-js/cn2t';
import { createToTraditional } from './converter';
import type { Pause } from './dictionaryTrie';
import { parseFontFaces } from '../fonts/fontFaces';
import type { ToTraditional } from './loader';

// A chapter in the book's shape: a two-line heading, CR LF line ends, blank-line paragraph breaks, and
// English lines between the Chinese ones.
const chapterLines = [
  '第一章 龙的传说',
  '1 The Legend of the Dragon',
  '',
  '很久以前，在一座高山的脚下，有一个小村庄。村里的人们每天早上都会去河边打水，晚上围着火堆听老人讲故事。',
  'Long ago, at the foot of a high mountain, there was a small village.',
  '',
  '老人的头发已经全白了，可他说话的声音还是那么响亮。他说，山里住着一条龙，它的眼睛像灯笼一样亮，身上的鳞片在阳光下闪闪发光。',
  '"Nobody has seen it," he said, "but everybody knows it is there."',
  '',
  '有一天，一个叫小明的孩子在山洞里发现了一本旧书。书里写着许多奇怪的文字，还画着一张地图。他把书带回家，给爷爷看。爷爷看了很久，才慢慢地说：“这是龙留下的。”',
  '里面的每一页都讲着一个时代的历史：战争与和平，干旱与丰收，离别与重逢。',
  '',
  '从那时起，小明每天放学后都去图书馆查资料，想弄明白这些文字的意思。朋友们觉得他太认真了，可他一点也不在乎。',
  '"What are you looking for?" his friends asked. "The truth," he answered.',
  '',
];
/**
 * The last entry is empty, so the block ends in a blank line and its repeats stay separate
 * paragraphs. The heading is left out here and comes once, at the top of the chapter.
 */
const paragraphBlock = chapterLines.slice(3).join('\r\n') + '\r\n';
const chapter = chapterLines.slice(0, 3).join('\r\n') + '\r\n' + paragraphBlock.repeat(30);

let toTraditional: ToTraditional;
let pauses = 0;
beforeAll(async () => {
  const countingPause: Pause = () => {
    pauses += 1;
    // Waits for a real turn of the event loop, as a pause in the page would, rather than resolving
    // at once.
    return new Promise((resolve) => setImmediate(resolve));
  };
  toTraditional = await createToTraditional(countingPause);
});

describe('the s2twp conversion', () => {
  test.each([
    { name: 'single characters', input: '这们龙书说时', expected: '這們龍書說時' },
    { name: '发 as hair in a phrase', input: '她的头发很长', expected: '她的頭髮很長' },
    { name: '发 as emit in a phrase', input: '他发现了一本书', expected: '他發現了一本書' },
    { name: 'Taiwan form of 里', input: '这里面', expected: '這裡面' },
    { name: '干 split by sense', input: '干旱的干部', expected: '乾旱的幹部' },
    // The phrase pass also swaps mainland words for Taiwan ones; plain s2tw would keep 軟件.
    { name: 'Taiwan vocabulary', input: '软件', expected: '軟體' },
  ])('$name', ({ input, expected }) => {
    expect(toTraditional(input)).toBe(expected);
  });

  test('builds its tables in slices and converts as OpenCC’s own s2twp does', () => {
    // The number of pauses depends on the machine: a trie pauses only when 8 ms have passed at a
    // check made every 512 entries. Hence a low bound instead of an exact count.
    expect(pauses).toBeGreaterThan(3);
    const reference = Converter({ from: 'cn', to: 'twp' });
    const sample = chapter + '软件的干部发现头发；乾隆年间的后台。';
    expect(toTraditional(sample)).toBe(reference(sample));
  });

  test('keeps CR LF, English and punctuation exactly', () => {
    // Just 龙 and 说 have other forms here. The curly quotes must stay as they are, not turn into
    // 「」.
    const input = '第一章 龙\r\n1 The Dragon\r\n\r\n"Hello," he said. 他说：“你好！”\r\nEnd.\r\n';
    expect(toTraditional(input)).toBe(
      '第一章 龍\r\n1 The Dragon\r\n\r\n"Hello," he said. 他說：“你好！”\r\nEnd.\r\n',
    );
  });

  test('converts a ~25 KB chapter quickly, line for line, English untouched', () => {
    // Counts UTF-8 bytes, where a Chinese character takes three, not the string's length.
    expect(new TextEncoder().encode(chapter).length).toBeGreaterThan(25_000);
    // The tables are already built by now, so the time measured is the conversion alone.
    const started = performance.now();
    const converted = toTraditional(chapter);
    const elapsed = performance.now() - started;

    const before = chapter.split('\r\n');
    const after = converted.split('\r\n');
    expect(after).toHaveLength(before.length);
    after.forEach((line, i) => {
      // Holds for this chapter's words. A Taiwan phrase can be longer or shorter than the mainland
      // one, so new sample text may break it. The -1 makes a line with no counterpart fail.
      expect(line).toHaveLength(before[i]?.length ?? -1);
      if (/^[\x20-\x7e]*$/.test(before[i] ?? '')) expect(line).toBe(before[i]);
    });
    expect(converted).toContain('頭髮已經全白了');
    // Generous: catches a pathological slowdown, not a slower machine.
    expect(elapsed).toBeLessThan(1000);
  });

  test('every Chinese character of a converted chapter is covered by the packaged font, and nothing else', () => {
    const css = readFileSync('node_modules/@fontsource/noto-serif-tc/400.css', 'utf8');
    const ranges = parseFontFaces(css).flatMap(({ unicodeRange }) =>
      unicodeRange.split(',').map((part) => {
        // A single code point is a range of one: "U+3001" gives 3001 for both ends.
        const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)] as const;
      }),
    );
    const covered = (ch: string) => {
      const cp = ch.codePointAt(0) ?? 0;
      return ranges.some(([from, to]) => cp >= from && cp <= to);
    };
    // Han characters, Chinese punctuation and full-width forms. Curly quotes fall outside these
    // blocks, so they count among the characters the font must not cover.
    const chinese = (ch: string) => /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u.test(ch);
    const characters = [...new Set(toTraditional(chapter))].filter((ch) => !/\s/.test(ch));
    expect(characters.filter((ch) => chinese(ch) && !covered(ch))).toEqual([]);
    // Latin letters, digits and the punctuation English shares stay in the platform's face.
    expect(characters.filter((ch) => !chinese(ch) && covered(ch))).toEqual([]);
    // Keeps the check above from passing merely because the chapter has hardly any characters that
    // are not Chinese.
    expect(characters.filter((ch) => !chinese(ch)).length).toBeGreaterThan(20);
  });
});
