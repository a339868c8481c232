import type { BenchBook } from './books';
import type {
  ChapterRun,
  LanguageRun,
  LoadRun,
  MemoryRun,
  PinyinRun,
  ReadAloudRun,
  SearchRun,
  SideBySideRun,
  SlowTapRun,
  CardTapRun,
  HighlightsRun,
  StartupRun,
  SwitchRun,
  TaskRun,
} from './browser';
import { median, medianRatio, round } from './stats';
import type { ChunkSize, JsSizes } from './startupSize';

export interface BookFigures {
  name: string;
  bytes: number;
  entries: number;
  loadMs: number;
  stagesMs: Record<'read' | 'restore' | 'decode' | 'split', number>;
  floorMs: number;
  /** The faster read of each run; both are kept to show which way the platform reads faster. */
  floorReadMs: number;
  floorArrayBufferReadMs: number;
  floorByobReadMs: number;
  floorDecodeMs: number;
  loadOverFloor: number;
  longestTaskMs: number;
  inlineDecodeMs: number;
  longestTaskOverInlineDecode: number;
  /** The longest task the page's own Long Tasks observer reported during the load (0: none of 50 ms). */
  observedLongTaskMs: number;
  firstRowMs: number;
  firstRowFrames: number;
  firstRowInDomFrames: number;
}

export interface MemoryFigures {
  book: string;
  fileBytes: number;
  baselineRssBytes: number;
  peakRssBytes: number;
  peakGrowthBytes: number;
  jsHeapUsedBytes: number;
  /** The same growth of a page that only reads the file into one buffer and decodes it inline. */
  floorPeakGrowthBytes: number;
  /** The same growth for the smallest book, if it was measured. */
  referenceBook?: string;
  referenceFileBytes?: number;
  referencePeakGrowthBytes?: number;
}

/** Every figure of one build, medians over the runs. */
export interface Figures {
  books: BookFigures[];
  longChapterMs: number;
  shortChapterMs: number;
  longChapterOverShort: number;
  /** A chapter holding 200 highlights / none: tap → first paragraph, CPU slowed. */
  highlightsOverNone: number;
  highlightsChapterMs: number;
  noHighlightsChapterMs: number;
  list20Ms: number;
  list2000Ms: number;
  list2000Over20: number;
  memory: MemoryFigures;
  /** (renderer peak − its resident memory before the book) / file size. */
  peakMemoryOverFile: number;
  /** The app's peak growth / the floor page's, for the same file. */
  peakMemoryOverFloorPeak: number;
  /** The same, less what the app's page grows by whatever the book (the smallest book's growth). */
  bookMemoryOverFloorPeak: number;
  /** Renderer peak, everything the process holds included / file size. */
  peakRssOverFile: number;
  /** (peak growth − the smallest book's) / (file − the smallest file): the memory the book itself takes. */
  bookMemoryOverFile: number;
  startupJsGzipBytes: number;
  startupJs: ChunkSize[];
  lazyJs: ChunkSize[];
  /** Navigation → first chapter row on screen, CPU slowed: the app / the plain page, median of pairs. */
  startupOverPlain: number;
  startup: StartupFigures;
  /** The first switch to traditional: tap → first converted paragraph on screen. */
  traditionalSwitchMs: number;
  traditionalSwitchLongestTaskMs: number;
  /** The first switch to pinyin in the 1 MB chapter: tap → readings on screen; the longest task then. */
  pinyinSwitchMs: number;
  pinyinSwitchLongestTaskMs: number;
  /** The same with the CPU slowed 4 × from the chapter's opening on. */
  pinyinSwitchMs4x: number;
  pinyinSwitchLongestTaskMs4x: number;
  /** A search of one character and of four in the 10 MB book: typing pause over → results drawn; longest task. */
  search1CharToResultsMs: number;
  search1CharLongestTaskMs: number;
  search4CharToResultsMs: number;
  search4CharLongestTaskMs: number;
  /**
   * The language view set to English in the 1 MB chapter, the whole of it built: frames from the tap to the
   * first with no Chinese on screen (1: the next frame), to every block changed, and the longest task then.
   */
  languageSwitchFrames: number;
  languageSwitchWholeMs: number;
  languageSwitchLongestTaskMs: number;
  /**
   * Side by side turned on in the 1 MB chapter, the whole of it built, 1280 × 800: frames from the tap to the
   * first with the blocks on screen in two columns (1: the next frame), to every block so, the longest task.
   */
  sideBySideFrames: number;
  sideBySideWholeMs: number;
  sideBySideLongestTaskMs: number;
  /**
   * CPU slowed 4×, the simulated voice, the 1 MB chapter built whole: tap on "Read aloud" → the first
   * sentence marked, the longest task then, and the longest while the mark moves on from sentence to sentence.
   */
  readAloudStartMs: number;
  readAloudStartLongestTaskMs: number;
  readAloudMarksLongestTaskMs: number;
  /** CPU slowed 4×: tap on a chapter row → the first paragraph on screen. */
  chapterTapToParagraphMs: number;
  chapterTapToParagraphFrames: number;
  /** CPU slowed 4×: the first tap on "Reading settings" → the sheet on screen at rest; the longest task then. */
  sheetOpenToRestMs: number;
  sheetOpenToRestFrames: number;
  sheetOpenLongestTaskMs: number;
  /** A tap on a character → its card on screen, past the double-tap window: a start's first, a later one. */
  cardFirstTapMs: number;
  cardLaterTapMs: number;
  cardFirstLongestTaskMs: number;
  cardLaterLongestTaskMs: number;
}

