import type { SavedWord } from '../../settings/savedWords';
import { IconButton } from '../../shell/IconButton';
import type { DisplayText } from '../../traditional';
import { MarkedText } from '../MarkedText';

/** The word in the form the reader reads: the card's own traditional form in traditional mode. */
export const shownWord = (word: SavedWord, traditional: boolean): string =>
  traditional ? word.traditional : word.word;

/** One saved word: a tap opens its sentence in the chapter; the bin lets it go. */
export function WordRow({
  word,
  display,
  traditional,
  inBook,
  onOpen,
  onRemove,
}: {
  word: SavedWord;
  display: DisplayText;
  traditional: boolean;
  /** False when the book no longer has the word's chapter: there is nothing to open. */
  inBook: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const lang = display.lang(word.word);
  const at = word.sentence.indexOf(word.word);
  const shown = shownWord(word, traditional);
  return (
    <li className="word-row" data-word={word.word}>
      <button type="button" className="word-row__open" disabled={!inBook} onClick={onOpen}>
        <span className="word-row__head">
          <span className="word-row__word" lang={lang}>
            {shown}
          </span>
          <span className="word-row__pinyin">{word.pinyin}</span>
        </span>
        {word.senses.length > 0 && <span className="word-row__sense">{word.senses[0]}</span>}
        <span className="word-row__sentence" lang={display.lang(word.sentence)}>
          <MarkedText
            text={word.sentence}
            display={display}
            range={at < 0 ? { start: 0, end: 0 } : { start: at, end: at + word.word.length }}
          />
        </span>
      </button>
      <IconButton icon="remove" label={`Remove ${shown}`} onClick={onRemove} className="word-row__remove" />
    </li>
  );
}
