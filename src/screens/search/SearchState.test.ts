/*
 * Drives the search's state without a page, over a book of two small chapters. Fake timers stand
 * for the typing pause, and a pause the test controls stands for the breaks in a scan, so a search
 * can be stopped halfway and looked at. Typing or submitting starts a search, its results give the
 * hits to open, and an opened hit leaves a mark, a stored place and saves. Each test calls setup
 * for its own state, settings and records, so nothing carries over between them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { TextMark } from '../../book/search';
import { createReadingSettingsStore } from '../../settings/readingSettingsStore';
import type { ToSimplified } from '../../traditional';
import { SearchState, TYPING_PAUSE_MS } from './SearchState';

/**
 * Both the chapter's key and the first two lines of its text. The blank line comes after both, so
 * the Chinese and the English heading are one paragraph, number 0.
 */
const DRAGON = '二、山那边的龙\r\n2. The Dragon\r\n';
/**
 * Paragraphs count from 0 in each chapter: in the second, 1 is 灰龙王。, 2 is The dragon. and 3 is
 * 金钟响了。 The expected marks and places below rest on this numbering.
 */
const BOOK = new Map([
  ['再版前言', '再版前言\r\n\r\nA drag.'],
  [DRAGON, `${DRAGON}\r\n灰龙王。\r\n\r\nThe dragon.\r\n\r\n金钟响了。`],
]);

function setup({ converter = Promise.resolve<ToSimplified>((text) => text.replaceAll('龍', '龙')) } = {}) {
  const settings = createReadingSettingsStore();
  const opened: { position: number; mark: TextMark }[] = [];
  let saves = 0;
  // Every look at the clock is a slice's end; the pause lets the test decide when the scan goes on.
  let released = Promise.resolve();
  const state = new SearchState(BOOK, {
    settings,
    save: () => (saves += 1),
    openChapter: (position, mark) => opened.push({ position, mark }),
    loadToSimplified: () => converter,
    // Reads the variable at each call, so a hold made after the state was built still takes
    // effect.
    pause: () => released,
    now: (() => {
      // Starts afresh for each setup and moves 10 ms at each reading, since the fake timers alone
      // would let no time pass during a scan.
      let time = 0;
      return () => (time += 10);
    })(),
  });
  state.initState();
  /** From now on the scan waits at its next pause until the returned function is called. */
  const hold = () => {
    let release: () => void = () => undefined;
    released = new Promise<void>((resolve) => (release = resolve));
    return () => release();
  };
  // The count is handed out as a function because the number itself would stay at 0 here.
  return { state, settings, opened, saves: () => saves, hold };
}

/** Lets the typing pause pass and the search run to its end. */
async function searched(): Promise<void> {
  // The async form also lets promises settle, which the converter and the scan's pauses need.
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typing', () => {
  test('searches once typing pauses, for what the field holds then', async () => {
    const { state } = setup();
    for (const text of ['d', 'dr', 'dra', 'drag']) {
      state.typed(text);
      // One millisecond short each time: together the waits far exceed the pause, yet each new
      // text starts it over.
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    }
    expect(state.status).toBe('idle');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.status).toBe('done');
    expect(state.searchedFor).toBe('drag');
    // Matching ignores case and takes parts of words: A drag. in the first chapter, the heading's
    // Dragon and The dragon. in the second.
    expect(state.results?.chapters.map(({ position, count }) => [position, count])).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  test('one letter asks for more; an empty field clears the results at once', async () => {
    const { state } = setup();
    state.typed('dragon');
    await searched();
    expect(state.results?.total).toBe(2);
    state.typed('d');
    await searched();
    expect(state.status).toBe('too-short');
    expect(state.results).toBeNull();
    state.typed('dragon');
    await searched();
    state.typed('  ');
    // No time has passed since the blank text was typed, so the clearing does not wait for the
    // pause.
    expect(state.status).toBe('idle');
    expect(state.results).toBeNull();
  });

  test('a pasted page is too long, and searching goes on after it', async () => {
    const { state } = setup();
    // Four characters 1500 times, 6000 in all.
    state.typed('灰龙王。'.repeat(1500));
    await searched();
    expect(state.status).toBe('too-long');
    expect(state.results).toBeNull();
    state.typed('龙王');
    await searched();
    expect(state.results?.total).toBe(1);
  });

  test('a traditional query waits for the converter and finds the simplified text', async () => {
    let arrive: (convert: ToSimplified) => void = () => undefined;
    const { state } = setup({ converter: new Promise((resolve) => (arrive = resolve)) });
    state.typed('龍王');
    await searched();
    // The typing pause is over, but the converter has not come, so the search has not started.
    expect(state.status).toBe('idle');
    arrive((text) => text.replaceAll('龍', '龙'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.results?.chapters.map(({ heading, count }) => [heading, count])).toEqual([[DRAGON, 1]]);
  });

  test('a new search stops the one still running: only its results show', async () => {
    const { state, hold } = setup();
    const release = hold();
    state.typed('dragon');
    // Submitting searches at once; the typing pause is never waited out in this test.
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.status).toBe('searching');
    state.typed('龙');
    state.submit();
    // Both searches wait on this one promise, so the older one wakes too and must drop out by
    // itself.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.searchedFor).toBe('龙');
    expect(state.results?.total).toBe(2);
    // The stopped search did not count. The results list is keyed by this number, so a rise starts
    // it again at the top.
    expect(state.generation).toBe(1);
  });
});

