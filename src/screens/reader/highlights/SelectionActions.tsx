import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useState,
  type PointerEvent,
  type MouseEvent,
} from 'react';
import type { HighlightColour } from '../../../settings/readingMarks';
import { LAYER_RANK } from '../../../shell/backLayers';
import { Icon } from '../../../shell/icons';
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
  useLayoutEffect(keepSelectionInView, []);
  return (
    <>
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
      {/* One row on a phone: the swatches, then each action as its icon over its name. */}
      <span className="selection-actions">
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
        {(
          [
            ['Note', 'note', onNote],
            ['Copy', 'copy', onCopy],
            ['Share', 'share', onShare],
          ] as const
        ).map(([label, icon, act]) => (
          <button
            key={label}
            type="button"
            className="selection-action"
            onPointerDown={keepSelection}
            onMouseDown={keepSelection}
            onClick={act}
          >
            <Icon name={icon} />
            {label}
          </button>
        ))}
      </span>
    </>
  );
}

/** Room left under the selection, in pixels, once the menu has taken the foot of the screen. */
const SELECTION_MARGIN = 8;

/**
 * The menu takes the screen's foot from the text: a selection that ends under it is scrolled up to stand
 * just above it.
 */
function keepSelectionInView() {
  const selection = document.getSelection();
  if (selection === null || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  const node = range.endContainer;
  const text = (node instanceof Element ? node : node.parentElement)?.closest('.reader__text');
  if (text == null) return;
  const below = range.getBoundingClientRect().bottom + SELECTION_MARGIN - text.getBoundingClientRect().bottom;
  if (below > 0) text.scrollBy({ top: below, behavior: 'instant' });
}

/** Whether the selection lies within a highlight, as the selection changes. */
function useInHighlight(selectedHighlight: () => string | null): boolean {
  const [inHighlight, setInHighlight] = useState(() => selectedHighlight() !== null);
  const changed = useEffectEvent(() => setInHighlight(selectedHighlight() !== null));
  useEffect(() => {
    const onChange = () => changed();
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, []);
  return inHighlight;
}
