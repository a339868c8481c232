import type { ReactNode } from 'react';
import type { RubySegment, RubyText } from '../pinyin/rubySegments';
import type { DisplayText } from '../traditional';

/**
 * A source text as displayed, with its readings over the Chinese characters when `ruby` is given. The
 * readings are left out of the accessibility tree and of a selection, so a screen reader and a copy get
 * the characters alone.
 */
export function shownText(text: string, display: DisplayText, ruby: RubyText | null | undefined): ReactNode {
  const shown = display.show(text);
  return ruby ? rubyNodes(ruby(text, shown)) : shown;
}

/** Each run of read characters is one `ruby`, a reading after each of its characters. */
function rubyNodes(segments: readonly RubySegment[]): ReactNode[] {
  const nodes: ReactNode[] = [];
  let run: ReactNode[] = [];
  const endRun = (at: number) => {
    if (run.length === 0) return;
    nodes.push(<ruby key={at}>{run}</ruby>);
    run = [];
  };
  segments.forEach(({ text, pinyin }, at) => {
    if (pinyin === undefined) {
      endRun(at);
      nodes.push(text);
      return;
    }
    run.push(
      text,
      <rt key={at} aria-hidden="true">
        {pinyin}
      </rt>,
    );
  });
  endRun(segments.length);
  return nodes;
}