describe('opening a hit', () => {
  async function withResults() {
    const found = setup();
    found.state.typed('王');
    await searched();
    const [chapter] = found.state.results?.chapters ?? [];
    return { ...found, chapter, hit: chapter.hits[0] };
  }

  test('opens its chapter once, marked, with the reader’s place at its paragraph', async () => {
    const { state, settings, opened, chapter, hit } = await withResults();
    state.open(chapter, hit);
    // A second tap before the reader has covered the page must not open another one.
    state.open(chapter, hit);
    expect(opened).toEqual([{ position: 1, mark: { paragraph: 1, start: 2, end: 3 } }]);
    // The place is stored under the chapter's heading, at the start of the hit's paragraph rather
    // than at the match.
    expect(settings.get().positions.chapters.get(DRAGON)).toEqual({ paragraph: 1, offset: 0 });
  });

  test('saves when its reader has finished opening and as it closes, not when the page itself goes', async () => {
    const { state, saves, chapter, hit } = await withResults();
    // The page's own coming and going makes these same two calls; with no hit opened, neither may
    // save.
    state.uncovered();
    state.coveredByReader();
    expect(saves()).toBe(0);
    state.open(chapter, hit);
    state.coveredByReader();
    expect(saves()).toBe(1);
    state.uncovered();
    expect(saves()).toBe(2);
    // Taps count again once back.
    state.open(chapter, hit);
    state.coveredByReader();
    expect(saves()).toBe(3);
  });
});

describe('in a language view', () => {
  // Each hit as chapter position and paragraph, so 1.2 is the English line of the second chapter.
  const found = (state: SearchState) =>
    state.results?.chapters.flatMap(({ position, hits }) =>
      hits.map((hit) => `${position}.${hit.paragraph}`),
    );

  test('the matches the view hides are counted apart, and taken in or left out on demand', async () => {
    const { state, settings } = setup();
    settings.setLook({ language: 'zh' });
    state.typed('dragon');
    await searched();
    // Hidden matches are left out of the total as well as the list, and counted only in hidden.
    expect([found(state), state.results?.total, state.results?.hidden]).toEqual([[], 0, 2]);
    state.includeHidden(true);
    // Zero time is enough: the switch searches again without a typing pause.
    await vi.advanceTimersByTimeAsync(0);
    expect([found(state), state.results?.total]).toEqual([['1.0', '1.2'], 2]);
    state.typed('drag');
    await searched();
    // The choice outlasts the query, so a new search still takes the hidden matches in.
    expect([found(state), state.includesHidden]).toEqual([['0.1', '1.0', '1.2'], true]);
    state.includeHidden(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([found(state), state.results?.hidden]).toEqual([[], 3]);
  });

  // In the Chinese view a hit in paragraph 2 keeps its place at 3, the next Chinese one, not back
  // at 1. Paragraph 0 holds both languages, so it stays.
  test.each([
    { name: 'a hit the view hides', view: 'zh', paragraph: 2, kept: 3 },
    { name: 'one in the heading line it hides', view: 'zh', paragraph: 0, kept: 0 },
    { name: 'one it shows', view: 'en', paragraph: 2, kept: 2 },
  ] as const)(
    '$name opens marked, the place kept on a paragraph the view shows',
    async ({ view, paragraph, kept }) => {
      const { state, settings, opened } = setup();
      settings.setLook({ language: view });
      state.includeHidden(true);
      state.typed('dragon');
      await searched();
      const chapter = state.results?.chapters.find(({ heading }) => heading === DRAGON);
      const hit = chapter?.hits.find((each) => each.paragraph === paragraph);
      if (chapter === undefined || hit === undefined) throw new Error('no such hit');
      state.open(chapter, hit);
      // The mark still names the hit's own paragraph, even where the stored place has moved on.
      expect(opened).toEqual([{ position: 1, mark: { paragraph, start: hit.start, end: hit.end } }]);
      expect(settings.get().positions.chapters.get(DRAGON)).toEqual({ paragraph: kept, offset: 0 });
    },
  );
});
