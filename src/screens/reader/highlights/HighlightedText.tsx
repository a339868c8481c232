import { Fragment, type ReactNode } from 'react';
import { highlightSegments, type HighlightPiece } from '../../../book/highlightPieces';
import type { RubyText } from '../../../pinyin/rubySegments';
import type { DisplayText } from '../../../traditional';
import type { MarkedRange } from '../../MarkedText';
import { shownText } from '../../ShownText';
import './HighlightedText.css';

/** The attribute a highlight's marks carry: its id, for a tap to find it by. */
export const HIGHLIGHT_ID = 'data-highlight';

/**
 * A paragraph's text with its highlights as `<mark>`s (named "Highlight" by the stylesheet, so the name
 * takes no characters from the text's offsets, a copy or the word card), a note's small mark after the
 * highlight it belongs to, and the search's match over them. Each run is converted on its own, as a
 * match is, so a mark stays on its characters in traditional mode and with pinyin.
 */
export function HighlightedText({
  text,
  display,
  ruby,
  pieces,
  found,
}: {
  text: string;
  display: DisplayText;
  ruby: RubyText | null;
  pieces: readonly HighlightPiece[];
  found?: MarkedRange;
}) {
  const cuts = found === undefined ? [] : [found.start, found.end];
  return highlightSegments(text.length, pieces, cuts).map(({ start, end, piece, noteAfter }) => {
    let shown: ReactNode = shownText(text.slice(start, end), display, ruby);
    if (found !== undefined && found.start <= start && found.end >= end)
      shown = <mark className="found">{shown}</mark>;
    if (piece !== null)
      shown = (
        <mark
          className="highlight"
          data-colour={piece.colour}
          {...{ [HIGHLIGHT_ID]: piece.id }}
          // Named where the highlight starts only, so one cut by a note or a match reads as one.
          data-opens={piece.start === start ? '' : undefined}
        >
          {shown}
        </mark>
      );
    return (
      <Fragment key={start}>
        {shown}
        {noteAfter !== null && (
          <span
            className="highlight-note"
            data-colour={noteAfter.colour}
            {...{ [HIGHLIGHT_ID]: noteAfter.id }}
            role="img"
            aria-label={`Note: ${noteAfter.note ?? ''}`}
          />
        )}
      </Fragment>
    );
  });
}
