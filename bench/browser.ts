import { readFileSync } from 'node:fs';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import type { BenchBook } from './books';
import { CdpPage, CdpPageError } from './cdpPage';
import {
  framesBetween,
  PROBE_SCRIPT,
  settledFrame,
  SHEET_STILL_FRAMES,
  type FloorResult,
  type ProbeSnapshot,
  type SheetSample,
} from './probe';
import { FLOOR_PAGE_PATH, PLAIN_PAGE_PATH } from './plainPages';
import { PLAIN_PATH, type BenchServer } from './server';
import { TYPING_PAUSE_MS } from '../src/screens/search/SearchState';
import { DOUBLE_TAP_MS } from '../src/shell/tapGestures';
import { longestTaskBetween, longestTaskDuring, TRACE_CATEGORIES } from './trace';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // No spare renderer: the page's own renderer is the only new one, so its memory can be read.
    args: [...chromiumArgs, '--disable-features=SpareRendererForSitePerProcess'],
  });
}

async function newAppPage(browser: Browser): Promise<CdpPage> {
  const page = await CdpPage.open(browser);
  await page.addInitScript(PROBE_SCRIPT);
  return page;
}

/** What the probe finds on screen to tap, the same way in whichever toolkit the app is drawn. */
type Control =
  | 'back'
  | 'reading settings'
  | 'switch'
  | 'pinyin switch'
  | 'more settings'
  | 'side switch'
  | 'read aloud'
  | 'search'
  | 'paragraph'
  | 'english';
const control = (what: Control) => `window.__bench.find(${JSON.stringify(what)})`;
/** The chapter row at `position` of the list (the foreword is 0): the line of its heading with its number. */
const chapterRow = (position: number) => `window.__bench.findRow(${position})`;

const snapshot = (page: CdpPage) => page.evaluate<ProbeSnapshot>('window.__bench.snapshot()');
const loaded = (page: CdpPage, book: BenchBook) =>
  page.waitFor('window.__bench && window.__bench.loaded()', `${book.name} did not load`);

async function floor(page: CdpPage): Promise<FloorResult> {
  // Let the list's entrance and anything the app does after it settle first: the floor has the page alone.
  await new Promise((resolve) => setTimeout(resolve, 400));
  return page.evaluate<FloorResult>(`window.__bench.floor(${JSON.stringify(`.${PLAIN_PATH}`)})`);
}

export interface LoadRun {
  loadMs: number;
  stages: Record<'read' | 'restore' | 'decode' | 'split', number>;
  /** Map ready → first chapter row shown on screen (in the DOM, drawn, on a page not covered). */
  firstRowMs: number;
  firstRowFrames: number;
  firstRowInDomFrames: number;
  /** The longest task Long Tasks saw during the load; 0 when none reached 50 ms. */
  observedLongTaskMs: number;
  floor: FloorResult;
}

function loadRunOf(snap: ProbeSnapshot, floorResult: FloorResult): LoadRun {
  const measure = (name: string) => {
    const found = snap.measures.find((entry) => entry.name === `book:${name}`);
    if (found === undefined) throw new CdpPageError(`the app set no book:${name} measure`);
    return found;
  };
  const load = measure('load');
  const loadEnd = load.start + load.duration;
  const row = snap.firstVisibleRow ?? Number.NaN;
  const rowInDom = snap.firstRow ?? Number.NaN;
  const during = snap.longTasks.filter(
    (task) => task.start < loadEnd && task.start + task.duration > load.start,
  );
  return {
    loadMs: load.duration,
    stages: {
      read: measure('read').duration,
      restore: measure('restore').duration,
      decode: measure('decode').duration,
      split: measure('split').duration,
    },
    firstRowMs: row - loadEnd,
    firstRowFrames: framesBetween(snap.frames, loadEnd, row),
    firstRowInDomFrames: framesBetween(snap.frames, loadEnd, rowInDom),
    observedLongTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    floor: floorResult,
  };
}

/** One cold start of the app on `book`: the load's stages, the first row, and the floor in the same page. */
export async function runLoad(browser: Browser, server: BenchServer, book: BenchBook): Promise<LoadRun> {
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await page.navigate(server.url);
    await loaded(page, book);
    const snap = await snapshot(page);
    return loadRunOf(snap, await floor(page));
  } finally {
    await page.close();
  }
}

