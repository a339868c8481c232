/*
 * Runs compiled queries over small books held in memory and checks which matches are found,
 * counted, hidden and kept with their paragraphs. The helpers chain: a typed query is compiled,
 * the scan is drained in one go, and the matched text is cut out again by the offsets of each hit.
 * The cases go from the pattern alone, through its length limit, to grouping by chapter, language
 * views and the scan in slices. That last one is held against the drained scan, so both ways of
 * running it must agree.
 */
import { describe, expect, test } from 'vitest';
import type { ChapterMap } from './chapters';
import { splitParagraphs } from './paragraphs';
import { scanBook, searchBook, type ScanOptions, type SearchResults } from './search';
import { compileQuery, MAX_QUERY_CHARS, type SearchQuery } from './searchQuery';

/**
 * Compiles a query the test expects to be accepted. A refused one throws with its problem, so a
 * test fails on the reason rather than on a missing `pattern` later.
 */
function queryOf(typed: string, alternatives: string[] = []): SearchQuery {
  const query = compileQuery(typed, alternatives);
  if (typeof query === 'string') throw new Error(`"${typed}" is ${query}`);
  return query;
}

/**
 * Drains the generator by hand because its result is the return value, which a `for…of` loop would
 * drop; the yields before it carry nothing.
 */
function scanned(chapterMap: ChapterMap, query: SearchQuery, options?: ScanOptions): SearchResults {
  const scan = scanBook(chapterMap, query, options);
  for (;;) {
    const step = scan.next();
    if (step.done === true) return step.value;
  }
}

/** The text of each match found in `text`, as the book has it. */
function found(text: string, typed: string, alternatives: string[] = []): string[] {
  // With no view given the scan takes `both`, so the made-up heading is never compared with the
  // text.
  const results = scanned(new Map([['heading', text]]), queryOf(typed, alternatives));
  // A hit's offsets count from its paragraph, not from the chapter, so cutting `hit.text` with
  // them checks the paragraph and the offsets together.
  return results.chapters.flatMap(({ hits }) => hits.map((hit) => hit.text.slice(hit.start, hit.end)));
}

