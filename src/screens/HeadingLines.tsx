import { linesOf } from '../book/paragraphs';
import type { DisplayText } from '../traditional';

/**
 * A heading's lines, each a block of its own in its own language, so a screen reader reads them as two
 * lines in two voices. The line breaks stay in the text, which reads exactly as the heading.
 */
export function HeadingLines({
  text,
  display,
  className,
}: {
  text: string;
  display: DisplayText;
  className: string;
}) {
  return linesOf(text).map((line, index) => (
    <span key={index} className={className} lang={display.lang(line)}>
      {display.show(line)}
    </span>
  ));
}