export interface StartupFigures {
  book: string;
  pairs: number;
  appMs: number;
  plainMs: number;
  /** Where the app's start-up goes, medians from navigation start. */
  appScriptArrivedMs: number;
  appLoadStartMs: number;
  appLoadEndMs: number;
}

export function startupFigures(
  book: BenchBook,
  pairs: readonly { app: StartupRun; plain: StartupRun }[],
): StartupFigures & { overPlain: number } {
  const ms = (values: (number | undefined)[]) => round(median(values.map((v) => v ?? Number.NaN)), 1);
  return {
    book: book.name,
    pairs: pairs.length,
    appMs: ms(pairs.map((pair) => pair.app.firstRowMs)),
    plainMs: ms(pairs.map((pair) => pair.plain.firstRowMs)),
    appScriptArrivedMs: ms(pairs.map((pair) => pair.app.scriptArrivedMs)),
    appLoadStartMs: ms(pairs.map((pair) => pair.app.loadStartMs)),
    appLoadEndMs: ms(pairs.map((pair) => pair.app.loadEndMs)),
    overPlain: round(medianRatio(pairs.map((pair) => [pair.app.firstRowMs, pair.plain.firstRowMs])), 2),
  };
}

export function bookFigures(
  book: BenchBook,
  loads: readonly LoadRun[],
  tasks: readonly TaskRun[],
): BookFigures {
  const ms = (values: number[]) => round(median(values), 1);
  const stage = (name: keyof LoadRun['stages']) => ms(loads.map((run) => run.stages[name]));
  return {
    name: book.name,
    bytes: book.bytes,
    entries: book.entries,
    loadMs: ms(loads.map((run) => run.loadMs)),
    stagesMs: {
      read: stage('read'),
      restore: stage('restore'),
      decode: stage('decode'),
      split: stage('split'),
    },
    floorMs: ms(loads.map((run) => run.floor.readMs + run.floor.decodeMs)),
    floorReadMs: ms(loads.map((run) => run.floor.readMs)),
    floorArrayBufferReadMs: ms(loads.map((run) => run.floor.arrayBufferReadMs)),
    floorByobReadMs: ms(loads.map((run) => run.floor.byobReadMs)),
    floorDecodeMs: ms(loads.map((run) => run.floor.decodeMs)),
    loadOverFloor: round(
      medianRatio(loads.map((run) => [run.loadMs, run.floor.readMs + run.floor.decodeMs])),
      2,
    ),
    longestTaskMs: ms(tasks.map((run) => run.longestTaskMs)),
    inlineDecodeMs: ms(tasks.map((run) => run.inlineDecodeMs)),
    longestTaskOverInlineDecode: round(
      medianRatio(tasks.map((run) => [run.longestTaskMs, run.inlineDecodeMs])),
      2,
    ),
    observedLongTaskMs: ms(loads.map((run) => run.observedLongTaskMs)),
    firstRowMs: ms(loads.map((run) => run.firstRowMs)),
    firstRowFrames: median(loads.map((run) => run.firstRowFrames)),
    firstRowInDomFrames: median(loads.map((run) => run.firstRowInDomFrames)),
  };
}

