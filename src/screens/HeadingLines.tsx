import { languageOf } from '../book/language';
import { linesOf } from '../book/paragraphs';
import type { RubyText } from '../pinyin/rubySegments';
import type { DisplayText } from '../traditional';
import { MarkedText, type MarkedRange } from './MarkedText';
import { shownText } from './ShownText';

/**
 * A heading's lines, each a block of its own in its own language, so a screen reader reads them as two
 * lines in two voices. The line breaks stay in the text, which reads exactly as the heading. With an `id`,
 * line i is `${id}-${i}`, so a control can take its name from the lines themselves, voices and all.
 */
export function HeadingLines({
  text,
  display,
  className,
  mark,
  id,
  ruby,
}: {
  text: string;
  display: DisplayText;
  className: string;
  /** A match to mark, in the offsets of the whole heading. */
  mark?: MarkedRange;
  id?: string;
  /** Readings over the Chinese lines' characters. */
  ruby?: RubyText | null;
}) {
  let lineStart = 0;
  return linesOf(text).map((line, index) => {
    const at = lineStart;
    lineStart += line.length;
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

/** The ids `HeadingLines` gives the lines of `text` under `id`, as `aria-labelledby` lists them. */
export function headingLineIds(id: string, text: string): string {
  return linesOf(text)
    .map((_, index) => `${id}-${index}`)
    .join(' ');
}
