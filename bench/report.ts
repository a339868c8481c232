/*
 * Turns the benchmark's finished figures into a plain-text table that sets builds side by side.
 * `formatTable` has `rows` make one row per figure, with a cell for each build, then measures the
 * columns, pads the cells and appends the script lists and notes. Nothing is measured or judged
 * here: ratios arrive ready-made in `Figures`, and the targets are only text printed beside them.
 * The first build supplies the book names and sizes and the last one the script lists, so there
 * must be at least one build, and the order they are passed in matters.
 */
import type { Figures } from './figures';

/**
 * One build's column: `label` heads it and `figures` fills it.
 */
export interface Variant {
  label: string;
  figures: Figures;
}

/**
 * Units are decimal, so 123,456 bytes print as "123.5 kB", not the 120.6 that dividing by 1024
 * would give.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * One line of the table, already formatted as text. `values` must hold one cell per build, in the
 * builds' order, because `formatTable` looks cells up by position.
 */
interface Row {
  figure: string;
  values: string[];
  target: string;
}

/**
 * Builds the whole table in printing order. Labels that begin with two spaces belong to the row
 * above them.
 */
function rows(variants: readonly Variant[]): Row[] {
  // Applies one formatter to each build's figures, which keeps the cells of a row in the order of
  // the columns.
  const each = (show: (figures: Figures) => string) => variants.map((variant) => show(variant.figures));
  const table: Row[] = [];
  const [first] = variants;
  // Books are matched between builds by index, not by name, so the builds must have run the same
  // books in the same order. The headings and targets come from the first build's list.
  first.figures.books.forEach((book, index) => {
    const at = (figures: Figures) => figures.books[index];
    // Targets depend on the book's size, and the 40 MB test comes first because such a book is
    // `large` too. For load / floor, a 45 MB book gets ≤ 0.95, a 12 MB one ≤ 1.1 and a 1 MB one ≤
    // 1.5.
    const large = book.bytes >= 5_000_000;
    table.push(
      {
        figure: `${book.name}: ${mb(book.bytes)}, ${book.entries} entries`,
        values: each(() => ''),
        target: '',
      },
      {
        figure: '  load (read/restore/decode/split)',
        values: each((f) => {
          const { loadMs, stagesMs: s } = at(f);
          // The total carries its unit; the stages follow bare in the order the row's label names
          // them.
          return `${ms(loadMs)} (${s.read}/${s.restore}/${s.decode}/${s.split})`;
        }),
        target: '',
      },
      {
        figure: '  floor (read/decode inline)',
        values: each((f) => `${ms(at(f).floorMs)} (${at(f).floorReadMs}/${at(f).floorDecodeMs})`),
        target: '',
      },
      {
        figure: '  load / floor',
        values: each((f) => String(at(f).loadOverFloor)),
        target: book.bytes >= 40_000_000 ? '≤ 0.95' : large ? '≤ 1.1' : '≤ 1.5',
      },
      {
        figure: '  longest task / inline decode',
        values: each(
          (f) => `${at(f).longestTaskOverInlineDecode} (${at(f).longestTaskMs}/${at(f).inlineDecodeMs})`,
        ),
        target: book.bytes >= 40_000_000 ? '≤ 0.05' : large ? 'no task ≥ 50 ms' : '',
      },
      {
        figure: '  map → first row: frames (ms)',
        values: each((f) => `${at(f).firstRowFrames} (${ms(at(f).firstRowMs)})`),
        target: '≤ 2',
      },
    );
  });
  // Figures that exist once per build, not once per book, so they follow after the last book's
  // rows.
  table.push(
    {
      figure: 'long chapter / short: tap → paragraph',
      values: each((f) => `${f.longChapterOverShort} (${f.longChapterMs}/${f.shortChapterMs})`),
      target: '≤ 1.5',
    },
    {
      figure: '200 highlights / none: tap → paragraph (CPU 4×)',
      values: each((f) => `${f.highlightsOverNone} (${f.highlightsChapterMs}/${f.noHighlightsChapterMs})`),
      target: '≤ 1.1',
    },
    {
      figure: '2000 chapters / 20: map → first row',
      values: each((f) => `${f.list2000Over20} (${f.list2000Ms}/${f.list20Ms})`),
      target: '≤ 1.5',
    },
    {
      figure: `renderer peak growth / file (${first.figures.memory.book})`,
      values: each((f) => `${f.peakMemoryOverFile} (${mb(f.memory.peakGrowthBytes)})`),
      target: '',
    },
    {
      figure: '  / the floor page’s own peak growth',
      values: each((f) => `${f.peakMemoryOverFloorPeak} (${mb(f.memory.floorPeakGrowthBytes)})`),
      target: '≤ 1',
    },
    {
      figure: '  the same, book only',
      values: each((f) =>
        Number.isFinite(f.bookMemoryOverFloorPeak) ? String(f.bookMemoryOverFloorPeak) : 'n/a: one book',
      ),
      target: '',
    },
    {
      figure: `  book only (less the ${first.figures.memory.referenceBook ?? 'smallest'} book's)`,
      values: each((f) =>
        Number.isFinite(f.bookMemoryOverFile) ? String(f.bookMemoryOverFile) : 'n/a: one book',
      ),
      target: '',
    },
    {
      figure: '  renderer peak, all / file',
      values: each((f) => `${f.peakRssOverFile} (${mb(f.memory.peakRssBytes)})`),
      target: '',
    },
    {
      figure: '  main-thread JS heap after load',
      values: each((f) => mb(f.memory.jsHeapUsedBytes)),
      target: '',
    },
    {
      figure: `start-up / plain page, CPU 4× slower (${first.figures.startup.book})`,
      values: each((f) => `${f.startupOverPlain} (${ms(f.startup.appMs)}/${ms(f.startup.plainMs)})`),
      target: '≤ 2.0',
    },
    {
      figure: '  app: script in / load start / load end / row',
      values: each(
        (f) =>
          `${f.startup.appScriptArrivedMs}/${f.startup.appLoadStartMs}/${f.startup.appLoadEndMs}/${f.startup.appMs}`,
      ),
      target: '',
    },
    {
      figure: 'first switch to traditional: tap → text (longest task)',
      values: each((f) => `${ms(f.traditionalSwitchMs)} (${ms(f.traditionalSwitchLongestTaskMs)})`),
      target: 'no task ≥ 50 ms',
    },
    {
      figure: 'first switch to pinyin, 1 MB chapter: tap → readings (longest task)',
      values: each((f) => `${ms(f.pinyinSwitchMs)} (${ms(f.pinyinSwitchLongestTaskMs)})`),
      target: 'no task ≥ 50 ms',
    },
    {
      figure: 'the same, CPU 4 × slower: tap → readings (longest task)',
      values: each((f) => `${ms(f.pinyinSwitchMs4x)} (${ms(f.pinyinSwitchLongestTaskMs4x)})`),
      target: 'no task ≥ 50 ms',
    },
    {
      figure: 'search, one character / four: pause → results (longest task)',
      values: each(
        (f) =>
          `${ms(f.search1CharToResultsMs)} (${ms(f.search1CharLongestTaskMs)}) / ${ms(f.search4CharToResultsMs)} (${ms(f.search4CharLongestTaskMs)})`,
      ),
      target: 'no task ≥ 50 ms',
    },
    {
      figure: 'language to English, 1 MB chapter: frames to the view (all, longest task)',
      values: each(
        (f) =>
          `${f.languageSwitchFrames} (${ms(f.languageSwitchWholeMs)}, ${ms(f.languageSwitchLongestTaskMs)})`,
      ),
      target: '1, no task ≥ 50 ms',
    },
    {
      figure: 'side by side on, 1 MB chapter, 1280 × 800: frames to the view (all, longest task)',
      values: each(
        (f) => `${f.sideBySideFrames} (${ms(f.sideBySideWholeMs)}, ${ms(f.sideBySideLongestTaskMs)})`,
      ),
      target: '1, no task ≥ 50 ms',
    },
    {
      figure: 'read aloud, CPU 4×, 1 MB chapter: tap → first mark (longest task); as the mark moves',
      values: each(
        (f) =>
          `${ms(f.readAloudStartMs)} (${ms(f.readAloudStartLongestTaskMs)}); ${ms(f.readAloudMarksLongestTaskMs)}`,
      ),
      target: 'no task ≥ 50 ms',
    },
    {
      figure: 'chapter tap → paragraph, CPU 4× slower: frames (ms)',
      values: each((f) => `${f.chapterTapToParagraphFrames} (${ms(f.chapterTapToParagraphMs)})`),
      target: '',
    },
    {
      figure: 'settings, first opening → at rest, CPU 4×: frames (ms, longest task)',
      values: each(
        (f) => `${f.sheetOpenToRestFrames} (${ms(f.sheetOpenToRestMs)}, ${ms(f.sheetOpenLongestTaskMs)})`,
      ),
      target: '',
    },
    {
      figure: 'word card, CPU 4×, past the double tap: first tap, later tap (their longest tasks)',
      values: each(
        (f) =>
          `${ms(f.cardFirstTapMs)}, ${ms(f.cardLaterTapMs)} (${ms(f.cardFirstLongestTaskMs)}, ${ms(f.cardLaterLongestTaskMs)})`,
      ),
      target: '≤ 150 ms, ≤ 50 ms (no task ≥ 50 ms)',
    },
    { figure: 'start-up JS, gzip', values: each((f) => kb(f.startupJsGzipBytes)), target: 'smallest' },
  );
  return table;
}