const growth = (runs: readonly MemoryRun[]) =>
  median(runs.map((run) => run.peakRssBytes - run.baselineRssBytes));

export function memoryFigures(
  book: BenchBook,
  runs: readonly MemoryRun[],
  floorRuns: readonly MemoryRun[],
  reference?: BenchBook,
  referenceRuns: readonly MemoryRun[] = [],
): MemoryFigures {
  return {
    book: book.name,
    fileBytes: book.bytes,
    baselineRssBytes: median(runs.map((run) => run.baselineRssBytes)),
    peakRssBytes: median(runs.map((run) => run.peakRssBytes)),
    peakGrowthBytes: growth(runs),
    jsHeapUsedBytes: median(runs.map((run) => run.jsHeapUsedBytes)),
    floorPeakGrowthBytes: growth(floorRuns),
    ...(reference === undefined
      ? {}
      : {
          referenceBook: reference.name,
          referenceFileBytes: reference.bytes,
          referencePeakGrowthBytes: growth(referenceRuns),
        }),
  };
}

export interface FigureParts {
  books: BookFigures[];
  chapters: readonly ChapterRun[];
  list20: readonly LoadRun[];
  list2000: readonly LoadRun[];
  memory: MemoryFigures;
  js: JsSizes;
  startup: StartupFigures & { overPlain: number };
  switches: readonly SwitchRun[];
  pinyinSwitches: readonly PinyinRun[];
  pinyinSwitches4x: readonly PinyinRun[];
  searches1Char: readonly SearchRun[];
  searches4Char: readonly SearchRun[];
  languageSwitches: readonly LanguageRun[];
  sideBySideSwitches: readonly SideBySideRun[];
  readAlouds: readonly ReadAloudRun[];
  slowTaps: readonly SlowTapRun[];
  cardTaps: readonly CardTapRun[];
  highlights: readonly HighlightsRun[];
}

