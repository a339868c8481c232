import type { DisplayText } from '../traditional';
import './MarkedText.css';

/** A match's place in a text, in the text's own UTF-16 offsets; it may start before or end after it. */
export interface MarkedRange {
  start: number;
  end: number;
}

/**
 * A text as displayed, with the part in `range` marked. Each part is converted on its own, so the mark
 * stays on the characters it was found at in traditional mode too.
 */
export function MarkedText({
  text,
  display,
  range,
}: {
  text: string;
  display: DisplayText;
  range: MarkedRange;
}) {
  const start = Math.max(0, range.start);
  const end = Math.min(text.length, range.end);
  if (start >= end) return display.show(text);
  return (
    <>
      {display.show(text.slice(0, start))}
      <mark className="found">{display.show(text.slice(start, end))}</mark>
      {display.show(text.slice(end))}
    </>
  );
}
