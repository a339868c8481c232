import type { ReactNode } from 'react';
import { titleLineIn } from '../../book/languageView';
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
  const title = titleLineIn(view, heading);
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