export interface TaskRun {
  longestTaskMs: number;
  longTaskCount: number;
  inlineDecodeMs: number;
}

/** A traced cold start: every main-thread task of the load, against an inline decode in the same page. */
export async function runTasks(browser: Browser, server: BenchServer, book: BenchBook): Promise<TaskRun> {
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
    let trace: Buffer;
    try {
      await page.navigate(server.url);
      await loaded(page, book);
    } finally {
      trace = await browser.stopTracing();
    }
    const tasks = longestTaskDuring(trace, 'book:load');
    const floorResult = await floor(page);
    return {
      longestTaskMs: tasks.longestMs,
      longTaskCount: tasks.longCount,
      inlineDecodeMs: floorResult.decodeMs,
    };
  } finally {
    await page.close();
  }
}

export interface MemoryRun {
  /** The renderer's resident memory with the app started and the book not yet read. */
  baselineRssBytes: number;
  /** The renderer's peak resident memory (Linux VmHWM) once the list is on screen. */
  peakRssBytes: number;
  /** The main thread's JavaScript heap in use once the list is on screen. */
  jsHeapUsedBytes: number;
}

async function rendererPids(cdp: CDPSession): Promise<Set<number>> {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  return new Set(processInfo.filter((info) => info.type === 'renderer').map((info) => info.id));
}

function procStatus(pid: number): { rss: number; hwm: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') * 1024, hwm: kb('VmHWM') * 1024 };
}

/**
 * A cold start with the book held back until the renderer's resident memory has been read, then its peak
 * after the load. The decode worker runs in the same process, so the peak includes it.
 */
export function runMemory(browser: Browser, server: BenchServer, book: BenchBook): Promise<MemoryRun> {
  return measurePeakGrowth(browser, server, book, {
    open: () => newAppPage(browser),
    url: server.url,
    done: (page) => loaded(page, book),
    what: 'the page',
  });
}

/** The peak growth of a page that only reads the plain book into one buffer and decodes it inline. */
export function runFloorMemory(browser: Browser, server: BenchServer, book: BenchBook): Promise<MemoryRun> {
  return measurePeakGrowth(browser, server, book, {
    open: () => CdpPage.open(browser),
    url: new URL(`.${FLOOR_PAGE_PATH}`, server.url).href,
    done: (page) => page.waitFor('window.floorDone === true', `the floor page did not decode ${book.name}`),
    what: 'the floor page',
  });
}

interface PeakGrowthPage {
  open: () => Promise<CdpPage>;
  url: string;
  /** Resolves once the page has done its work with the book. */
  done: (page: CdpPage) => Promise<unknown>;
  /** The page, as an error names it. */
  what: string;
}

async function measurePeakGrowth(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
  { open, url, done, what }: PeakGrowthPage,
): Promise<MemoryRun> {
  server.setBook(book);
  const cdp = await browser.newBrowserCDPSession();
  const before = await rendererPids(cdp);
  const page = await open();
  const gate = server.holdNextBook();
  try {
    const navigated = page.navigate(url);
    await gate.arrived;
    await navigated;
    const fresh = [...(await rendererPids(cdp))].filter((pid) => !before.has(pid));
    if (fresh.length === 0) throw new CdpPageError(`${what} has no renderer process of its own`);
    const baseline = new Map(fresh.map((pid) => [pid, procStatus(pid).rss]));
    gate.release();
    await done(page);
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The page's renderer is the one that grew by the book; any other new one is idle.
    const [pid] = fresh
      .map((candidate) => ({ candidate, hwm: procStatus(candidate).hwm }))
      .sort((a, b) => b.hwm - a.hwm)
      .map((entry) => entry.candidate);
    return {
      baselineRssBytes: baseline.get(pid) ?? Number.NaN,
      peakRssBytes: procStatus(pid).hwm,
      jsHeapUsedBytes: await page.jsHeapUsedBytes(),
    };
  } finally {
    gate.release();
    await page.close();
    await cdp.detach();
  }
}

export interface StartupRun {
  /** Navigation start → the frame that first shows a chapter row, with the CPU slowed. */
  firstRowMs: number;
  /** For the app: when its entry script had arrived, and when the load started and ended. */
  scriptArrivedMs?: number;
  loadStartMs?: number;
  loadEndMs?: number;
}

/** How much DevTools slows the page's CPU for the figures taken as on a slower phone. */
export const CPU_SLOWDOWN = 4;

