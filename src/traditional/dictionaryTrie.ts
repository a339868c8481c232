import { Trie } from 'opencc-js/core';

/** Gives the page a turn between two slices of work; resolves when the work may go on. */
export type Pause = () => Promise<void>;

/** Longest stretch of table building between two pauses: a frame's worth, far below a long task. */
const SLICE_MS = 8;
/** Entries added between two looks at the clock. */
const ENTRIES_PER_CHECK = 512;

/**
 * Fills a trie from a dictionary group as OpenCC's `loadDictGroup` does (the last dictionary first, so an
 * earlier one wins a shared key), pausing whenever a slice has run its time. Entries are cut from the
 * dictionary one at a time: splitting the megabyte of phrases at once would be a long task of its own.
 */
export async function fillTrie(group: readonly string[], pause: Pause): Promise<Trie> {
  const trie = new Trie();
  let sliceEnd = performance.now() + SLICE_MS;
  for (const dictionary of [...group].reverse()) {
    let entries = 0;
    for (let start = 0; start < dictionary.length;) {
      const bar = dictionary.indexOf('|', start);
      const end = bar < 0 ? dictionary.length : bar;
      const space = dictionary.indexOf(' ', start);
      if (space < 0 || space > end) {
        throw new TypeError(`Malformed dictionary entry: ${dictionary.slice(start, end)}`);
      }
      // As OpenCC reads an entry: the source, then the first of the targets.
      const second = dictionary.indexOf(' ', space + 1);
      trie.addWord(
        dictionary.slice(start, space),
        dictionary.slice(space + 1, second < 0 || second > end ? end : second),
      );
      start = end + 1;
      entries += 1;
      if (entries % ENTRIES_PER_CHECK === 0 && performance.now() > sliceEnd) {
        await pause();
        sliceEnd = performance.now() + SLICE_MS;
      }
    }
  }
  return trie;
}