export function figures({
  books,
  chapters,
  list20,
  list2000,
  memory,
  js,
  startup,
  switches,
  pinyinSwitches,
  pinyinSwitches4x,
  searches1Char,
  searches4Char,
  languageSwitches,
  sideBySideSwitches,
  readAlouds,
  slowTaps,
  cardTaps,
  highlights,
}: FigureParts): Figures {
  const medianMs = <R>(runs: readonly R[], of: (run: R) => number) => round(median(runs.map(of)), 1);
  const { overPlain, ...startupParts } = startup;
  const long = median(chapters.map((run) => run.longMs));
  const short = median(chapters.map((run) => run.shortMs));
  const few = median(list20.map((run) => run.firstRowMs));
  const many = median(list2000.map((run) => run.firstRowMs));
  return {
    books,
    longChapterMs: round(long, 1),
    shortChapterMs: round(short, 1),
    longChapterOverShort: round(medianRatio(chapters.map((run) => [run.longMs, run.shortMs])), 2),
    highlightsOverNone: round(medianRatio(highlights.map((run) => [run.withMs, run.noneMs])), 2),
    highlightsChapterMs: medianMs(highlights, (run) => run.withMs),
    noHighlightsChapterMs: medianMs(highlights, (run) => run.noneMs),
    list20Ms: round(few, 1),
    list2000Ms: round(many, 1),
    list2000Over20: round(many / few, 2),
    memory,
    peakMemoryOverFile: round(memory.peakGrowthBytes / memory.fileBytes, 2),
    peakMemoryOverFloorPeak: round(memory.peakGrowthBytes / memory.floorPeakGrowthBytes, 2),
    bookMemoryOverFloorPeak: round(
      (memory.peakGrowthBytes - (memory.referencePeakGrowthBytes ?? Number.NaN)) /
        memory.floorPeakGrowthBytes,
      2,
    ),
    peakRssOverFile: round(memory.peakRssBytes / memory.fileBytes, 2),
    bookMemoryOverFile: round(
      (memory.peakGrowthBytes - (memory.referencePeakGrowthBytes ?? Number.NaN)) /
        (memory.fileBytes - (memory.referenceFileBytes ?? Number.NaN)),
      2,
    ),
    startupJsGzipBytes: js.startupGzipBytes,
    startupJs: js.startup,
    lazyJs: js.lazy,
    startupOverPlain: overPlain,
    startup: startupParts,
    traditionalSwitchMs: round(median(switches.map((run) => run.switchMs)), 1),
    traditionalSwitchLongestTaskMs: round(median(switches.map((run) => run.longestTaskMs)), 1),
    pinyinSwitchMs: medianMs(pinyinSwitches, (run) => run.switchMs),
    pinyinSwitchLongestTaskMs: medianMs(pinyinSwitches, (run) => run.longestTaskMs),
    pinyinSwitchMs4x: medianMs(pinyinSwitches4x, (run) => run.switchMs),
    pinyinSwitchLongestTaskMs4x: medianMs(pinyinSwitches4x, (run) => run.longestTaskMs),
    search1CharToResultsMs: medianMs(searches1Char, (run) => run.toResultsMs),
    search1CharLongestTaskMs: medianMs(searches1Char, (run) => run.longestTaskMs),
    search4CharToResultsMs: medianMs(searches4Char, (run) => run.toResultsMs),
    search4CharLongestTaskMs: medianMs(searches4Char, (run) => run.longestTaskMs),
    languageSwitchFrames: median(languageSwitches.map((run) => run.inViewFrames)),
    languageSwitchWholeMs: round(median(languageSwitches.map((run) => run.wholeMs)), 1),
    languageSwitchLongestTaskMs: round(median(languageSwitches.map((run) => run.longestTaskMs)), 1),
    sideBySideFrames: median(sideBySideSwitches.map((run) => run.inViewFrames)),
    sideBySideWholeMs: medianMs(sideBySideSwitches, (run) => run.wholeMs),
    sideBySideLongestTaskMs: medianMs(sideBySideSwitches, (run) => run.longestTaskMs),
    readAloudStartMs: medianMs(readAlouds, (run) => run.startMs),
    readAloudStartLongestTaskMs: medianMs(readAlouds, (run) => run.startLongestTaskMs),
    readAloudMarksLongestTaskMs: medianMs(readAlouds, (run) => run.marksLongestTaskMs),
    chapterTapToParagraphMs: round(median(slowTaps.map((run) => run.chapterMs)), 1),
    chapterTapToParagraphFrames: median(slowTaps.map((run) => run.chapterFrames)),
    sheetOpenToRestMs: round(median(slowTaps.map((run) => run.sheetMs)), 1),
    sheetOpenToRestFrames: median(slowTaps.map((run) => run.sheetFrames)),
    sheetOpenLongestTaskMs: round(median(slowTaps.map((run) => run.sheetLongestTaskMs)), 1),
    cardFirstTapMs: medianMs(cardTaps, (run) => run.firstMs),
    cardLaterTapMs: medianMs(cardTaps, (run) => run.laterMs),
    cardFirstLongestTaskMs: medianMs(cardTaps, (run) => run.firstLongestTaskMs),
    cardLaterLongestTaskMs: medianMs(cardTaps, (run) => run.laterLongestTaskMs),
  };
}