/** A cold start, the CPU slowed, of the app or of the plain page doing the same job. */
export async function runStartup(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
  which: 'app' | 'plain',
): Promise<StartupRun> {
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.navigate(which === 'app' ? server.url : new URL(`.${PLAIN_PAGE_PATH}`, server.url).href);
    await page.waitFor('window.__bench.firstVisibleRow !== null', `${which}: no chapter row on screen`);
    const snap = await snapshot(page);
    const firstRowMs = snap.firstVisibleRow ?? Number.NaN;
    if (which === 'plain') return { firstRowMs };
    const load = snap.measures.find((entry) => entry.name === 'book:load');
    const scriptArrivedMs = await page.evaluate<number>(
      `Math.max(...performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' && e.name.includes('/assets/index-')).map((e) => e.responseEnd))`,
    );
    return {
      firstRowMs,
      scriptArrivedMs,
      loadStartMs: load?.start,
      loadEndMs: load === undefined ? undefined : load.start + load.duration,
    };
  } finally {
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await page.close();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The chapter list on screen in `page` and left a moment, as a person finds it after a start. */
async function showList(page: CdpPage, server: BenchServer, book: BenchBook, query = ''): Promise<void> {
  await page.navigate(new URL(query, server.url).href);
  await loaded(page, book);
  await pause(500);
}

/** From the list, the chapter at `position` opened and on screen. */
async function openFromList(page: CdpPage, position: number, what: string): Promise<void> {
  await page.click(chapterRow(position), what);
  await page.waitFor('window.__bench.visibleParagraph !== null', 'the chapter did not open');
}

/** Once the reader's entrance is over, the settings sheet opened by a double tap on the text. */
async function openSheetByDoubleTap(page: CdpPage): Promise<void> {
  await pause(600);
  await page.click(control('paragraph'), 'a paragraph');
  await page.click(control('paragraph'), 'a paragraph');
  await page.waitFor(control('switch'), 'the sheet did not open');
}

/** What `measure` does, in a Chromium trace of the main thread's tasks, stopped whether or not it finished. */
async function traced(browser: Browser, measure: () => Promise<void>): Promise<Buffer> {
  await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await measure();
  } finally {
    trace = await browser.stopTracing();
  }
  return trace;
}

function longChapterOf(book: BenchBook): number {
  const long = book.longChapterPosition;
  if (long === undefined) throw new CdpPageError(`${book.name} has no long chapter`);
  return long;
}

export interface SwitchRun {
  /** Tap on the traditional switch → the frame that first shows the paragraph on screen converted. */
  switchMs: number;
  /** The longest main-thread task in between. */
  longestTaskMs: number;
}

/** The first switch to traditional in a fresh page: open a short chapter, the sheet, tap the switch. */
export async function runTraditionalSwitch(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
): Promise<SwitchRun> {
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await showList(page, server, book);
    await openFromList(page, book.shortChapterPosition, 'the short chapter');
    await openSheetByDoubleTap(page);
    await sheetComesToRest(page);
    const trace = await traced(browser, async () => {
      await page.click(control('switch'), 'the traditional switch');
      await page.waitFor('window.__bench.switched !== null', 'the paragraph was not converted');
    });
    const snap = await snapshot(page);
    return {
      switchMs: (snap.switched ?? Number.NaN) - (snap.switchAt ?? Number.NaN),
      longestTaskMs: longestTaskBetween(trace, 'bench:switch', 'bench:switched').longestMs,
    };
  } finally {
    await page.close();
  }
}

export interface PinyinRun {
  /** Tap on the pinyin switch → the frame that first shows readings over the paragraph on screen. */
  switchMs: number;
  /** The longest main-thread task from the tap to the end of the far blocks' first seconds. */
  longestTaskMs: number;
}

const NO_PINYIN: PinyinRun = { switchMs: Number.NaN, longestTaskMs: Number.NaN };

/**
 * How long the far blocks are followed after the readings come on screen: the whole 1 MB chapter takes tens
 * of seconds, and its slices are alike.
 */
const PINYIN_FAR_MS = 3000;

/**
 * The first switch to pinyin in a fresh page, in the 1 MB chapter: the sheet opened and left to rest (the
 * library is loaded as it opens), then a tap on the switch, followed until the readings are on screen and
 * for a while after, as the far blocks take them. With `slowdown`, the CPU is slowed from the chapter's
 * opening on, as a phone's, and the sheet is left a second more after the library's fetch, as a person reads
 * its rows. A build without the switch gives no figures.
 */