describe('what a query finds', () => {
  test.each([
    { name: 'Chinese, by characters', text: '山里住着灰龙王。龙', typed: '龙', found: ['龙', '龙'] },
    { name: 'a Chinese word', text: '灰龙王偷了金钟，龙王', typed: '龙王', found: ['龙王', '龙王'] },
    {
      name: 'a traditional query, through its simplified form',
      text: '灰龙王',
      typed: '龍王',
      simplified: ['龙王'],
      found: ['龙王'],
    },
    { name: 'a traditional query, as typed only', text: '灰龙王', typed: '龍王', found: [] },
    {
      name: 'English by word starts',
      text: 'The dragon, a Dragonfly, a snapdragon',
      typed: 'drag',
      found: ['drag', 'Drag'],
    },
    { name: 'never inside a word', text: 'The dragon', typed: 'ragon', found: [] },
    { name: 'English, whatever the case', text: 'a grey Dragon king', typed: 'DRAGON', found: ['Dragon'] },
    {
      name: 'a word start after a Chinese character',
      text: '灰龙dragon',
      typed: 'dragon',
      found: ['dragon'],
    },
    { name: 'a number at its start only', text: 'In 2017, 17 bells', typed: '17', found: ['17'] },
    { name: 'a full-width query', text: 'a grey dragon', typed: 'ｄｒａｇｏｎ', found: ['dragon'] },
    { name: 'full-width text', text: 'ＤＲＡＧＯＮ ahead', typed: 'dragon', found: ['ＤＲＡＧＯＮ'] },
    {
      name: 'full-width punctuation, typed half-width',
      text: '北山高，北山长',
      typed: '高,北',
      found: ['高，北'],
    },
    { name: 'Chinese across a line break', text: '山里住着灰龙\r\n王。', typed: '龙王', found: ['龙\r\n王'] },
    {
      name: 'Chinese punctuation, typed half-width, across a line break',
      text: '他说：\r\n“好。”',
      typed: '说:“好',
      found: ['说：\r\n“好'],
    },
    {
      name: 'English across a line break, as a space',
      text: 'North Mountain long,\r\na grey dragon',
      typed: 'long, a grey',
      found: ['long,\r\na grey'],
    },
    { name: 'no English word across a line break', text: 'drag\r\non', typed: 'dragon', found: [] },
    { name: 'never across a paragraph break', text: '灰龙\r\n\r\n王', typed: '龙王', found: [] },
    {
      name: 'a space typed in Chinese, where the text has none',
      text: '住着灰龙王。',
      typed: '灰龙 王',
      found: ['灰龙王'],
    },
    {
      name: 'one space for many',
      text: 'a  grey\tdragon',
      typed: 'a grey dragon',
      found: ['a  grey\tdragon'],
    },
    { name: 'no match', text: '山里住着灰龙王。', typed: '金钟', found: [] },
    {
      name: 'a word typed with a space after it',
      text: 'a grey dragon.',
      typed: 'dragon ',
      found: ['dragon'],
    },
    { name: 'half-width letters, full-width text', text: '第ＡＢ号', typed: 'AB', found: ['ＡＢ'] },
    { name: 'half-width digits, full-width text', text: '第１２章', typed: '12', found: ['１２'] },
    { name: 'a character after digits', text: '1949年，1950年', typed: '年', found: ['年', '年'] },
    {
      name: 'two words, not one',
      text: 'He came into the hall, in to stay',
      typed: 'in to',
      found: ['in to'],
    },
    {
      name: 'never across a paragraph break, where a space is typed',
      text: 'a grey\r\n\r\ndragon; 灰龙 \r\n\r\n 王',
      typed: 'grey dragon',
      found: [],
    },
    {
      name: 'never across a paragraph break, beside Chinese',
      text: '灰龙 \r\n\r\n 王',
      typed: '龙 王',
      found: [],
    },
  ])('$name', ({ text, typed, simplified, found: expected }) => {
    // A row without `simplified` passes undefined here, and the empty default list applies: the
    // query is then looked for only as typed.
    expect(found(text, typed, simplified)).toEqual(expected);
  });

  // One letter or digit is enough unless it is Latin: "龙" and "7" pass, while "d." is refused
  // because the full stop does not count. " Ｄ " folds to a plain "d" and is refused the same way.
  // A null `problem` means the query compiles.
  test.each([
    { typed: '', problem: 'empty' },
    { typed: '   ', problem: 'empty' },
    { typed: 'd', problem: 'too-short' },
    { typed: ' Ｄ ', problem: 'too-short' },
    { typed: 'd.', problem: 'too-short' },
    { typed: '，。！', problem: 'too-short' },
    { typed: '?!', problem: 'too-short' },
    { typed: 'dr', problem: null },
    { typed: '龙', problem: null },
    { typed: '7', problem: null },
  ])('"$typed" is $problem', ({ typed, problem }) => {
    const query = compileQuery(typed);
    expect(typeof query === 'string' ? query : null).toBe(problem);
  });
});

describe('a long query', () => {
  /** Chinese without a repeat, with a line break every 40 characters: the deepest pattern there is. */
  const passage = (length: number) =>
    Array.from({ length }, (_, i) => String.fromCodePoint(0x4e00 + ((i * 37) % 20000))).join('');
  // At 500 characters this puts in 12 breaks, the last after character 480, so the passage ends in
  // text and a match can cover it to its end.
  const broken = (text: string) => text.replace(/.{40}/gu, '$&\r\n');

  // The limit counts characters after folding and trimming, so blanks around a full-length query
  // cost nothing. In the folded row 251 typed signs become 502 characters, two past the limit of
  // 500.
  test.each([
    { name: 'at the limit', typed: passage(MAX_QUERY_CHARS), problem: null },
    { name: 'at the limit, blanks around it', typed: ` ${passage(MAX_QUERY_CHARS)}\t`, problem: null },
    { name: 'one past the limit', typed: passage(MAX_QUERY_CHARS + 1), problem: 'too-long' },
    // Folding may lengthen a query: ㍻ is 平成.
    { name: 'long once folded', typed: '㍻'.repeat(MAX_QUERY_CHARS / 2 + 1), problem: 'too-long' },
    { name: 'of a pasted page', typed: passage(6000), problem: 'too-long' },
  ])('$name is $problem', ({ typed, problem }) => {
    const query = compileQuery(typed);
    expect(typeof query === 'string' ? query : null).toBe(problem);
  });

  test('at the limit, finds its passage across line breaks, in either script', () => {
    const text = passage(MAX_QUERY_CHARS);
    const inBook = `前言。${broken(text)}。后记`;
    expect(found(inBook, text)).toEqual([broken(text)]);
    // The typed form differs from the book in its last character and cannot match, so the hit has
    // to come from the alternative. Both forms are at the limit and go into one pattern, which
    // must still compile.
    expect(found(inBook, `${text.slice(0, -1)}乙`, [text])).toEqual([broken(text)]);
  });
});

