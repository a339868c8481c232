import { linesOf } from '../book/paragraphs';
import type { DisplayText } from '../traditional';

/**
 * A heading's lines, each a block of its own in its own language, so a screen reader reads them as two
 * lines in two voices. The line breaks stay in the text, which reads exactly as the heading. With an `id`,
 * line i is `${id}-${i}`, so a control can take its name from the lines themselves, voices and all.
 */
export function HeadingLines({
  text,
  display,
  className,
  id,
}: {
  text: string;
  display: DisplayText;
  className: string;
  id?: string;
}) {
  return linesOf(text).map((line, index) => (
    <span
      key={index}
      id={id === undefined ? undefined : `${id}-${index}`}
      className={className}
      lang={display.lang(line)}
    >
      {display.show(line)}
    </span>
  ));
}

/** The ids `HeadingLines` gives the lines of `text` under `id`, as `aria-labelledby` lists them. */
export function headingLineIds(id: string, text: string): string {
  return linesOf(text)
    .map((_, index) => `${id}-${index}`)
    .join(' ');
}