export async function runPinyinSwitch(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
  slowdown = 1,
): Promise<PinyinRun> {
  const long = longChapterOf(book);
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await showList(page, server, book);
    await openFromList(page, long, 'the long chapter');
    if (slowdown !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await openSheetByDoubleTap(page);
    // At rest, the whole sheet in view: while it slides, its lower rows are still below the screen.
    await sheetComesToRest(page);
    // A phone's sheet opens compact, the pinyin row below its "More settings".
    if (await page.evaluate<boolean>(`Boolean(${control('more settings')})`)) {
      await page.click(control('more settings'), 'more settings');
      await page.waitFor(
        `document.querySelector('.settings-sheet[data-extent="full"]') !== null`,
        'the sheet did not show whole',
      );
      await sheetComesToRest(page);
    }
    if (!(await page.evaluate<boolean>(`Boolean(${control('pinyin switch')})`))) return NO_PINYIN;
    // The library is fetched once the sheet is at rest; a person reading the rows gives it that long.
    await page.waitFor(
      `performance.getEntriesByType('resource').some((entry) => /\\/pinyinText-[^/]*\\.js$/.test(entry.name))`,
      'the pinyin library was not fetched',
    );
    if (slowdown !== 1) await pause(1000);
    const trace = await traced(browser, async () => {
      await page.click(control('pinyin switch'), 'the pinyin switch');
      await page.waitFor('window.__bench.switched !== null', 'no readings came on screen');
      await pause(PINYIN_FAR_MS);
      await page.evaluate(`(performance.mark('bench:pinyin-far'), null)`);
    });
    const snap = await snapshot(page);
    return {
      switchMs: (snap.switched ?? Number.NaN) - (snap.switchAt ?? Number.NaN),
      longestTaskMs: longestTaskBetween(trace, 'bench:switch', 'bench:pinyin-far').longestMs,
    };
  } finally {
    if (slowdown !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await page.close();
  }
}

export interface SearchRun {
  /** The typing pause over → the frame that first shows the results (their count and a hit on screen). */
  toResultsMs: number;
  /** The longest main-thread task in between. */
  longestTaskMs: number;
}

/** A search of `query` in a fresh page: the search page opened from the list, the query typed at once. */
export async function runSearch(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
  query: string,
): Promise<SearchRun> {
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await showList(page, server, book);
    await page.click(control('search'), 'the search button');
    await page.waitFor(`document.activeElement?.matches('.search-field input')`, 'the search did not open');
    // As a person would: the page in and its converter of queries loaded before the first keystroke.
    await pause(1000);
    const trace = await traced(browser, async () => {
      await page.send('Input.insertText', { text: query });
      await page.waitFor('window.__bench.searchDrawn !== null', `no results drawn for ${query}`);
      const snap = await snapshot(page);
      const started = (snap.searchTypedAt ?? Number.NaN) + TYPING_PAUSE_MS;
      await page.evaluate(
        `(performance.mark('bench:search', { startTime: ${started} }), performance.mark('bench:search-drawn', { startTime: ${snap.searchDrawn ?? Number.NaN} }), null)`,
      );
    });
    const snap = await snapshot(page);
    return {
      toResultsMs: (snap.searchDrawn ?? Number.NaN) - (snap.searchTypedAt ?? Number.NaN) - TYPING_PAUSE_MS,
      longestTaskMs: longestTaskBetween(trace, 'bench:search', 'bench:search-drawn').longestMs,
    };
  } finally {
    await page.close();
  }
}

export interface LanguageRun {
  /** Frames from the tap on "English" up to the first with no Chinese paragraph on screen. */
  inViewFrames: number;
  /** Tap → no Chinese paragraph left in the document. */
  wholeMs: number;
  /** The longest main-thread task from the tap until every block has the view. */
  longestTaskMs: number;
}

