import { linesOf } from '../book/paragraphs';
import type { DisplayText } from '../traditional';
import { MarkedText, type MarkedRange } from './MarkedText';

/**
 * A heading's lines, each a block of its own in its own language, so a screen reader reads them as two
 * lines in two voices. The line breaks stay in the text, which reads exactly as the heading.
 */
export function HeadingLines({
  text,
  display,
  className,
  mark,
}: {
  text: string;
  display: DisplayText;
  className: string;
  /** A match to mark, in the offsets of the whole heading. */
  mark?: MarkedRange;
}) {
  let lineStart = 0;
  return linesOf(text).map((line, index) => {
    const at = lineStart;
    lineStart += line.length;
    return (
      <span key={index} className={className} lang={display.lang(line)}>
        {mark ? (
          <MarkedText text={line} display={display} range={{ start: mark.start - at, end: mark.end - at }} />
        ) : (
          display.show(line)
        )}
      </span>
    );
  });
}
