/*
 * Parses the benchmark's command line, builds the working tree and each build it is compared with,
 * and drives all of them through one Chromium. Builds, books and servers are ready before the
 * first measurement; each build then gathers its raw runs in a record of its own, and only at the
 * end are these reduced to figures, a table and JSON. The working tree is kept last in the list of
 * builds, and both the choice of the main figures and the comparison rely on that position.
 * Servers, the browser and unpacked revisions are released in finally blocks, so a failed run
 * cleans up too.
 */
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser } from '@playwright/test';
import { chapterBook, listBooks, loadBooks, shippedBook, type BenchBook } from './books';
import {
  launchBrowser,
  runChapters,
  runFloorMemory,
  runLoad,
  runMemory,
  runStartup,
  runTasks,
  runSlowTaps,
  runCardTaps,
  CPU_SLOWDOWN,
  runPinyinSwitch,
  runSearch,
  runTraditionalSwitch,
  runLanguageSwitch,
  runSideBySideSwitch,
  runReadAloud,
  runHighlights,
  HIGHLIGHTS,
  type ChapterRun,
  type HighlightsRun,
  type LanguageRun,
  type LoadRun,
  type MemoryRun,
  type PinyinRun,
  type ReadAloudRun,
  type SearchRun,
  type SideBySideRun,
  type SlowTapRun,
  type CardTapRun,
  type StartupRun,
  type SwitchRun,
  type TaskRun,
} from './browser';
import { buildApp, buildRevision } from './build';
import {
  bookFigures,
  figures,
  memoryFigures,
  startupFigures,
  type BookFigures,
  type Figures,
} from './figures';
import { SHEET_STILL_FRAMES } from './probe';
import { formatTable, type Variant } from './report';
import { startBenchServer, type BenchServer } from './server';
import { measureJsSizes } from './startupSize';
import { benchHighlights } from './highlightMarks';

export interface BenchOptions {
  json: boolean;
  /** One run on the smallest book only: a check that the benchmark still works, not a measurement. */
  smoke: boolean;
  runs: number;
  /**
   * Sizes keep the order given. The last one becomes the memory book and the first its reference,
   * so they need to be listed from small to large, as in 1,10,50.
   */
  sizesMb: number[];
  /** Git revisions, or directories holding a copy of the app, measured side by side with the working tree. */
  compare: string[];
  /** The groups of figures to measure; all of them unless `--only` names some. */
  only: ReadonlySet<FigureGroup>;
}

/** The figures measured together, each group by runs of its own; `--only` picks some of them. */
export const FIGURE_GROUPS = [
  'load',
  'memory',
  'chapters',
  'switch',
  'pinyin',
  'search',
  'language',
  'side',
  'readaloud',
  'taps',
  'card',
  'startup',
  'highlights',
] as const;
/**
 * Derived from the array above, so a name added there also reaches the usage text, the default
 * selection and the check of --only, and the compiler then asks for its headline figures in
 * isComplete.
 */
export type FigureGroup = (typeof FIGURE_GROUPS)[number];

/**
 * The array is widened to strings because includes on the literal tuple would accept only names
 * already known to be groups.
 */
const isFigureGroup = (name: string): name is FigureGroup =>
  (FIGURE_GROUPS as readonly string[]).includes(name);

/** The command line asks for something the benchmark does not know. */
export class BenchError extends Error {
  override readonly name = 'BenchError';
  readonly code = 'usage';
}

export const BENCH_USAGE =
  'usage: bench [--json] [--smoke] [--runs N] [--sizes 1,10,50] [--compare REVISION|DIRECTORY] ' +
  `[--only ${FIGURE_GROUPS.join(',')}]`;

/**
 * Walks the arguments once from left to right. A repeated --runs, --sizes or --only replaces the
 * earlier value, while each --compare adds another build. Bad input throws BenchError before
 * anything is built.
 */