describe('the results', () => {
  const book: ChapterMap = new Map([
    ['再版前言', '再版前言\r\n\r\n龙来了。'],
    ['一、墨水铺\r\n1. The Ink Shop\r\n', '一、墨水铺\r\n1. The Ink Shop\r\n\r\n没有。'],
    [
      '二、山那边的龙\r\n2. The Dragon\r\n',
      '二、山那边的龙\r\n2. The Dragon\r\n\r\n灰龙。\r\n\r\n\r\n\r\n龙王，龙。',
    ],
  ]);

  test('are grouped by chapter in book order, each with its count, chapters without a match left out', () => {
    const results = scanned(book, queryOf('龙'));
    // One match in the foreword, then four in the last chapter: one in its heading, one in the
    // paragraph after it and two in the final one. The chapter between has none, yet it still
    // takes up position 1.
    expect(results.total).toBe(5);
    expect(results.chapters.map(({ position, count }) => ({ position, count }))).toEqual([
      { position: 0, count: 1 },
      { position: 2, count: 4 },
    ]);
  });

  test('name each hit’s paragraph as the reader splits it, even after an empty one', () => {
    const [, dragon] = scanned(book, queryOf('龙')).chapters;
    const paragraphs = splitParagraphs(book.get('二、山那边的龙\r\n2. The Dragon\r\n') ?? '');
    // The two paragraph breaks in a row leave an empty paragraph 2, so the last two hits belong to
    // paragraph 3. A scan that skipped empty paragraphs would send the reader one paragraph too
    // early.
    expect(dragon.hits.map(({ paragraph, start, end }) => ({ paragraph, start, end }))).toEqual([
      { paragraph: 0, start: 6, end: 7 },
      { paragraph: 1, start: 1, end: 2 },
      { paragraph: 3, start: 0, end: 1 },
      { paragraph: 3, start: 3, end: 4 },
    ]);
    for (const hit of dragon.hits) expect(hit.text).toBe(paragraphs[hit.paragraph]);
  });

  test('draw the first hits in book order up to the limit, and count the rest', () => {
    const results = scanned(book, queryOf('龙'), { limit: 3 });
    expect(results.total).toBe(5);
    // The first chapter uses one of the three places and leaves room for two, so the second keeps
    // two hits while its count stays 4.
    expect(results.chapters.map(({ count, hits }) => [count, hits.length])).toEqual([
      [1, 1],
      [4, 2],
    ]);
  });

  test('find every match of a long chapter, scanned in pieces, each in its own paragraph', () => {
    // Matches almost end to end, so a piece cut anywhere but between paragraphs would split some.
    const paragraphs = Array.from(
      { length: 300 },
      (_, i) => `${i} ${Array(20).fill('grey dragon king').join('\r\n')}`,
    );
    // The text has about 110,000 characters, so it is scanned in several pieces. The limit is
    // above the 6,000 matches (300 paragraphs of 20) because the default of 500 would keep too few
    // hits to check their paragraphs.
    const results = scanned(new Map([['long', paragraphs.join('\r\n\r\n')]]), queryOf('grey dragon king'), {
      limit: 9000,
    });
    const [chapter] = results.chapters;
    expect(chapter.count).toBe(6000);
    expect(chapter.hits.map((hit) => hit.paragraph)).toEqual(
      paragraphs.flatMap((_, i) => Array<number>(20).fill(i)),
    );
    expect(chapter.hits.every((hit) => hit.text === paragraphs[hit.paragraph])).toBe(true);
  });
});

