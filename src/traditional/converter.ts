// Loaded only through a dynamic import: OpenCC's dictionaries are about a megabyte of JavaScript.
import { Trie } from 'opencc-js/core';
import CJK_Compatibility_Ideographs from 'opencc-js/dict/CJK_Compatibility_Ideographs';
import STCharacters from 'opencc-js/dict/STCharacters';
import STPhrases from 'opencc-js/dict/STPhrases';
import STPhrases_GeneratedFromRegionalPhrases from 'opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases';
import TWPhrases from 'opencc-js/dict/TWPhrases';
import TWVariants from 'opencc-js/dict/TWVariants';
import TWVariantsPhrases from 'opencc-js/dict/TWVariantsPhrases';
import { yieldToEventLoop } from '../yieldToEventLoop';
import type { ToTraditional } from './loader';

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
async function fillTrie(group: readonly string[], pause: Pause): Promise<Trie> {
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

/**
 * Simplified (mainland) to Taiwan standard with Taiwan phrases, OpenCC's s2twp, built from OpenCC's own
 * dictionaries and trie. Its phrase segmentation is what picks 頭髮 for 头发 and 發現 for 发现; characters
 * outside its dictionaries (Latin, digits, CR LF) pass through unchanged. Building the tries takes a few
 * hundred milliseconds of work, done in slices with `pause` between them so no frame is held up.
 */
export async function createToTraditional(pause: Pause = yieldToEventLoop): Promise<ToTraditional> {
  const normalisation = await fillTrie([CJK_Compatibility_Ideographs], pause);
  const segmentation = await fillTrie([STPhrases, STPhrases_GeneratedFromRegionalPhrases], pause);
  const toTraditional = await fillTrie(
    [STPhrases, STPhrases_GeneratedFromRegionalPhrases, STCharacters],
    pause,
  );
  const toTaiwan = await fillTrie([TWPhrases, TWVariantsPhrases, TWVariants], pause);
  return (text) =>
    segmentation
      .segment(normalisation.convert(text))
      .map((segment) => toTaiwan.convert(toTraditional.convert(segment)))
      .join('');
}