export function parseBenchArgs(argv: readonly string[]): BenchOptions {
  const options: BenchOptions = {
    json: false,
    smoke: false,
    runs: 5,
    sizesMb: [1, 10, 50],
    compare: [],
    only: new Set(FIGURE_GROUPS),
  };
  // Looks at the argument after the flag without consuming it; the caller moves the index on.
  const value = (index: number, flag: string) => {
    const next = argv.at(index + 1);
    // A following flag counts as a missing value, so "--runs --json" is refused instead of reading
    // "--json" as a number.
    if (next === undefined || next.startsWith('--'))
      throw new BenchError(`${flag} needs a value (${BENCH_USAGE})`);
    return next;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--json') options.json = true;
    else if (arg === '--smoke') options.smoke = true;
    else if (arg === '--runs') {
      options.runs = Number(value(i, arg));
      // Steps over the value just read. For "--runs 3 --json", i goes from 0 to 1 here and the
      // loop then makes it 2, at --json; without this the 3 would be rejected as an unknown
      // argument.
      i += 1;
      // Number gives NaN for text such as "abc", which fails the whole-number test just as 2.5
      // does; 0 is caught by the second half.
      if (!Number.isInteger(options.runs) || options.runs < 1)
        throw new BenchError('--runs needs a whole number ≥ 1');
    } else if (arg === '--sizes') {
      options.sizesMb = value(i, arg).split(',').map(Number);
      i += 1;
      // Written as a negated comparison so that NaN is caught as well: "1,x" becomes [1, NaN], and
      // NaN > 0 is false. A plain size <= 0 would let it through.
      if (options.sizesMb.some((size) => !(size > 0)))
        throw new BenchError('--sizes needs sizes in MB, e.g. 1,10,50');
    } else if (arg === '--only') {
      const groups = value(i, arg).split(',');
      i += 1;
      const unknown = groups.find((group) => !isFigureGroup(group));
      if (unknown !== undefined)
        throw new BenchError(`--only knows ${FIGURE_GROUPS.join(', ')}, not "${unknown}"`);
      // Unknown names have already been refused, so the filter drops nothing and only narrows the
      // type. The set folds duplicates: "load,load" measures the group once.
      options.only = new Set(groups.filter(isFigureGroup));
    } else if (arg === '--compare') {
      options.compare.push(value(i, arg));
      i += 1;
    } else throw new BenchError(`unknown argument "${arg}" (${BENCH_USAGE})`);
  }
  // Applied after the loop so that the place of --smoke among the flags does not matter. "--smoke
  // --runs 5 --sizes 10,50" ends as one run on the 10 MB book; --only and --compare keep their
  // effect.
  if (options.smoke) {
    options.runs = 1;
    options.sizesMb = [Math.min(...options.sizesMb)];
  }
  return options;
}

/**
 * One build being measured. The dist directory is kept beside its server because the script sizes
 * are read from the files, not through the browser.
 */
interface Target {
  label: string;
  dist: string;
  server: BenchServer;
}

/**
 * The raw runs of one build, in the order they were taken. A list stays empty when its group was
 * not selected.
 */
interface Collected {
  /**
   * Keyed by the book object itself, so runs are found again only with the same object that was
   * measured.
   */
  loads: Map<BenchBook, LoadRun[]>;
  tasks: Map<BenchBook, TaskRun[]>;
  memory: MemoryRun[];
  /** The smallest book's memory runs: what the page costs whatever the book, taken off the large book's. */
  memoryReference: MemoryRun[];
  chapters: ChapterRun[];
  /**
   * Loads of two books of about 1 MB each, with 20 and 2000 chapters, so that their difference
   * comes from the length of the list.
   */
  list20: LoadRun[];
  list2000: LoadRun[];
  /** The floor's own page on the large book. */
  floorMemory: MemoryRun[];
  /** The app's start-up and the plain page's, taken in pairs. */
  startup: { app: StartupRun; plain: StartupRun }[];
  switches: SwitchRun[];
  pinyinSwitches: PinyinRun[];
  /** The same, the CPU slowed. */
  pinyinSwitches4x: PinyinRun[];
  searches1Char: SearchRun[];
  searches4Char: SearchRun[];
  languageSwitches: LanguageRun[];
  sideBySideSwitches: SideBySideRun[];
  readAlouds: ReadAloudRun[];
  slowTaps: SlowTapRun[];
  cardTaps: CardTapRun[];
  highlights: HighlightsRun[];
}

