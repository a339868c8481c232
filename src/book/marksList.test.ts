/*
 * Checks how bookmarks and highlights are grouped under the book's chapters and written out as
 * Markdown. One small map and one set of marks serve both: marks in two chapters the map has, one
 * in a chapter it lacks, and a quote its chapter does not contain. Most checks compare nested
 * lists of mark ids, so grouping and order are tested together.
 */
import { describe, expect, test } from 'vitest';
import type { Bookmark, Highlight, ReadingMarks } from '../settings/readingMarks';
import { marksByChapter, marksMarkdown } from './marksList';

const ONE = '一、开端\r\n1. The Beginning\r\n';
const TWO = '二、再见\r\n2. Farewell\r\n';
const GONE = '九、旧\r\n9. Old\r\n';
/**
 * Paragraph 0 of each numbered chapter is its title line, so the text the marks point at starts at
 * paragraph 1. `GONE` has no entry.
 */
const map = new Map([
  ['再版前言', '序。'],
  [ONE, ['一、开端', '天地玄黄，宇宙洪荒。', '日月盈昃，辰宿列张。'].join('\r\n\r\n')],
  [TWO, ['二、再见', '寒来暑往，秋收冬藏。'].join('\r\n\r\n')],
]);

/**
 * The stored end assumes a quote within one paragraph. `h0` crosses a break and so stores offset
 * 16 of paragraph 1, though its text ends at offset 2 of paragraph 2; the range expected below
 * comes from searching for the quote.
 */
const highlight = (id: string, heading: string, quote: string, paragraph: number, note = ''): Highlight => ({
  id,
  heading,
  anchor: { paragraph, start: 0, endParagraph: paragraph, end: quote.length, quote },
  colour: 'yellow',
  note,
  created: 0,
});
const bookmark = (id: string, heading: string, paragraph: number): Bookmark => ({
  id,
  heading,
  place: { paragraph, offset: 0 },
  created: 0,
});

// Made out of book order: the list and the export put them in it.
const marks: ReadingMarks = {
  highlights: [
    highlight('h2', TWO, '寒来暑往', 1, 'Seasons'),
    highlight('h1', ONE, '日月盈昃', 2),
    highlight('h0', ONE, '天地玄黄，宇宙洪荒。\r\n\r\n日月', 1, 'Across the break'),
    highlight('hx', ONE, '玄武', 1),
    highlight('hg', GONE, '旧话', 1),
  ],
  bookmarks: [bookmark('b1', ONE, 1)],
  finished: [],
};

describe('marks by chapter', () => {
  // `b1`, `h0` and `hx` all sort at paragraph 1, offset 0, `hx` by its stored anchor since it has
  // no range. The stable sort leaves them as gathered, bookmarks before highlights.
  test.each([
    { kind: 'all', ids: [['b1', 'h0', 'hx', 'h1'], ['h2'], ['hg']] },
    { kind: 'bookmarks', ids: [['b1']] },
    { kind: 'highlights', ids: [['h0', 'hx', 'h1'], ['h2'], ['hg']] },
    { kind: 'notes', ids: [['h0'], ['h2']] },
  ] as const)('$kind: in book order, each chapter’s in text order', ({ kind, ids }) => {
    const groups = marksByChapter(map, marks, kind);
    expect(groups.map((group) => group.items.map((item) => item.mark.id))).toEqual(ids);
  });

  const COLOURS = { h2: 'green', h1: 'yellow', h0: 'green', hx: 'pink', hg: 'blue' } as const;
  const coloured: ReadingMarks = {
    ...marks,
    highlights: marks.highlights.map((mark) => ({
      ...mark,
      colour: COLOURS[mark.id as keyof typeof COLOURS],
    })),
  };

  // `h1` is the only yellow highlight and has no note, so yellow notes give no groups at all, not
  // an empty one.
  test.each([
    { kind: 'all', colour: 'green', ids: [['h0'], ['h2']] },
    { kind: 'all', colour: 'blue', ids: [['hg']] },
    { kind: 'notes', colour: 'yellow', ids: [] },
    { kind: 'bookmarks', colour: 'green', ids: [] },
  ] as const)('$kind of $colour: highlights of that colour only, of that kind', ({ kind, colour, ids }) => {
    const groups = marksByChapter(map, coloured, kind, colour);
    expect(groups.map((group) => group.items.map((item) => item.mark.id))).toEqual(ids);
  });

  test('a chapter the book no longer has is kept, last, and cannot be opened; a changed quote is detached', () => {
    const groups = marksByChapter(map, marks);
    // The foreword holds place 0 although it has no marks, so the first numbered chapter is at 1.
    expect(groups.map(({ heading, position }) => [heading, position])).toEqual([
      [ONE, 1],
      [TWO, 2],
      [GONE, null],
    ]);
    const ranges = groups[0].items.map((item) => (item.kind === 'highlight' ? item.range : 'bookmark'));
    expect(ranges).toEqual([
      'bookmark',
      { paragraph: 1, start: 0, endParagraph: 2, end: 2 },
      null,
      { paragraph: 2, start: 0, endParagraph: 2, end: 4 },
    ]);
  });
});

test('the Markdown export: chapter headings, quotes over a break, notes, bookmarks and the detached', () => {
  // A break inside a quote becomes a lone `>`, which keeps both paragraphs in one block quote.
  expect(marksMarkdown(map, marks, 'Tellarine')).toBe(
    [
      '# Tellarine',
      '',
      '## 一、开端',
      '',
      '- Bookmark: 天地玄黄，宇宙洪荒。',
      '',
      '> 天地玄黄，宇宙洪荒。',
      '>',
      '> 日月',
      '',
      'Note: Across the break',
      '',
      '> 玄武',
      '',
      '(No longer found in the chapter.)',
      '',
      '> 日月盈昃',
      '',
      '## 二、再见',
      '',
      '> 寒来暑往',
      '',
      'Note: Seasons',
      '',
      '## 九、旧',
      '',
      '> 旧话',
      '',
      '(No longer found in the chapter.)',
      '',
    ].join('\n'),
  );
});
