import { readFileSync } from 'node:fs';
import { splitChapters, type ChapterMap } from '../src/book/chapters';
import { scanBook, searchBook } from '../src/book/search';
import { compileQuery, MAX_QUERY_CHARS, type SearchQuery } from '../src/book/searchQuery';
import type { LanguageView } from '../src/settings/readingLook';
import { createToSimplified } from '../src/traditional/toSimplified';
import { generateBook } from './bookGenerator';
import { median } from './stats';

/**
 * The search's scan in Node, on the shipped book and on the 10 MB book of the load benchmark: each query's
 * whole scan, beside a plain `indexOf` count of its simplified form over the same texts (the least any
 * substring scan costs), the scan in the 中文 view, which judges each hit's paragraph, and the longest slice
 * of the sliced search. `npm run --silent bench:search`.
 */
const RUNS = 15;

const shipped = splitChapters(readFileSync(new URL('../content/book.txt', import.meta.url), 'utf8'));
const large = splitChapters(
  new TextDecoder().decode(generateBook({ targetBytes: 10_000_000, longChapterAt: 1, seed: 10 }).bytes),
);
const toSimplified = await createToSimplified(() => Promise.resolve());

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function scanAll(map: ChapterMap, query: SearchQuery, view: LanguageView = 'both'): number {
  const scan = scanBook(map, query, { view });
  for (let step = scan.next(); ; step = scan.next()) if (step.done === true) return step.value.total;
}

function indexOfCount(map: ChapterMap, needle: string): number {
  let count = 0;
  for (const text of map.values()) {
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + needle.length)) count += 1;
  }
  return count;
}

/** The longest stretch between two pauses of the sliced search, with pauses that cost nothing. */
async function longestSlice(map: ChapterMap, query: SearchQuery, view: LanguageView): Promise<number> {
  let longest = 0;
  let since = performance.now();
  await searchBook(
    map,
    query,
    {
      now: () => performance.now(),
      pause: () => {
        longest = Math.max(longest, performance.now() - since);
        return new Promise<void>((resolve) =>
          setImmediate(() => {
            since = performance.now();
            resolve();
          }),
        );
      },
    },
    { view },
  );
  return Math.max(longest, performance.now() - since);
}

const firstCompile = timed(() => compileQuery('dragon'));
console.log(`first query compiled (the compatibility table built) in ${firstCompile.toFixed(1)} ms`);
for (const [name, map] of [
  ['shipped book', shipped],
  ['10 MB book', large],
] as const) {
  const chars = [...map.values()].reduce((sum, text) => sum + text.length, 0);
  console.log(`\n${name}: ${map.size} entries, ${(chars / 1e6).toFixed(2)} M characters`);
  console.log(
    'query      hits   scan ms   indexOf ms   ratio   中文 view ms   longest slice ms   in 中文 ms',
  );
  // The longest query there may be: a passage of the book's own, the deepest pattern.
  const passage = Array.from([...map.values()].reduce((a, b) => (b.length > a.length ? b : a)))
    .filter((char) => /\p{Script=Han}/u.test(char))
    .slice(0, MAX_QUERY_CHARS)
    .join('');
  for (const typed of ['的', '中国人民', '龍', 'dragon', 'the', 'grey dragon', passage]) {
    const query = compileQuery(typed, [toSimplified(typed)]);
    if (typeof query === 'string') throw new Error(`${typed}: ${query}`);
    const needle = toSimplified(typed);
    const scans: number[] = [];
    const floors: number[] = [];
    const inView: number[] = [];
    let hits = 0;
    for (let run = 0; run < RUNS; run += 1) {
      scans.push(timed(() => (hits = scanAll(map, query))));
      floors.push(timed(() => indexOfCount(map, needle)));
      inView.push(timed(() => scanAll(map, query, 'zh')));
    }
    const slice = await longestSlice(map, query, 'both');
    const sliceInView = await longestSlice(map, query, 'zh');
    const [scan, floor] = [median(scans), median(floors)];
    console.log(
      [
        (typed.length > 20 ? `${typed.length} chars` : typed).padEnd(10),
        String(hits).padStart(5),
        scan.toFixed(2).padStart(9),
        floor.toFixed(2).padStart(12),
        (scan / floor).toFixed(1).padStart(7),
        median(inView).toFixed(2).padStart(14),
        slice.toFixed(2).padStart(18),
        sliceInView.toFixed(2).padStart(12),
      ].join(' '),
    );
  }
}
