import type { RubyText } from '../pinyin/rubySegments';
import type { DisplayText } from '../traditional';
import { shownText } from './ShownText';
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
  ruby,
}: {
  text: string;
  display: DisplayText;
  range: MarkedRange;
  /** Readings over the Chinese characters. */
  ruby?: RubyText | null;
}) {
  const start = Math.max(0, range.start);
  const end = Math.min(text.length, range.end);
  if (start >= end) return shownText(text, display, ruby);
  return (
    <>
      {shownText(text.slice(0, start), display, ruby)}
      <mark className="found">{shownText(text.slice(start, end), display, ruby)}</mark>
      {shownText(text.slice(end), display, ruby)}
    </>
  );
}
