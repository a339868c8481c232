import { languageOf } from '../book/language';
import { shownLines } from '../book/languageView';
import { linesOf } from '../book/paragraphs';
import type { RubyText } from '../pinyin/rubySegments';
import type { LanguageView } from '../settings/readingLook';
import type { DisplayText } from '../traditional';
import { MarkedText, type MarkedRange } from './MarkedText';
import { shownText } from './ShownText';

/**
 * A heading's lines, each a block of its own in its own language, so a screen reader reads them as two
 * lines in two voices. The line breaks stay in the text, which reads exactly as the heading. With an `id`,
 * line i is `${id}-${i}`, so a control can take its name from the lines themselves, voices and all. A
 * language view shows only its own lines; a line keeps its number whatever the view.
 */
export function HeadingLines({
  text,
  display,
  className,
  mark,
  id,
  ruby,
  view = 'both',
}: {
  text: string;
  display: DisplayText;
  className: string;
  /** A match to mark, in the offsets of the whole heading. */
  mark?: MarkedRange;
  id?: string;
  /** Readings over the Chinese lines' characters. */
  ruby?: RubyText | null;
  view?: LanguageView;
}) {
  const lines = linesOf(text);
  const shown = shownLines(view, lines);
  return shown.map((index) => {
    const line = lines[index];
    const at = lines.slice(0, index).join('').length;
    const lineRuby = ruby && languageOf(line) === 'zh' ? ruby : null;
    return (
      <span
        key={index}
        id={id === undefined ? undefined : `${id}-${index}`}
        className={className}
        lang={display.lang(line)}
      >
        {mark ? (
          <MarkedText
            text={line}
            display={display}
            range={{ start: mark.start - at, end: mark.end - at }}
            ruby={lineRuby}
          />
        ) : (
          shownText(line, display, lineRuby)
        )}
      </span>
    );
  });
}

/** The ids `HeadingLines` gives the lines of `text` it shows in `view`, as `aria-labelledby` lists them. */
export function headingLineIds(id: string, text: string, view: LanguageView = 'both'): string {
  return shownLines(view, linesOf(text))
    .map((index) => `${id}-${index}`)
    .join(' ');
}
