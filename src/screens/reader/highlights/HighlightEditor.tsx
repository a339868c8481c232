/*
 * Shows one highlight in a modal dialog and reports each change through callbacks, storing nothing
 * itself. The chosen colour comes from the `highlight` prop and a new choice goes straight to
 * `onColour`, while the note stays in local state until closing hands it to `onClose`. Back,
 * Escape, Done and a click outside the panel all take that route; Remove alone calls `onRemove`,
 * without the note. The dialog leaves the screen when the caller stops rendering it, and the
 * layout effect's cleanup then closes the element.
 */
import { useEffect, useEffectEvent, useId, useLayoutEffect, useRef, useState } from 'react';
import { HIGHLIGHT_COLOURS, type Highlight, type HighlightColour } from '../../../settings/readingMarks';
import { LAYER_RANK } from '../../../shell/backLayers';
import { showModalOverText } from '../../../shell/dropCaret';
import { useBackLayer } from '../../../shell/useBackLayer';
import { useBackCloses } from '../useBackCloses';
import '../../../shell/screenDialog.css';

const COLOUR_NAMES: Readonly<Record<HighlightColour, string>> = {
  yellow: 'Yellow',
  green: 'Green',
  blue: 'Blue',
  pink: 'Pink',
};

/**
 * A highlight opened by a tap: its colour, its note, its removal. A modal dialog at the bottom of the
 * screen, one back layer with its own history entry, as the word card is; however it closes, the note as
 * typed is kept.
 */
export function HighlightEditor({
  highlight,
  quote,
  quoteLang,
  noteFirst,
  onColour,
  onClose,
  onRemove,
}: {
  highlight: Highlight;
  /** The highlight's text as shown. */
  quote: string;
  quoteLang: string | undefined;
  /** Opened by "Note": the note's field takes the focus. */
  noteFirst: boolean;
  /**
   * The checked swatch follows `highlight.colour`, so a choice shows only once the caller has
   * stored it and rendered again.
   */
  onColour: (colour: HighlightColour) => void;
  /** Given the note as it stands. */
  onClose: (note: string) => void;
  onRemove: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const noteField = useRef<HTMLTextAreaElement>(null);
  // Seeded on mount only: a later `highlight.note` would not replace what is typed.
  // `useHighlights` keys the editor by the highlight's id, so another highlight starts from its
  // own note.
  const [note, setNote] = useState(highlight.note);
  const titleId = useId();
  const noteId = useId();
  // The cancel listener is attached once, with no dependencies; an effect event lets it still read
  // the latest note rather than the first.
  const close = useEffectEvent(() => onClose(note));
  useBackCloses(true, () => onClose(note));
  useBackLayer(true, LAYER_RANK.card, () => onClose(note));
  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    showModalOverText(element);
    // Focus comes after the dialog is shown, as a field in a closed one cannot take it.
    if (noteFirst) noteField.current?.focus();
    return () => element.close();
  }, [noteFirst]);
  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    const onCancel = (event: Event) => {
      // The browser would otherwise close the dialog by itself while React still renders it.
      event.preventDefault();
      close();
    };
    element.addEventListener('cancel', onCancel);
    return () => element.removeEventListener('cancel', onCancel);
  }, []);
  return (
    <dialog
      ref={dialog}
      className="screen-dialog highlight-editor"
      aria-labelledby={titleId}
      onClick={(event) => {
        // A click inside the panel has a descendant as its target; only one on the dialog element
        // itself, its backdrop included, closes.
        if (event.target === event.currentTarget) onClose(note);
      }}
    >
      <div className="screen-dialog__foot highlight-editor__panel">
        <div className="highlight-editor__head">
          <h2 id={titleId} className="highlight-editor__title">
            Highlight
          </h2>
          <button type="button" className="highlight-editor__button" onClick={onRemove}>
            Remove
          </button>
          <button type="button" className="highlight-editor__button" onClick={() => onClose(note)}>
            Done
          </button>
        </div>
        <p className="highlight-editor__quote" lang={quoteLang}>
          {quote}
        </p>
        <fieldset className="highlight-editor__colours">
          <legend className="visually-hidden">Colour</legend>
          {HIGHLIGHT_COLOURS.map((colour) => (
            <label key={colour} className="highlight-editor__colour" data-colour={colour}>
              <input
                type="radio"
                name={`${titleId}-colour`}
                checked={highlight.colour === colour}
                onChange={() => onColour(colour)}
              />
              <span className="highlight-editor__swatch" aria-hidden="true" />
              {COLOUR_NAMES[colour]}
            </label>
          ))}
        </fieldset>
        <label htmlFor={noteId} className="highlight-editor__label">
          Note
        </label>
        <textarea
          ref={noteField}
          id={noteId}
          className="highlight-editor__note"
          rows={3}
          value={note}
          onInput={(event) => setNote(event.currentTarget.value)}
        />
      </div>
    </dialog>
  );
}
