import { useLayoutEffect, useRef, useState } from 'react';
import type { QuizAnswer, SavedWord } from '../../settings/savedWords';
import type { DisplayText } from '../../traditional';
import { shownWord } from './WordRow';

/** Senses shown on the back of a card; the rest are on the word's card in the reader. */
const SENSES_SHOWN = 3;

/**
 * One round over `words`, in their order: the word alone, then on a tap its pinyin and meaning and the
 * two answers. Each answer is told at once, so a round left halfway keeps what was answered.
 */
export function WordsQuiz({
  words,
  display,
  traditional,
  onAnswer,
  onAgain,
  onDone,
}: {
  words: readonly SavedWord[];
  display: DisplayText;
  traditional: boolean;
  onAnswer: (word: SavedWord, answer: QuizAnswer) => void;
  /** Another round, in the order the answers give now. */
  onAgain: () => void;
  onDone: () => void;
}) {
  const [at, setAt] = useState(0);
  const [shown, setShown] = useState(false);
  const [knew, setKnew] = useState(0);
  const focus = useRef<HTMLButtonElement>(null);
  // Each step's first control takes the focus, so a keyboard or screen reader goes on from the card.
  useLayoutEffect(() => focus.current?.focus(), [at, shown]);
  const word = words.at(at);
  if (word === undefined) {
    return (
      <section className="words-quiz" aria-label="Quiz done">
        <p className="words-quiz__done">
          Done: {knew} of {words.length} known.
        </p>
        <div className="words-quiz__answers">
          <button ref={focus} type="button" className="words-quiz__answer" onClick={onAgain}>
            Quiz again
          </button>
          <button type="button" className="words-quiz__answer" onClick={onDone}>
            Back to words
          </button>
        </div>
      </section>
    );
  }
  const answer = (given: QuizAnswer) => {
    onAnswer(word, given);
    if (given === 'knew') setKnew((count) => count + 1);
    setShown(false);
    setAt((index) => index + 1);
  };
  return (
    <section className="words-quiz" aria-label={`Word ${at + 1} of ${words.length}`}>
      <p className="words-quiz__count" aria-hidden="true">
        {at + 1} / {words.length}
      </p>
      <p className="words-quiz__word" lang={display.lang(word.word)}>
        {shownWord(word, traditional)}
      </p>
      {shown ? (
        <>
          <p className="words-quiz__pinyin">{word.pinyin}</p>
          <ul className="words-quiz__senses">
            {word.senses.slice(0, SENSES_SHOWN).map((sense) => (
              <li key={sense}>{sense}</li>
            ))}
          </ul>
          <div className="words-quiz__answers">
            <button ref={focus} type="button" className="words-quiz__answer" onClick={() => answer('knew')}>
              Knew it
            </button>
            <button type="button" className="words-quiz__answer" onClick={() => answer('again')}>
              Again
            </button>
          </div>
        </>
      ) : (
        <button ref={focus} type="button" className="words-quiz__show" onClick={() => setShown(true)}>
          Show pinyin and meaning
        </button>
      )}
    </section>
  );
}
