import type { ReactNode } from 'react';
import { shownLines } from '../../book/languageView';
import { LINE_BREAK, linesOf } from '../../book/paragraphs';
import type { LanguageView } from '../../settings/readingLook';
import { Icon } from '../../shell/icons';
import type { DisplayText } from '../../traditional';
import './ContinueReading.css';

interface ContinueReadingProps {
  heading: string;
  display: DisplayText;
  view: LanguageView;
  /** How far into the book its place is. */
  share: ReactNode;
  open: () => void;
}

/** The way back into the chapter read last, at its place, above the list and apart from its rows. */
export function ContinueReading({ heading, display, view, share, open }: ContinueReadingProps) {
  // The heading's first line the view shows.
  const lines = linesOf(heading);
  const title = (lines[shownLines(view, lines)[0] ?? 0] ?? heading).replace(LINE_BREAK, '');
  return (
    <button type="button" className="continue-reading" onClick={open}>
      <Icon name="bookmark" />
      <span className="continue-reading__text">
        <span className="continue-reading__caption">Continue reading</span>
        <span className="continue-reading__title" lang={display.lang(title)}>
          {display.show(title)}
        </span>
      </span>
      {share}
    </button>
  );
}