describe('the results in a language view', () => {
  // The map's key ends in a line break that the chapter's first paragraph lacks. It is dropped
  // before the two are compared, so this paragraph still counts as the heading.
  const heading = '二、山那边的龙\r\n2. The Dragon\r\n';
  const book: ChapterMap = new Map([
    [
      heading,
      [
        '二、山那边的龙\r\n2. The Dragon',
        '灰龙住在北山。',
        'A grey dragon lived on North Mountain.',
        '龙说 dragon 就是它。',
        'The dragon said 龙.',
      ].join('\r\n\r\n'),
    ],
    // Without its heading lines as its first paragraph: that one is judged as any other.
    ['Notes', 'Dragon, n.\r\n\r\n龙'],
  ]);

  // Hits are written as chapter position and paragraph. In the `zh` view "dragon" is shown in 0.3
  // and 0.4 and hidden in 0.0, 0.2 and 1.0. The heading 0.0 is judged at the place of each match,
  // so the same view shows it for "龙". The row with a limit still reports three hidden, since
  // matches go on being judged after the room is used up.
  test.each([
    { view: 'both', typed: 'dragon', found: ['0.0', '0.2', '0.3', '0.4', '1.0'], hidden: 0 },
    { view: 'zh', typed: 'dragon', found: ['0.3', '0.4'], hidden: 3 },
    { view: 'en', typed: 'dragon', found: ['0.0', '0.2', '0.4', '1.0'], hidden: 1 },
    { view: 'en', typed: '龙', found: ['0.4'], hidden: 4 },
    { view: 'zh', typed: '龙', found: ['0.0', '0.1', '0.3', '0.4', '1.1'], hidden: 0 },
    { view: 'zh', typed: 'dragon', limit: 1, found: ['0.3'], hidden: 3 },
    {
      view: 'zh',
      typed: 'dragon',
      or: ['龙'],
      found: ['0.0', '0.1', '0.3', '0.3', '0.4', '0.4', '1.1'],
      hidden: 3,
    },
  ] as const)('$view, "$typed" finds $found, $hidden hidden', ({ view, typed, or, limit, found, hidden }) => {
    // The rows are read-only through `as const`, so `or` is copied into an array `queryOf`
    // accepts. An undefined `or` or `limit` falls back to its default.
    const results = scanned(book, queryOf(typed, or && [...or]), { view, limit });
    const hits = results.chapters.flatMap(({ position, hits }) =>
      hits.map((hit) => `${position}.${hit.paragraph}`),
    );
    expect(hits).toEqual(found);
    expect(results.hidden).toBe(hidden);
    // The limited row draws one hit but counts two, 0.3 and 0.4; in the other rows each counted
    // match is also drawn.
    expect(results.total).toBe(limit === undefined ? found.length : 2);
    expect(results.chapters.reduce((sum, { count }) => sum + count, 0)).toBe(results.total);
  });
});

describe('the search in slices', () => {
  // Each chapter is about 55,000 characters long, which makes four pieces, so the scan has places
  // to stop inside a chapter.
  const chapter = Array.from({ length: 4000 }, (_, i) => `第${i}段，灰龙。`).join('\r\n\r\n');
  const book: ChapterMap = new Map([
    ['a', chapter],
    ['b', chapter],
  ]);

  /** A clock that moves 1 ms at every look, and a pause that counts. */
  function slicing() {
    // The clock depends on how often it is read and not on real time, so the number of pauses is
    // the same on each run. The counter sits in an object because a plain number would be copied
    // out at its starting value.
    let time = 0;
    const log = { pauses: 0 };
    return { log, now: () => (time += 1), pause: () => Promise.resolve(void (log.pauses += 1)) };
  }

  test('pauses inside a chapter as well as between two, and finds what the whole scan finds', async () => {
    const { log, now, pause } = slicing();
    const results = await searchBook(book, queryOf('龙'), { now, pause, sliceMs: 1 });
    // With a slice of 1 ms the next look at the clock already ends it, so there is a pause after
    // each piece: eight for the two chapters, and one before the scan starts. Pausing only between
    // chapters could not exceed the book's size of two.
    expect(log.pauses).toBeGreaterThan(book.size);
    expect(results).toEqual(scanned(book, queryOf('龙')));
  });

  test('stops at the next pause once aborted, and resolves null', async () => {
    const { log, now, pause } = slicing();
    const abort = new AbortController();
    // Aborts during the pause itself, the moment when a caller's own code gets to run.
    const stopping = () => {
      abort.abort();
      return pause();
    };
    expect(
      await searchBook(book, queryOf('龙'), { now, pause: stopping, sliceMs: 3, signal: abort.signal }),
    ).toBeNull();
    // The only pause is the one before the first slice. The signal is checked after the first step
    // of the scan, so one piece is still scanned, but its matches are dropped and no second pause
    // is asked for.
    expect(log.pauses).toBe(1);
  });
});