/**
 * Makes new lists and maps on every call, since builds sharing one record would mix their runs.
 */
const collected = (): Collected => ({
  loads: new Map(),
  tasks: new Map(),
  memory: [],
  memoryReference: [],
  chapters: [],
  list20: [],
  list2000: [],
  floorMemory: [],
  startup: [],
  switches: [],
  pinyinSwitches: [],
  pinyinSwitches4x: [],
  searches1Char: [],
  searches4Char: [],
  languageSwitches: [],
  sideBySideSwitches: [],
  readAlouds: [],
  highlights: [],
  slowTaps: [],
  cardTaps: [],
});

/**
 * Appends to the list under the key, starting one at the first value. The map is changed in place.
 */
function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key) ?? [];
  list.push(value);
  map.set(key, list);
}

export interface BenchOutcome {
  json: Record<string, unknown>;
  table: string;
  /** False when a figure could not be measured (NaN), which fails the smoke run. */
  complete: boolean;
}

export interface BenchEnvironment {
  repo: string;
  log: (line: string) => void;
}

/** Builds, generates, serves and measures; every browser figure of every build comes from one Chromium. */
export async function runBench(
  options: BenchOptions,
  { repo, log }: BenchEnvironment,
): Promise<BenchOutcome> {
  // Taken before the builds, so the duration in the notes covers building and generating as well
  // as measuring.
  const started = performance.now();
  log('building the app…');
  // Unpacked revisions are removed when the run ends, however it ends.
  const unpacked: string[] = [];
  try {
    // The await matters: returning the bare promise would run the finally block at once and delete
    // unpacked trees while their builds are still being served.
    return await measureBuilds(options, repo, log, started, unpacked);
  } finally {
    // The array is filled by measureBuilds as it goes, so this also removes the trees of a run
    // that threw halfway. With force, a tree already gone is no error.
    for (const tree of unpacked) rmSync(tree, { recursive: true, force: true });
  }
}

