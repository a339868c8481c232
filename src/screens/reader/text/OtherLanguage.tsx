import { useId, useState } from 'react';
import type { TextLanguage } from '../../../book/language';
import type { RubyText } from '../../../pinyin/rubySegments';
import type { DisplayText } from '../../../traditional';
import { shownText } from '../../ShownText';
import './OtherLanguage.css';

interface OtherLanguageProps {
  /** The hidden run's paragraphs, in order. */
  texts: readonly string[];
  language: TextLanguage;
  display: DisplayText;
  ruby: RubyText | null;
}

/**
 * The end of a run whose partner the view hides: a quiet switch that shows the partner below, muted, and
 * hides it again. What it shows is no paragraph of the chapter (no `reader__paragraph`), so a place, a page
 * turn or reading aloud never stands on it. Its state is the chapter's while it stays open, gone with it.
 */
export function OtherLanguage({ texts, language, display, ruby }: OtherLanguageProps) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <div className="reader__other">
      <button
        type="button"
        className="reader__other-toggle"
        lang={language === 'zh' ? 'zh-Hans' : 'en'}
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={() => setOpen((shown) => !shown)}
      >
        {language === 'zh' ? '中文' : 'English'}
      </button>
      {open && (
        <div id={id} className="reader__other-text">
          {texts.map((text, index) => (
            <p key={index} className="reader__other-paragraph" lang={display.lang(text)}>
              {shownText(text, display, language === 'zh' ? ruby : null)}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}