/** In a fresh page, the long chapter open with its sheet: a tap on "English", followed to the last block. */
export async function runLanguageSwitch(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
): Promise<LanguageRun> {
  const long = longChapterOf(book);
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await showList(page, server, book);
    await openFromList(page, long, 'the long chapter');
    // The whole chapter in the document, as a reader who has read a while finds it.
    await page.waitFor(
      `document.querySelectorAll('.reader__paragraph').length > 4000`,
      'the long chapter was not built',
    );
    await pause(600);
    await page.click(control('reading settings'), 'the reading settings button');
    await page.waitFor(control('english'), 'the sheet did not open');
    await sheetComesToRest(page);
    const trace = await traced(browser, async () => {
      await page.click(control('english'), 'the language English');
      await page.waitFor('window.__bench.languageWhole !== null', 'the chapter kept Chinese paragraphs');
    });
    const snap = await snapshot(page);
    const at = snap.languageAt ?? Number.NaN;
    return {
      inViewFrames: framesBetween(snap.frames, at, snap.languageInView ?? Number.NaN),
      wholeMs: (snap.languageWhole ?? Number.NaN) - at,
      longestTaskMs: longestTaskBetween(trace, 'bench:language', 'bench:language-whole').longestMs,
    };
  } finally {
    await page.close();
  }
}

export interface SideBySideRun {
  /** Frames from the tap on "Side by side" up to the first whose blocks on screen are all in two columns. */
  inViewFrames: number;
  /** Tap → every block of the chapter in two columns. */
  wholeMs: number;
  /** The longest main-thread task from the tap until every block is. */
  longestTaskMs: number;
}

const NO_SIDE_BY_SIDE: SideBySideRun = {
  inViewFrames: Number.NaN,
  wholeMs: Number.NaN,
  longestTaskMs: Number.NaN,
};

/** A tablet held sideways: the text area is wide enough for the two columns. */
const TABLET_LANDSCAPE = { width: 1280, height: 800, deviceScaleFactor: 2 };

/**
 * In a fresh page as wide as a tablet held sideways, the long chapter open and built whole with its sheet: a
 * tap on "Side by side", followed to the last block. A build without the switch gives no figures.
 */
export async function runSideBySideSwitch(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
): Promise<SideBySideRun> {
  const long = longChapterOf(book);
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await page.send('Emulation.setDeviceMetricsOverride', { ...TABLET_LANDSCAPE, mobile: true });
    await showList(page, server, book);
    await openFromList(page, long, 'the long chapter');
    await page.waitFor(
      `document.querySelector('.reader__text[data-whole]') !== null`,
      'the long chapter was not built',
    );
    await pause(600);
    await page.click(control('reading settings'), 'the reading settings button');
    await page.waitFor(control('switch'), 'the sheet did not open');
    await sheetComesToRest(page);
    const found = await page.evaluate<boolean>(
      `(() => { const side = [...document.querySelectorAll('[role="switch"]')].find((e) => /^Side by side$/i.test(e.textContent.trim()));` +
        ` side?.scrollIntoView({ block: 'center' }); return side !== undefined; })()`,
    );
    if (!found) return NO_SIDE_BY_SIDE;
    const trace = await traced(browser, async () => {
      await page.click(control('side switch'), 'the side-by-side switch');
      await page.waitFor('window.__bench.sideWhole !== null', 'some blocks stayed in one column');
    });
    const snap = await snapshot(page);
    const at = snap.sideAt ?? Number.NaN;
    return {
      inViewFrames: framesBetween(snap.frames, at, snap.sideInView ?? Number.NaN),
      wholeMs: (snap.sideWhole ?? Number.NaN) - at,
      longestTaskMs: longestTaskBetween(trace, 'bench:side', 'bench:side-whole').longestMs,
    };
  } finally {
    await page.close();
  }
}

export interface ReadAloudRun {
  /** Tap on "Read aloud" → the first frame with a sentence marked. */
  startMs: number;
  /** The longest main-thread task in between. */
  startLongestTaskMs: number;
  /** The longest main-thread task from the first sentence's mark to the last one followed. */
  marksLongestTaskMs: number;
}

/** Sentences followed after the first: the simulated voice says each in a few tens of ms. */
const SENTENCES_FOLLOWED = 10;

/**
 * In a fresh page with the simulated voice, the long chapter open and built whole, the CPU slowed: a tap on
 * "Read aloud", followed until the mark has moved on from sentence to sentence a number of times.
 */
