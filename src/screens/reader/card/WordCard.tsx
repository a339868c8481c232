import { useEffect, useEffectEvent, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { GlossaryEntry } from '../../../dictionary/glossary';
import { FIRST_SENSES, type CardOpening, type CardWord } from './cardWord';
import { showModalOverText } from '../../../shell/dropCaret';
import '../../../shell/screenDialog.css';
import './WordCard.css';

/** Where the tapped word stands on screen, in client coordinates. */
export interface WordBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface WordCardProps {
  opening: CardOpening;
  /** In traditional mode, the classifiers and entries show their traditional forms. */
  traditional: boolean;
  /** The dictionary could not be had: the word is shown alone, and why. */
  unavailable: boolean;
  /** The tapped word's box, read again after the text has moved. */
  wordBox: () => WordBox | null;
  /** Asked with how far the card reaches up from the screen's bottom on a phone: scroll the word above it. */
  keepWordAbove: (cardTop: number) => void;
  onHear: (form: string) => void;
  /** Every way of closing (Escape, a tap outside, the close button): set the card away. */
  onClose: () => void;
  /** Room for what acts on the word shown (saving it), given that word. */
  actions?: (shown: CardWord) => ReactNode;
}

/** Wide enough for the card to stand beside the word rather than at the bottom. */
const WIDE_MEDIA = '(min-width: 600px)';
/** Space kept between the word and the card. */
const GAP_PX = 8;

/**
 * The word card: a modal dialog named by the word, at the bottom on a phone and beside the word on a wide
 * screen. Modal, so the text behind takes no tap while it is open: a tap outside only closes it.
 */
export function WordCard({
  opening,
  traditional,
  unavailable,
  wordBox,
  keepWordAbove,
  onHear,
  onClose,
  actions,
}: WordCardProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<CardWord>(opening.word);
  const [allSenses, setAllSenses] = useState(false);
  const titleId = useId();
  const requestClose = useEffectEvent(onClose);
  const place = useEffectEvent(() => {
    const card = panel.current;
    if (card === null) return;
    if (!window.matchMedia(WIDE_MEDIA).matches) {
      card.style.removeProperty('left');
      card.style.removeProperty('top');
      keepWordAbove(card.getBoundingClientRect().top - GAP_PX);
      return;
    }
    const box = wordBox();
    if (box === null) return;
    const { offsetWidth: width, offsetHeight: height } = card;
    const below = box.bottom + GAP_PX;
    const top = below + height <= window.innerHeight ? below : Math.max(GAP_PX, box.top - GAP_PX - height);
    const left = Math.min(Math.max(GAP_PX, box.left), window.innerWidth - width - GAP_PX);
    card.style.left = `${left}px`;
    card.style.top = `${top}px`;
  });

  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    showModalOverText(element);
    place();
    return () => element.close();
  }, []);
  // A new word shown, or all its senses, changes the card's height.
  useLayoutEffect(() => place(), [shown, allSenses]);

  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    const onCancel = (event: Event) => {
      event.preventDefault();
      requestClose();
    };
    element.addEventListener('cancel', onCancel);
    return () => element.removeEventListener('cancel', onCancel);
  }, []);

  const senses = shown.entries.reduce((count, entry) => count + entry.senses.length, 0);
  let left = allSenses ? Infinity : FIRST_SENSES;
  return (
    <dialog
      ref={dialog}
      className="screen-dialog word-card"
      aria-labelledby={titleId}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div ref={panel} className="screen-dialog__foot word-card__panel">
        <div className="word-card__head">
          <h2 id={titleId} className="word-card__word" lang={traditional ? 'zh-TW' : 'zh-CN'}>
            {shown.form}
          </h2>
          <button type="button" className="word-card__button" onClick={() => onHear(shown.form)}>
            Hear it
          </button>
          <button type="button" className="word-card__button" onClick={onClose}>
            Close
          </button>
        </div>
        {unavailable ? (
          <p className="word-card__note">The dictionary is unavailable.</p>
        ) : shown.entries.length === 0 ? (
          <p className="word-card__note">Not in the dictionary: a name, perhaps.</p>
        ) : (
          shown.entries.map((entry, at) => {
            const taken = entry.senses.slice(0, Math.max(0, left));
            left -= taken.length;
            // A reading whose senses are all past the first few shows with them, on "More".
            if (taken.length === 0 && entry.senses.length > 0) return null;
            return <EntryView key={at} entry={entry} senses={taken} traditional={traditional} />;
          })
        )}
        {senses > FIRST_SENSES && !allSenses && (
          <button type="button" className="word-card__more" onClick={() => setAllSenses(true)}>
            More
          </button>
        )}
        {actions !== undefined && <div className="word-card__actions">{actions(shown)}</div>}
        <WordList
          caption="Words with it"
          words={[opening.word, ...opening.others].filter((word) => word.form !== shown.form)}
          show={(word) => {
            setShown(word);
            setAllSenses(false);
          }}
        />
        <CharacterList characters={opening.characters} traditional={traditional} />
      </div>
    </dialog>
  );
}

function EntryView({
  entry,
  senses,
  traditional,
}: {
  entry: GlossaryEntry;
  senses: readonly string[];
  traditional: boolean;
}) {
  return (
    <div className="word-card__entry">
      <p className="word-card__pinyin" lang="zh-Latn-pinyin">
        {entry.pinyin}
      </p>
      {senses.length > 0 && (
        <ol className="word-card__senses">
          {senses.map((sense, at) => (
            <li key={at}>{sense}</li>
          ))}
        </ol>
      )}
      {entry.classifiers.length > 0 && (
        <p className="word-card__classifiers">
          Measure word:{' '}
          {entry.classifiers.map((classifier, at) => (
            <span key={at} lang={traditional ? 'zh-TW' : 'zh-CN'}>
              {at > 0 && ', '}
              {traditional ? classifier.traditional : classifier.simplified} {classifier.pinyin}
            </span>
          ))}
        </p>
      )}
    </div>
  );
}

function WordList({
  caption,
  words,
  show,
}: {
  caption: string;
  words: readonly CardWord[];
  show: (word: CardWord) => void;
}) {
  const id = useId();
  if (words.length === 0) return null;
  return (
    <section className="word-card__section" aria-labelledby={id}>
      <h3 id={id} className="word-card__caption">
        {caption}
      </h3>
      <ul className="word-card__words" lang="zh">
        {words.map((word) => (
          <li key={word.form}>
            <button type="button" className="word-card__word-button" onClick={() => show(word)}>
              {word.form}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function CharacterList({
  characters,
  traditional,
}: {
  characters: readonly CardWord[];
  traditional: boolean;
}) {
  const id = useId();
  if (characters.length === 0) return null;
  return (
    <section className="word-card__section" aria-labelledby={id}>
      <h3 id={id} className="word-card__caption">
        Characters
      </h3>
      <ul className="word-card__characters">
        {characters.map(({ form, entries }) => (
          <li key={form}>
            <span className="word-card__character" lang={traditional ? 'zh-TW' : 'zh-CN'}>
              {form}
            </span>{' '}
            {entries.map((entry) => `${entry.pinyin} ${entry.senses[0] ?? ''}`).join('; ')}
          </li>
        ))}
      </ul>
    </section>
  );
}
