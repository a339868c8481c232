import type { ReactNode } from 'react';
import './AppBar.css';

interface AppBarProps {
  title: ReactNode;
  /** The title's language, when it is not the page's. */
  titleLang?: string;
  /** The title's id, for a control named by it. */
  titleId?: string;
  /** Before the title: the way back. */
  start?: ReactNode;
  /** Just after the title, before the actions: small figures; on the title's own line, at its end. */
  aside?: ReactNode;
  /** After the title: the page's actions. */
  end?: ReactNode;
  /** Drawn under the bar's row, inside the bar (a progress line). */
  below?: ReactNode;
  /** On a narrow screen, the title on a line of its own under the buttons, so a long one can be read. */
  ownTitleLine?: boolean;
}

/** The page's top bar: it reaches under the status bar and keeps clear of the screen's cut-outs. */
export function AppBar({
  title,
  titleLang,
  titleId,
  start,
  aside,
  end,
  below,
  ownTitleLine = false,
}: AppBarProps) {
  return (
    <header className={ownTitleLine ? 'app-bar app-bar--own-title-line' : 'app-bar'}>
      <div className="app-bar__row">
        {start}
        <h1 className="app-bar__title" id={titleId} lang={titleLang}>
          {title}
        </h1>
        {aside !== undefined && <div className="app-bar__aside">{aside}</div>}
        {end !== undefined && <div className="app-bar__actions">{end}</div>}
      </div>
      {below}
    </header>
  );
}
