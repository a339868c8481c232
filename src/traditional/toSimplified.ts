// Loaded only through a dynamic import, when the search first opens: its tables are about 80 kB.
import CJK_Compatibility_Ideographs from 'opencc-js/dict/CJK_Compatibility_Ideographs';
import TSCharacters from 'opencc-js/dict/TSCharacters';
import TSPhrases from 'opencc-js/dict/TSPhrases';
import TWPhrasesRev from 'opencc-js/dict/TWPhrasesRev';
import TWVariantsRev from 'opencc-js/dict/TWVariantsRev';
import TWVariantsRevPhrases from 'opencc-js/dict/TWVariantsRevPhrases';
import { yieldToEventLoop } from '../yieldToEventLoop';
import { fillTrie, type Pause } from './dictionaryTrie';

/** Turns traditional characters (and Taiwan's phrases) into the simplified ones the book is written in. */
export type ToSimplified = (text: string) => string;

/**
 * Taiwan standard with Taiwan phrases to simplified (mainland), OpenCC's tw2sp: the way back from what the
 * reader shows in traditional mode (s2twp), so a line copied from it finds its source (軟體 → 软件).
 * Characters outside its dictionaries, simplified ones among them, pass through unchanged.
 */
export async function createToSimplified(pause: Pause = yieldToEventLoop): Promise<ToSimplified> {
  const normalisation = await fillTrie([CJK_Compatibility_Ideographs], pause);
  const segmentation = await fillTrie([TSPhrases], pause);
  const fromTaiwan = await fillTrie([TWPhrasesRev, TWVariantsRevPhrases, TWVariantsRev], pause);
  const toSimplified = await fillTrie([TSPhrases, TSCharacters], pause);
  return (text) =>
    segmentation
      .segment(normalisation.convert(text))
      .map((segment) => toSimplified.convert(fromTaiwan.convert(segment)))
      .join('');
}
