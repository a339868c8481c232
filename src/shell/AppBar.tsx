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
  /** After the title: the page's actions. */
  end?: ReactNode;
  /** Drawn under the bar's row, inside the bar (a progress line). */
  below?: ReactNode;
}

/** The page's top bar: it reaches under the status bar and keeps clear of the screen's cut-outs. */
export function AppBar({ title, titleLang, titleId, start, end, below }: AppBarProps) {
  return (
    <header className="app-bar">
      <div className="app-bar__row">
        {start}
        <h1 className="app-bar__title" id={titleId} lang={titleLang}>
          {title}
        </h1>
        {end !== undefined && <div className="app-bar__actions">{end}</div>}
      </div>
      {below}
    </header>
  );
}
