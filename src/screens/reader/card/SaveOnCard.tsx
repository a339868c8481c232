import { loadRubyReadings } from '../../../pinyin/pinyin';
import type { ReadingsAgreement } from '../../../pinyin/rubySegments';
import { SaveWordButton } from '../../words/SaveWordButton';
import type { CardWord } from './cardWord';
import { paragraphIndexOf, type TextHit } from './textHit';
import { readsSeveralWays, wordToSave, type CardChapter } from './wordToSave';

/**
 * "Save" for the word the card shows, when there is a word to keep. A word of several readings is kept
 * with the one its sentence gives it, as the ruby reads it: the readings are fetched when it is saved.
 */
export function SaveOnCard({
  shown,
  hit,
  chapter,
  agreement,
}: {
  shown: CardWord;
  hit: TextHit;
  chapter: CardChapter;
  /** The ruby's agreement with the dictionary, so the reading kept is the one the ruby shows. */
  agreement: ReadingsAgreement | null;
}) {
  const paragraph = paragraphIndexOf(hit.element);
  if (paragraph < 0) return null;
  const at = { ...hit, paragraph };
  const word = wordToSave(shown, at, chapter);
  if (word === null) return null;
  const asRead = readsSeveralWays(shown)
    ? () =>
        loadRubyReadings(agreement).then(
          (readings) => wordToSave(shown, at, { ...chapter, readings }) ?? word,
          // Without the library the word is kept with all its readings, as the card shows them.
          () => word,
        )
    : undefined;
  return <SaveWordButton word={word} asRead={asRead} />;
}