async function measureBuilds(
  options: BenchOptions,
  repo: string,
  log: (line: string) => void,
  started: number,
  unpacked: string[],
): Promise<BenchOutcome> {
  // Every build is finished before the first measurement, so no compilation competes with a timed
  // run for the machine.
  const dists: { label: string; dist: string }[] = [];
  for (const other of options.compare) {
    // A directory is a tree of the app to build as it is (a variant being tried); anything else a revision.
    if (existsSync(join(other, 'vite.config.ts'))) {
      // A compared directory is built inside itself and is not entered in the unpacked list, so
      // the clean-up at the end leaves it and its bench-dist in place.
      dists.push({ label: other, dist: await buildApp(other, join(other, 'bench-dist')) });
    } else {
      const dist = await buildRevision(repo, other);
      // Noted right after the build, so a failure in any later step still gets this tree removed.
      unpacked.push(dirname(dist));
      dists.push({ label: other, dist });
    }
  }
  // Must stay the last entry: the end of this function takes the last variant as the current one
  // and the rest as the comparison.
  dists.push({ label: 'working tree', dist: await buildApp(repo, join(repo, 'bench-results', 'dist')) });

  log('generating books…');
  // Generated once and shared by all builds, so each is measured on identical bytes; the seed is
  // the size, which makes the books repeat from one run of the benchmark to the next.
  const books = loadBooks(options.sizesMb);
  const lists = listBooks();
  const chapters = chapterBook();
  const memoryBook = books[books.length - 1];
  // With a single size there is nothing smaller to subtract, so the reference runs are skipped and
  // their list stays empty.
  const referenceBook = books.length > 1 ? books[0] : undefined;
  // Start-up needs a book under 2 MB. With the default sizes this is the 1 MB one; with "--sizes
  // 10,50" none fits, and a 1 MB book is made just for this.
  const startupBook = books.find((book) => book.bytes < 2_000_000) ?? loadBooks([1])[0];
  // The smoke run searches its one small book; a measurement, the 10 MB one.
  const searchBook = options.smoke
    ? books[0]
    : (books.find((book) => Math.abs(book.bytes - 10_000_000) < 1_000_000) ?? loadBooks([10])[0]);
  // Chosen once, before any build is measured, so that all builds search for the same text.
  const fourChars = fourCharacterQuery(searchBook);

  // Declared outside the try, like the browser, so that the finally block can close whatever had
  // been started when a step failed.
  const targets: Target[] = [];
  let browser: Browser | undefined;
  try {
    for (const { label, dist } of dists)
      targets.push({ label, dist, server: await startBenchServer({ root: dist }) });
    browser = await launchBrowser();
    // Keyed by the target object and not by its label, so naming the same revision twice still
    // gives two separate sets of runs.
    const results = new Map(targets.map((target) => [target, collected()]));
    // Builds take turns run by run, so a slow moment of the machine falls on both alike.
    const eachTarget = async (what: (target: Target, into: Collected) => Promise<void>) => {
      // One build at a time, never in parallel: the renderers would otherwise compete for the CPU
      // and spoil each other's times. Each target has its record from the line above, so the
      // fallback only satisfies the type.
      for (const target of targets) await what(target, results.get(target) ?? collected());
    };
    // A constant that is known to be set, for use in the callbacks below; the variable itself may
    // still be undefined as far as the finally block knows.
    const chromiumBrowser = browser;
    const measured = (group: FigureGroup) => options.only.has(group);
    for (const book of measured('load') ? books : []) {
      for (let run = 0; run < options.runs; run += 1) {
        log(`load ${book.name}, run ${run + 1}/${options.runs}`);
        // The timed load and the traced one each start a page of their own, so the load times are
        // taken without tracing. Three books and five runs make 30 cold starts per build.
        await eachTarget(async (t, into) =>
          push(into.loads, book, await runLoad(chromiumBrowser, t.server, book)),
        );
        await eachTarget(async (t, into) =>
          push(into.tasks, book, await runTasks(chromiumBrowser, t.server, book)),
        );
      }
    }
    for (let run = 0; measured('memory') && run < options.runs; run += 1) {
      log(`memory ${memoryBook.name}, lists, run ${run + 1}/${options.runs}`);
      await eachTarget(async (t, into) => {
        into.memory.push(await runMemory(chromiumBrowser, t.server, memoryBook));
        if (referenceBook !== undefined) {
          into.memoryReference.push(await runMemory(chromiumBrowser, t.server, referenceBook));
        }
      });
      // The two list loads belong to the memory group, although they are timings: isComplete
      // expects their ratio there, so the two places have to agree.
      await eachTarget(async (t, into) => {
        into.list20.push(await runLoad(chromiumBrowser, t.server, lists.few));
        into.list2000.push(await runLoad(chromiumBrowser, t.server, lists.many));
      });
    }
    for (let run = 0; measured('memory') && run < options.runs; run += 1) {
      log(`floor memory ${memoryBook.name}, run ${run + 1}/${options.runs}`);
      await eachTarget(async (t, into) => {
        into.floorMemory.push(await runFloorMemory(chromiumBrowser, t.server, memoryBook));
      });
    }
    if (measured('chapters')) {
      log('chapters…');
      await eachTarget(async (t, into) => {
        // Does all its runs in one page, long and short chapter in turns, and returns them
        // together. Here the builds therefore alternate by whole batches, not run by run.
        into.chapters.push(...(await runChapters(chromiumBrowser, t.server, chapters, options.runs)));
      });
    }
    for (let run = 0; measured('switch') && run < options.runs; run += 1) {
      log(`first switch to traditional, run ${run + 1}/${options.runs}`);
      await eachTarget(async (t, into) => {
        into.switches.push(await runTraditionalSwitch(chromiumBrowser, t.server, chapters));
      });
    }
    for (let run = 0; measured('pinyin') && run < options.runs; run += 1) {
      log(`first switch to pinyin in the 1 MB chapter, run ${run + 1}/${options.runs}`);
      await eachTarget(async (t, into) => {
        // A build that lacks the pinyin switch yields NaN instead of an error, so an older
        // revision can still be compared.
        into.pinyinSwitches.push(await runPinyinSwitch(chromiumBrowser, t.server, chapters));
      });
    }
    for (let run = 0; measured('pinyin') && run < options.runs; run += 1) {
      log(
        `first switch to pinyin in the 1 MB chapter, CPU ${CPU_SLOWDOWN} x slower, run ${run + 1}/${options.runs}`,
      );
      await eachTarget(async (t, into) => {
        into.pinyinSwitches4x.push(await runPinyinSwitch(chromiumBrowser, t.server, chapters, CPU_SLOWDOWN));
      });
    }
    for (let run = 0; measured('search') && run < options.runs; run += 1) {
      log(
        `search of ${SEARCH_ONE_CHAR} and ${fourChars} in ${searchBook.name}, run ${run + 1}/${options.runs}`,
      );
      await eachTarget(async (t, into) => {
        // Each query gets a fresh page, so the second search finds nothing warmed up by the first.
        into.searches1Char.push(await runSearch(chromiumBrowser, t.server, searchBook, SEARCH_ONE_CHAR));
        into.searches4Char.push(await runSearch(chromiumBrowser, t.server, searchBook, fourChars));
      });
    }
    for (let run = 0; measured('language') && run < options.runs; run += 1) {
      log(`language switch in the long chapter, run ${run + 1}/${options.runs}`);
      await eachTarget(async (t, into) => {
        into.languageSwitches.push(await runLanguageSwitch(chromiumBrowser, t.server, chapters));
      });
    }
    for (let run = 0; measured('side') && run < options.runs; run += 1) {
      log(`side by side on in the long chapter, run ${run + 1}/${options.runs}`);
      await eachTarget(async (t, into) => {
        into.sideBySideSwitches.push(await runSideBySideSwitch(chromiumBrowser, t.server, chapters));
      });
    }
    for (let run = 0; measured('readaloud') && run < options.runs; run += 1) {
      log(`reading aloud in the long chapter, CPU slowed, run ${run + 1}/${options.runs}`);
      await eachTarget(async (t, into) => {
        into.readAlouds.push(await runReadAloud(chromiumBrowser, t.server, chapters));
      });
    }
    for (let run = 0; measured('taps') && run < options.runs; run += 1) {
      log(`chapter tap and first settings opening, CPU slowed, run ${run + 1}/${options.runs}`);
      await eachTarget(async (t, into) => {
        into.slowTaps.push(await runSlowTaps(chromiumBrowser, t.server, chapters));
      });
    }
    // The shipped book is read from disk and prepared only when the card group is wanted; null
    // makes the loop below run zero times.
    const shipped = measured('card') ? shippedBook() : null;
    for (let run = 0; shipped !== null && run < options.runs; run += 1) {
      log(`a tap on a character to its card, first and later, CPU slowed, run ${run + 1}/${options.runs}`);
      await eachTarget(async (t, into) => {
        into.cardTaps.push(await runCardTaps(chromiumBrowser, t.server, shipped));
      });
    }
    if (measured('highlights')) {
      log(`a chapter with ${HIGHLIGHTS} highlights and with none, CPU slowed…`);
      await eachTarget(async (t, into) => {
        // The page is opened once to read the chapter's heading and paragraphs, and this callback
        // turns them into the stored marks, so the highlights fit the text actually shown.
        into.highlights.push(
          ...(await runHighlights(chromiumBrowser, t.server, chapters, options.runs, (heading, paragraphs) =>
            benchHighlights(heading, paragraphs, HIGHLIGHTS),
          )),
        );
      });
    }
    // Pairs vary a lot one by one: twice as many as the other figures' runs, order alternating.
    const pairs = !measured('startup') ? 0 : options.smoke ? 1 : 2 * options.runs;
    for (let run = 0; run < pairs; run += 1) {
      log(`start-up against the plain page, CPU slowed, pair ${run + 1}/${pairs}`);
      await eachTarget(async (t, into) => {
        // Even pairs start with the app, odd ones with the plain page. Five runs make ten pairs,
        // so each goes first five times and neither gains from its place; a smoke run has one
        // pair, app first.
        const appFirst = run % 2 === 0;
        const first = await runStartup(chromiumBrowser, t.server, startupBook, appFirst ? 'app' : 'plain');
        const second = await runStartup(chromiumBrowser, t.server, startupBook, appFirst ? 'plain' : 'app');
        // Puts the two results back under their own names whichever was taken first, so later
        // steps need not know the order.
        into.startup.push(appFirst ? { app: first, plain: second } : { app: second, plain: first });
      });
    }

    const variants: Variant[] = targets.map((target) => {
      const into = results.get(target) ?? collected();
      // Runs over all books even when the load group was left out; the lists handed on are then
      // empty.
      const bookList: BookFigures[] = books.map((book) =>
        bookFigures(book, into.loads.get(book) ?? [], into.tasks.get(book) ?? []),
      );
      return {
        label: target.label,
        figures: figures({
          books: bookList,
          chapters: into.chapters,
          list20: into.list20,
          list2000: into.list2000,
          memory: memoryFigures(
            memoryBook,
            into.memory,
            into.floorMemory,
            referenceBook,
            into.memoryReference,
          ),
          js: measureJsSizes(target.dist),
          startup: startupFigures(startupBook, into.startup),
          switches: into.switches,
          pinyinSwitches: into.pinyinSwitches,
          pinyinSwitches4x: into.pinyinSwitches4x,
          searches1Char: into.searches1Char,
          searches4Char: into.searches4Char,
          languageSwitches: into.languageSwitches,
          sideBySideSwitches: into.sideBySideSwitches,
          readAlouds: into.readAlouds,
          slowTaps: into.slowTaps,
          cardTaps: into.cardTaps,
          highlights: into.highlights,
        }),
      };
    });
    // The working tree, which was added last.
    const current = variants[variants.length - 1];
    // The slowdown is written out as 4× in these lines, so a change to CPU_SLOWDOWN has to be made
    // here too.
    const notes = [
      `Chromium ${chromiumBrowser.version()}, ${options.runs} run(s) per figure, ${((performance.now() - started) / 1000).toFixed(0)} s.`,
      'Ratios are medians of per-run ratios taken in the same page; the floor is fetch + strict TextDecoder inline.',
      'Start-up: navigation to the first chapter row on screen, CPU slowed 4× (DevTools), app and plain page in pairs.',
      'Taps, CPU slowed 4×: a short chapter row to its first paragraph on screen; then the first "Reading settings"',
      `  to the sheet on screen with its animations finished and its box unchanged for ${SHEET_STILL_FRAMES} frames.`,
      'Word card, CPU slowed 4×, the shipped book: a tap on a character to the card on screen, less the',
      '  double-tap window a single tap waits out; the first tap of a start (the glossary fetched) and a later one.',
      'Memory: the renderer process (worker included), Linux VmHWM minus its VmRSS before the book was read;',
      '  "book only" takes off the same growth for the smallest book (the list, its layers, the code run).',
      `Search: ${SEARCH_ONE_CHAR} and ${fourChars} in the ${searchBook.name} book, from the typing pause's end to the results drawn.`,
      `Highlights, CPU slowed 4×: a short chapter row to its first paragraph on screen, holding ${HIGHLIGHTS} highlights / none.`,
    ];
    // The working tree's figures stand at the top level. Other builds appear under "compare", each
    // with its label as "revision", and the key is absent when nothing was compared.
    const json: Record<string, unknown> = {
      ...current.figures,
      runs: options.runs,
      smoke: options.smoke,
      chromium: chromiumBrowser.version(),
      ...(variants.length > 1
        ? {
            compare: variants
              .slice(0, -1)
              .map((variant) => ({ revision: variant.label, ...variant.figures })),
          }
        : {}),
    };
    // Completeness is judged on the working tree alone, so a compared revision without some
    // feature, and hence with NaN figures, does not fail the run.
    return {
      json,
      table: formatTable(variants, notes),
      complete: isComplete(current.figures, options.only),
    };
  } finally {
    // The browser goes first, so no page is still talking to a server while it shuts down. It is
    // undefined when a server failed to start.
    await browser?.close();
    await Promise.all(targets.map((target) => target.server.close()));
  }
}