export async function runReadAloud(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
): Promise<ReadAloudRun> {
  const long = longChapterOf(book);
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    // Each sentence said in 20 ms and 2 ms a character, as the browser tests hear it.
    await showList(page, server, book, '?tts=simulate');
    await openFromList(page, long, 'the long chapter');
    await page.waitFor(
      `document.querySelector('.reader__text[data-whole]') !== null`,
      'the long chapter was not built',
    );
    await pause(1000);
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const trace = await traced(browser, async () => {
      await page.click(control('read aloud'), 'the read aloud button');
      await page.waitFor(
        `window.__bench.sentenceMarks.length > ${SENTENCES_FOLLOWED}`,
        'the mark did not move from sentence to sentence',
      );
    });
    const snap = await snapshot(page);
    const firstMark = snap.sentenceMarks[0] ?? Number.NaN;
    // The last mark the trace holds: more may have come before it stopped.
    const last = `bench:sentence-${SENTENCES_FOLLOWED + 1}`;
    return {
      startMs: firstMark - (snap.readAloudAt ?? Number.NaN),
      startLongestTaskMs: longestTaskBetween(trace, 'bench:read-aloud', 'bench:sentence-1').longestMs,
      marksLongestTaskMs: longestTaskBetween(trace, 'bench:sentence-1', last).longestMs,
    };
  } finally {
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await page.close();
  }
}

export interface ChapterRun {
  longMs: number;
  shortMs: number;
}

async function openChapter(page: CdpPage, position: number): Promise<number> {
  await page.evaluate('window.__bench.clickAt = null');
  await page.click(chapterRow(position), `chapter ${position}`);
  await page.waitFor('window.__bench.visibleParagraph !== null', `chapter ${position} did not open`);
  const snap = await snapshot(page);
  const shown = (snap.visibleParagraph ?? Number.NaN) - (snap.clickAt ?? Number.NaN);
  // Let the entrance finish, then go back and wait until the list alone is on screen again.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await page.click(control('back'), 'the reader’s back button');
  await page.waitFor(
    `!window.__bench.onScreen('.reader__paragraph') && window.__bench.onScreen('.chapter-row')`,
    'the reader did not close',
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
  return shown;
}

/** Tap → first paragraph on screen, the long chapter and a short one taken in turns in one page. */
export async function runChapters(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
  runs: number,
): Promise<ChapterRun[]> {
  const long = book.longChapterPosition;
  if (long === undefined) throw new CdpPageError(`${book.name} has no long chapter`);
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await page.navigate(server.url);
    await loaded(page, book);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const results: ChapterRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Alternating which goes first, so neither always finds the other's leftovers.
      if (run % 2 === 0) {
        const longMs = await openChapter(page, long);
        results.push({ longMs, shortMs: await openChapter(page, book.shortChapterPosition) });
      } else {
        const shortMs = await openChapter(page, book.shortChapterPosition);
        results.push({ longMs: await openChapter(page, long), shortMs });
      }
    }
    return results;
  } finally {
    await page.close();
  }
}

export interface CardTapRun {
  /** A tap on a character → the first frame showing its card, less the double-tap window it waits out. */
  firstMs: number;
  laterMs: number;
  /** The longest main-thread task from each tap to its card on screen. */
  firstLongestTaskMs: number;
  laterLongestTaskMs: number;
}

/** A point on a Chinese character of the paragraphs on screen, in the middle three fifths (the edges turn pages). */
const CHARACTER_POINT = String.raw`((nth) => {
  const area = document.querySelector('.page-frame:not([inert]) .reader__text');
  const edges = area.getBoundingClientRect();
  let left = nth;
  for (const paragraph of area.querySelectorAll('.reader__paragraph[lang="zh-Hans"]')) {
    const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (let at = 0; at < node.data.length; at += 1) {
        if (!/\p{Script=Han}/u.test(node.data[at])) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const across = (x - edges.left) / edges.width;
        if (box.top < edges.top || box.bottom > edges.top + edges.height / 2) continue;
        if (across < 0.3 || across > 0.7 || left-- > 0) continue;
        return { x, y: box.top + box.height / 2 };
      }
    }
  }
  return null;
})`;

/** A real tap on the `nth` character that CHARACTER_POINT finds. */
async function tapCharacter(page: CdpPage, nth: number): Promise<void> {
  const point = await page.evaluate<{ x: number; y: number } | null>(`${CHARACTER_POINT}(${nth})`);
  if (point === null) throw new CdpPageError('no character to tap');
  const event = { ...point, button: 'left', clickCount: 1 };
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point });
  await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event });
  await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event });
}

