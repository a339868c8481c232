/*
 * Checks how a chapter's paragraphs are paired, a Chinese run with the English run after it, and
 * how those pairs set the edges of the blocks a chapter is drawn in. Small hand-made chapters give
 * exact expected pairs; the book's own text, read from disk when the tests are collected, is then
 * held to general rules. Paragraphs are named by index, so the order within each list matters.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { splitChapters } from './chapters';
import { viewsOf } from './languageView';
import { blockOf, pairIndex, pairsOf, partnersAfter, type ParagraphPair } from './pairs';
import { opensWithHeading, splitParagraphs } from './paragraphs';

const BOOK_TEXT = readFileSync(new URL('../../content/book.txt', import.meta.url), 'utf8');

const ZH = '镇上的人最爱听的，是北山上那条龙的故事。';
const EN = 'Once, people said, a golden bell rang in the tower.';
const VERSE_ZH = '老师：\r\n我把您的书读了四遍。\r\n您说对吗？';
const VERSE_EN = 'Dear Author,\r\nI have read your book four times.\r\nAm I right?';
const BOTH = '门上写着 Ink and Paper 四个字。';
const HEADING = '一、墨水铺\r\n1. The Ink Shop';

const runs = (chinese: number[], english: number[]): ParagraphPair => ({ kind: 'runs', chinese, english });
const shared = (paragraph: number): ParagraphPair => ({ kind: 'shared', paragraph });

describe('the pairs of a chapter', () => {
  // A shared paragraph ends a pair, so in the third case the English at 3 has no Chinese left to
  // join and gets an empty list. `headed` decides whether paragraph 0 is a heading; without it the
  // same bilingual lines are shared text.
  test.each([
    {
      name: 'a heading, then runs of two and one',
      paragraphs: [HEADING, ZH, ZH, EN],
      headed: true,
      pairs: [{ kind: 'heading', paragraph: 0 }, runs([1, 2], [3])],
    },
    {
      name: 'a chapter ending on Chinese',
      paragraphs: [ZH, EN, ZH],
      headed: false,
      pairs: [runs([0], [1]), runs([2], [])],
    },
    {
      name: 'two English runs in a row, a shared paragraph between',
      paragraphs: [ZH, EN, BOTH, EN],
      headed: false,
      pairs: [runs([0], [1]), shared(2), runs([], [3])],
    },
    {
      name: 'English first: no Chinese before it to render',
      paragraphs: [EN, ZH, EN],
      headed: false,
      pairs: [runs([], [0]), runs([1], [2])],
    },
    {
      name: 'verse lines, a paragraph each way',
      paragraphs: [VERSE_ZH, VERSE_EN],
      headed: false,
      pairs: [runs([0], [1])],
    },
    {
      name: 'neither language (stars, the empty end) stands alone',
      paragraphs: [ZH, '* * *', EN, ''],
      headed: false,
      pairs: [runs([0], []), shared(1), runs([], [2]), shared(3)],
    },
    {
      name: 'heading lines that do not open the chapter are text of both languages',
      paragraphs: [HEADING, EN],
      headed: false,
      pairs: [shared(0), runs([], [1])],
    },
  ])('$name', ({ paragraphs, headed, pairs }) => {
    expect(pairsOf(paragraphs, headed)).toEqual(pairs);
  });

  test('a run with a partner ends with the partner, one without ends with nothing', () => {
    // The pairs are heading 0, [1 2 | 3 4], [5 | ], shared 6 and [ | 7]. Each key is the last
    // index of a run, its value the run on the other side. Runs 5 and 7 have no partner and so no
    // entry.
    const partners = partnersAfter(pairsOf([HEADING, ZH, ZH, EN, EN, ZH, BOTH, EN], true));
    expect([...partners]).toEqual([
      [2, [3, 4]],
      [4, [1, 2]],
    ]);
  });
});

describe('the pairs of the shipped book', () => {
  // Built once while the tests are collected; both tests below only read it.
  const chapters = [...splitChapters(BOOK_TEXT)].map(([heading, text]) => {
    const paragraphs = splitParagraphs(text);
    return {
      heading,
      paragraphs,
      pairs: pairsOf(paragraphs, opensWithHeading(heading, paragraphs[0] ?? '')),
    };
  });

  test('every paragraph is in one pair, in order, each run in its own language', () => {
    for (const { paragraphs, pairs } of chapters) {
      const order = pairs.flatMap((pair) =>
        pair.kind === 'runs' ? [...pair.chinese, ...pair.english] : [pair.paragraph],
      );
      // Equality with 0, 1, 2 and so on rules out a missing, doubled or moved paragraph in one
      // check.
      expect(order).toEqual(paragraphs.map((_, index) => index));
      for (const pair of pairs) {
        if (pair.kind !== 'runs') continue;
        expect(pair.chinese.map((index) => viewsOf(paragraphs[index]))).toEqual(pair.chinese.map(() => 'zh'));
        expect(pair.english.map((index) => viewsOf(paragraphs[index]))).toEqual(pair.english.map(() => 'en'));
      }
    }
  });

  test('each chapter opens with its heading, every run has its partner, only the empty end stands alone', () => {
    // Collects headings, not a count, so a failure names the chapters concerned.
    const alone = chapters.flatMap(({ heading, pairs }) =>
      pairs
        .filter((pair) => pair.kind === 'runs' && (pair.chinese.length === 0 || pair.english.length === 0))
        .map(() => heading),
    );
    const shared = chapters.flatMap(({ paragraphs, pairs }) =>
      pairs.flatMap((pair) => (pair.kind === 'shared' ? [paragraphs[pair.paragraph]] : [])),
    );
    expect(chapters.every(({ pairs }) => pairs[0]?.kind === 'heading')).toBe(true);
    expect(alone).toEqual([]);
    expect(new Set(shared)).toEqual(new Set(['']));
  });
});

describe('the blocks, moved to the pairs’ edges', () => {
  // Pairs: [0] heading, [1 2 | 3], [4 | 5 6], [7 | 8], [9] shared.
  const paragraphs = [HEADING, ZH, ZH, EN, ZH, EN, EN, ZH, EN, ''];
  // An edge that falls inside a pair moves forward to the pair's end. With 3 a block, the edge at
  // 3 lies in [1 2 | 3] and moves to 4, 6 moves to 7, and 9 stays.
  test.each([
    {
      size: 3,
      blocks: [
        [0, 4],
        [4, 7],
        [7, 9],
        [9, 10],
      ],
    },
    {
      size: 4,
      blocks: [
        [0, 4],
        [4, 9],
        [9, 10],
      ],
    },
    // A pair longer than a block takes the next one's place: that block is empty.
    {
      size: 2,
      blocks: [
        [0, 4],
        [4, 4],
        [4, 7],
        [7, 9],
        [9, 10],
      ],
    },
  ])('$size paragraphs a block', ({ size, blocks }) => {
    const index = pairIndex(pairsOf(paragraphs, true), paragraphs.length, size);
    expect(index.blocks.map(({ from, to }) => [from, to])).toEqual(blocks);
    // Each paragraph is drawn by the one block whose range holds it.
    for (const paragraph of paragraphs.keys()) {
      // Dividing by the size is not enough: with 3 a block, paragraph 3 would land in block 1, but
      // block 0 now runs up to 4 and holds it.
      const { from, to } = index.blocks[blockOf(index, paragraph, size)];
      expect(paragraph >= from && paragraph < to, `paragraph ${paragraph}`).toBe(true);
    }
    // One entry per paragraph, the number of its pair, the same for every block size.
    expect(index.pairOf).toEqual([0, 1, 1, 1, 2, 2, 2, 3, 3, 4]);
  });
});