/** Every headline figure of the groups measured was measured. */
function isComplete(result: Figures, groups: ReadonlySet<FigureGroup>): boolean {
  // Typed as a full record, so a new group does not compile until its headline figures are named
  // here.
  const headline: Record<FigureGroup, number[]> = {
    load: result.books.flatMap((book) => [
      book.loadMs,
      book.floorMs,
      book.loadOverFloor,
      book.longestTaskMs,
      book.longestTaskOverInlineDecode,
      book.firstRowFrames,
    ]),
    memory: [result.list2000Over20, result.peakMemoryOverFile, result.peakMemoryOverFloorPeak],
    chapters: [result.longChapterOverShort],
    highlights: [result.highlightsOverNone],
    switch: [result.traditionalSwitchMs, result.traditionalSwitchLongestTaskMs],
    pinyin: [
      result.pinyinSwitchMs,
      result.pinyinSwitchLongestTaskMs,
      result.pinyinSwitchMs4x,
      result.pinyinSwitchLongestTaskMs4x,
    ],
    search: [
      result.search1CharToResultsMs,
      result.search1CharLongestTaskMs,
      result.search4CharToResultsMs,
      result.search4CharLongestTaskMs,
    ],
    language: [result.languageSwitchLongestTaskMs, result.languageSwitchFrames],
    side: [result.sideBySideFrames, result.sideBySideLongestTaskMs],
    readaloud: [result.readAloudStartLongestTaskMs, result.readAloudMarksLongestTaskMs],
    taps: [
      result.chapterTapToParagraphMs,
      result.chapterTapToParagraphFrames,
      result.sheetOpenToRestMs,
      result.sheetOpenToRestFrames,
      result.sheetOpenLongestTaskMs,
    ],
    card: [
      result.cardFirstTapMs,
      result.cardLaterTapMs,
      result.cardFirstLongestTaskMs,
      result.cardLaterLongestTaskMs,
    ],
    startup: [result.startupOverPlain],
  };
  // Groups that were not selected are not checked, as their figures were never taken. The script
  // size needs no browser run and is checked whatever the selection. Both NaN and infinity count
  // as not measured, the latter being what a ratio over zero gives.
  return [result.startupJsGzipBytes, ...[...groups].flatMap((group) => headline[group])].every(
    Number.isFinite,
  );
}

/** The most common character of the generated books' Chinese. */
const SEARCH_ONE_CHAR = '的';

/**
 * Four characters the book holds: the generated Chinese is drawn character by character, so no four-character
 * word recurs in it; the first run of four in its first chapter is found at least once.
 */
function fourCharacterQuery(book: BenchBook): string {
  const text = new TextDecoder().decode(book.plain);
  // The inner search finds the English heading line of chapter 1, the outer one the first empty
  // line after it. A heading is followed directly by its text, so in "1. the of", first paragraph,
  // empty line, the slice begins after that first paragraph.
  const afterForeword = text.indexOf('\r\n\r\n', text.indexOf('\r\n1. '));
  // English paragraphs are passed over, and the Chinese comma is not a Han character, so a match
  // never spans one. The generator puts a comma after every twelve characters, which leaves runs
  // long enough for four.
  const found = /\p{Script=Han}{4}/u.exec(text.slice(afterForeword));
  if (found === null) throw new BenchError(`${book.name} has no four Chinese characters in a row`);
  return found[0];
}