/**
 * In a fresh page on the shipped book (its glossary beside it), the CPU slowed: the first tap on a
 * character of a chapter (the glossary fetched and checked on the way), then, the card closed, a tap on
 * another. A card waits out the double-tap window by design; the figures are what comes after it.
 */
export async function runCardTaps(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
): Promise<CardTapRun> {
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await showList(page, server, book);
    await openFromList(page, book.shortChapterPosition, 'the chapter');
    // As a reader would: the entrance over and the text read a moment before the first tap.
    await pause(1000);
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const trace = await traced(browser, async () => {
      await tapCharacter(page, 0);
      await page.waitFor('window.__bench.cardTaps.at(-1)?.shownAt != null', 'the first card did not show');
      // A card without the glossary is drawn sooner, and would be measured as if it were the card.
      if (
        !(await page.evaluate<boolean>(
          `document.querySelector('dialog.word-card .word-card__pinyin') !== null`,
        ))
      )
        throw new CdpPageError('the card has no dictionary: is the glossary built (npm run book:prepare)?');
      await page.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key: 'Escape',
        code: 'Escape',
        windowsVirtualKeyCode: 27,
      });
      await page.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key: 'Escape',
        code: 'Escape',
        windowsVirtualKeyCode: 27,
      });
      await page.waitFor(`document.querySelector('dialog.word-card') === null`, 'the card did not close');
      await pause(1000);
      await tapCharacter(page, 5);
      await page.waitFor('window.__bench.cardTaps.at(-1)?.shownAt != null', 'the later card did not show');
    });
    const { cardTaps } = await snapshot(page);
    const [first, later] = [cardTaps[0], cardTaps.at(-1)];
    const after = (tap: { tapAt: number; shownAt: number | null } | undefined) =>
      (tap?.shownAt ?? Number.NaN) - (tap?.tapAt ?? Number.NaN) - DOUBLE_TAP_MS;
    const count = cardTaps.length;
    return {
      firstMs: after(first),
      laterMs: after(later),
      firstLongestTaskMs: longestTaskBetween(trace, 'bench:card-tap-1', 'bench:card-shown-1').longestMs,
      laterLongestTaskMs: longestTaskBetween(trace, `bench:card-tap-${count}`, `bench:card-shown-${count}`)
        .longestMs,
    };
  } finally {
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await page.close();
  }
}

export interface SlowTapRun {
  /** Tap on a chapter row → the frame that first shows a paragraph on screen. */
  chapterMs: number;
  chapterFrames: number;
  /** The first tap on "Reading settings" → the first frame that shows the sheet on screen at rest. */
  sheetMs: number;
  sheetFrames: number;
  /** The longest main-thread task in between. */
  sheetLongestTaskMs: number;
}

