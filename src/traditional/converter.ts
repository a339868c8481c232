// Loaded only through a dynamic import: OpenCC's dictionaries are about a megabyte of JavaScript.
import CJK_Compatibility_Ideographs from 'opencc-js/dict/CJK_Compatibility_Ideographs';
import STCharacters from 'opencc-js/dict/STCharacters';
import STPhrases from 'opencc-js/dict/STPhrases';
import STPhrases_GeneratedFromRegionalPhrases from 'opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases';
import TWPhrases from 'opencc-js/dict/TWPhrases';
import TWVariants from 'opencc-js/dict/TWVariants';
import TWVariantsPhrases from 'opencc-js/dict/TWVariantsPhrases';
import { yieldToEventLoop } from '../yieldToEventLoop';
import { fillTrie, type Pause } from './dictionaryTrie';
import type { ToTraditional } from './loader';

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