/** The figures as a table a person reads: one column per build, the target last. */
export function formatTable(variants: readonly Variant[], notes: readonly string[]): string {
  // Built before the widths, since a column is as wide as its longest cell in any row, the
  // header's included.
  const table = rows(variants);
  const header: Row = { figure: 'figure (medians)', values: variants.map((v) => v.label), target: 'target' };
  const all = [header, ...table];
  // Entry 0 is the figure column and build `index` sits at `index + 1`. The target column has no
  // width because nothing comes after it.
  const widths = [
    Math.max(...all.map((row) => row.figure.length)),
    ...variants.map((_, index) => Math.max(...all.map((row) => row.values[index].length))),
  ];
  // Trimming the end matters for rows with no target, whose padding would otherwise leave trailing
  // spaces, as in a book's heading row with its empty cells.
  const line = (row: Row) =>
    [
      row.figure.padEnd(widths[0]),
      ...row.values.map((value, index) => value.padEnd(widths[index + 1])),
      row.target,
    ]
      .join('  ')
      .trimEnd();
  // Only this build's scripts are listed file by file; the others show just their gzip total, in
  // the table's last row.
  const last = variants[variants.length - 1].figures;
  const chunks = (title: string, list: Figures['startupJs']) => [
    title,
    ...list.map((chunk) => `  ${chunk.file}  ${kb(chunk.gzipBytes)} gzip (${kb(chunk.bytes)})`),
  ];
  // The empty strings become blank lines, and the last one ends the text with a newline. Without
  // notes, their blank line is left out as well.
  return [
    line(header),
    ...table.map(line),
    '',
    ...chunks(`start-up scripts (${variants[variants.length - 1].label}):`, last.startupJs),
    ...chunks('loaded lazily:', last.lazyJs),
    ...(notes.length > 0 ? ['', ...notes] : []),
    '',
  ].join('\n');
}