/** Follows the probe's frame-by-frame samples of the sheet, from the `from`th on, until they show it at rest. */
async function sheetAtRest(page: CdpPage, from = 0, timeoutMs = 30_000): Promise<SheetSample> {
  const deadline = Date.now() + timeoutMs;
  const samples: SheetSample[] = [];
  for (;;) {
    // Only the new ones: the page is slowed, and every read of it takes its main thread.
    samples.push(
      ...(await page.evaluate<SheetSample[]>(`window.__bench.sheetSamples.slice(${from + samples.length})`)),
    );
    const settled = settledFrame(samples, SHEET_STILL_FRAMES);
    if (settled !== null) return settled;
    if (Date.now() > deadline) throw new CdpPageError('the settings sheet did not come to rest');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The sheet, however it was opened, followed from now until it is at rest, as a person waits for it before
 * reaching for a control: on a loaded machine a fixed pause may end while it still slides.
 */
async function sheetComesToRest(page: CdpPage): Promise<void> {
  const from = await page.evaluate<number>(
    '(window.__bench.sheetFollowed = true, window.__bench.sheetSamples.length)',
  );
  await sheetAtRest(page, from);
}

/**
 * In a fresh page with the CPU slowed once the list is on screen: a tap on a short chapter's row, then, the
 * reader settled, the first tap on its "Reading settings", followed until the sheet is at rest.
 */
export async function runSlowTaps(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
): Promise<SlowTapRun> {
  server.setBook(book);
  const page = await newAppPage(browser);
  try {
    await page.navigate(server.url);
    await loaded(page, book);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.click(chapterRow(book.shortChapterPosition), 'the short chapter');
    await page.waitFor('window.__bench.visibleParagraph !== null', 'the chapter did not open');
    const opened = await snapshot(page);
    const tapAt = opened.clickAt ?? Number.NaN;
    const paragraphAt = opened.visibleParagraph ?? Number.NaN;
    // As a reader would: the entrance over and the text read a moment before reaching for the settings.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
    let trace: Buffer;
    let settled: SheetSample;
    try {
      await page.click(control('reading settings'), 'the reading settings button');
      settled = await sheetAtRest(page);
      await page.evaluate(`(performance.mark('bench:sheet-settled', { startTime: ${settled.at} }), null)`);
    } finally {
      trace = await browser.stopTracing();
    }
    const snap = await snapshot(page);
    const sheetAt = snap.sheetAt ?? Number.NaN;
    return {
      chapterMs: paragraphAt - tapAt,
      chapterFrames: framesBetween(opened.frames, tapAt, paragraphAt),
      sheetMs: settled.at - sheetAt,
      sheetFrames: framesBetween(snap.frames, sheetAt, settled.at),
      sheetLongestTaskMs: longestTaskBetween(trace, 'bench:sheet', 'bench:sheet-settled').longestMs,
    };
  } finally {
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await page.close();
  }
}

export interface HighlightsRun {
  /** A tap on the chapter's row → its first paragraph on screen, CPU slowed, with none of its highlights. */
  noneMs: number;
  /** The same with the chapter holding `HIGHLIGHTS` highlights. */
  withMs: number;
}

/** The highlights the chapter holds in the run that has them. */
export const HIGHLIGHTS = 200;

/** Opens the chapter once at full speed, for its heading as the store names it and its paragraphs. */
async function chapterText(
  page: CdpPage,
  position: number,
): Promise<{ heading: string; paragraphs: string[] }> {
  await page.click(chapterRow(position), `chapter ${position}`);
  await page.waitFor(
    `document.querySelector('.page-frame:not([inert]) .reader__text[data-whole]') !== null && localStorage.getItem('CapacitorStorage.READINGPOSITIONS') !== null`,
    `chapter ${position} did not open whole`,
  );
  const text = await page.evaluate<{ heading: string; paragraphs: string[] }>(
    `({
      heading: JSON.parse(localStorage.getItem('CapacitorStorage.READINGPOSITIONS')).lastRead,
      paragraphs: [...document.querySelectorAll('.page-frame:not([inert]) .reader__paragraph')].map((p) => p.textContent),
    })`,
  );
  await page.click(control('back'), 'the reader’s back button');
  await page.waitFor(`window.__bench.onScreen('.chapter-row')`, 'the reader did not close');
  return text;
}

/**
 * A chapter opened to its first paragraph, CPU slowed, without highlights and with `HIGHLIGHTS` of them,
 * `runs` times each in one page, reloaded for each so the store is read as at a start; the order alternates.
 */
export async function runHighlights(
  browser: Browser,
  server: BenchServer,
  book: BenchBook,
  runs: number,
  marks: (heading: string, paragraphs: readonly string[]) => string,
): Promise<HighlightsRun[]> {
  server.setBook(book);
  const page = await newAppPage(browser);
  const position = book.shortChapterPosition;
  try {
    await page.navigate(server.url);
    await loaded(page, book);
    const { heading, paragraphs } = await chapterText(page, position);
    const stored = JSON.stringify(marks(heading, paragraphs));
    const open = async (withMarks: boolean): Promise<number> => {
      await page.evaluate(
        withMarks
          ? `localStorage.setItem('CapacitorStorage.READINGMARKS', ${stored})`
          : `localStorage.removeItem('CapacitorStorage.READINGMARKS')`,
      );
      await page.navigate(server.url);
      await loaded(page, book);
      await new Promise((resolve) => setTimeout(resolve, 500));
      await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        await page.click(chapterRow(position), `chapter ${position}`);
        await page.waitFor('window.__bench.visibleParagraph !== null', `chapter ${position} did not open`);
        const snap = await snapshot(page);
        return (snap.visibleParagraph ?? Number.NaN) - (snap.clickAt ?? Number.NaN);
      } finally {
        await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    };
    const results: HighlightsRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      if (run % 2 === 0) {
        const noneMs = await open(false);
        results.push({ noneMs, withMs: await open(true) });
      } else {
        const withMs = await open(true);
        results.push({ noneMs: await open(false), withMs });
      }
    }
    return results;
  } finally {
    await page.close();
  }
}
