import { useId, useState } from 'react';
import type { TextLanguage } from '../../../book/language';
import type { RubyText } from '../../../pinyin/rubySegments';
import type { DisplayText } from '../../../traditional';
import { shownText } from '../../ShownText';
import type { ParagraphPieces } from '../highlights/blockHighlights';
import { HighlightedText } from '../highlights/HighlightedText';
import { PARAGRAPH_INDEX } from '../highlights/selectionPoints';
import './OtherLanguage.css';

interface OtherLanguageProps {
  /** The hidden run's paragraphs, in order. */
  texts: readonly string[];
  /** Their indices in the chapter, which their highlights are kept by. */
  indices: readonly number[];
  highlights?: ParagraphPieces;
  language: TextLanguage;
  display: DisplayText;
  ruby: RubyText | null;
}

/**
 * The end of a run whose partner the view hides: a quiet switch that shows the partner below, muted, and
 * hides it again. What it shows is no paragraph of the chapter (no `reader__paragraph`), so a place, a page
 * turn or reading aloud never stands on it; each names its index all the same, so highlights are drawn and
 * made there as in the text. Its state is the chapter's while it stays open, gone with it.
 */
export function OtherLanguage({ texts, indices, highlights, language, display, ruby }: OtherLanguageProps) {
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
          {texts.map((text, index) => {
            const paragraphRuby = language === 'zh' ? ruby : null;
            const pieces = highlights?.get(indices[index]);
            return (
              <p
                key={index}
                className="reader__other-paragraph"
                lang={display.lang(text)}
                {...{ [PARAGRAPH_INDEX]: indices[index] }}
              >
                {pieces ? (
                  <HighlightedText text={text} display={display} ruby={paragraphRuby} pieces={pieces} />
                ) : (
                  shownText(text, display, paragraphRuby)
                )}
              </p>
            );
          })}
        </div>
      )}
    </div>
  );
}
