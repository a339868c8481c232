import { useEffect, useState, type PointerEvent, type MouseEvent } from 'react';
import type { HighlightColour } from '../../../settings/readingMarks';
import { LAYER_RANK } from '../../../shell/backLayers';
import { useBackLayer } from '../../../shell/useBackLayer';

/** Pressed, a button keeps the selection it acts on. */
const keepSelection = (event: PointerEvent | MouseEvent) => event.preventDefault();

/**
 * The selection menu's entries beside "Read from here" and "Look up": a highlight in each colour, a note,
 * a copy and a share. While they show, one back press or Escape takes the selection away.
 */
export function SelectionActions({
  colours,
  onHighlight,
  onNote,
  onCopy,
  onShare,
  selectedHighlight,
  onEdit,
  onClose,
}: {
  colours: readonly HighlightColour[];
  onHighlight: (colour: HighlightColour) => void;
  onNote: () => void;
  onCopy: () => void;
  onShare: () => void;
  /** The highlight the selection lies within, if any. */
  selectedHighlight: () => string | null;
  /** Opens that highlight, as a tap on it does. */
  onEdit: () => void;
  onClose: () => void;
}) {
  useBackLayer(true, LAYER_RANK.card, onClose);
  const inHighlight = useInHighlight(selectedHighlight);
  return (
    <>
      <span className="selection-colours">
        {colours.map((colour) => (
          <button
            key={colour}
            type="button"
            className="selection-colour"
            data-colour={colour}
            aria-label={`Highlight ${colour}`}
            onPointerDown={keepSelection}
            onMouseDown={keepSelection}
            onClick={() => onHighlight(colour)}
          />
        ))}
      </span>
      {(
        [
          ['Note', onNote],
          ['Copy', onCopy],
          ['Share', onShare],
        ] as const
      ).map(([label, act]) => (
        <button
          key={label}
          type="button"
          className="read-aloud-from-here__button"
          onPointerDown={keepSelection}
          onMouseDown={keepSelection}
          onClick={act}
        >
          {label}
        </button>
      ))}
      {inHighlight && (
        <button
          type="button"
          className="read-aloud-from-here__button"
          onPointerDown={keepSelection}
          onMouseDown={keepSelection}
          onClick={onEdit}
        >
          Edit highlight
        </button>
      )}
    </>
  );
}

/** Whether the selection lies within a highlight, as the selection changes. */
function useInHighlight(selectedHighlight: () => string | null): boolean {
  const [inHighlight, setInHighlight] = useState(() => selectedHighlight() !== null);
  useEffect(() => {
    const changed = () => setInHighlight(selectedHighlight() !== null);
    changed();
    document.addEventListener('selectionchange', changed);
    return () => document.removeEventListener('selectionchange', changed);
  }, [selectedHighlight]);
  return inHighlight;
}
