import { SaveWordButton } from '../../words/SaveWordButton';
import type { CardWord } from './cardWord';
import { paragraphIndexOf, type TextHit } from './textHit';
import { wordToSave, type CardChapter } from './wordToSave';

/** "Save" for the word the card shows, when there is a word to keep. */
export function SaveOnCard({ shown, hit, chapter }: { shown: CardWord; hit: TextHit; chapter: CardChapter }) {
  const paragraph = paragraphIndexOf(hit.element);
  const word = paragraph < 0 ? null : wordToSave(shown, { ...hit, paragraph }, chapter);
  return word && <SaveWordButton word={word} />;
}
