/** The highlight `::highlight(read-aloud)` in ReadAloudBar.css draws. */
const HIGHLIGHT = 'read-aloud';

/** Readings over characters are not in the text the offsets count. */
const NOT_COUNTED = 'rt, rp';

/**
 * Marks `start` to `end` of an element's shown text (its characters without their readings) as the
 * sentence being read. A highlight, not markup: moving it re-renders nothing and lays nothing out again,
 * and the traditional and pinyin texts take it as they are drawn. Where the platform has no highlights the
 * paragraph's own mark stays the only one.
 */
export function markSentence(element: Element, start: number, end: number): void {
  const registry = highlights();
  if (registry === undefined) return;
  const range = rangeOf(element, start, end);
  if (range === null) registry.delete(HIGHLIGHT);
  else registry.set(HIGHLIGHT, new Highlight(range));
}

export function clearSentenceMark(): void {
  highlights()?.delete(HIGHLIGHT);
}

/** An older WebView has no highlights. */
function highlights(): HighlightRegistry | undefined {
  return typeof CSS !== 'undefined' && 'highlights' in CSS ? CSS.highlights : undefined;
}

function rangeOf(element: Element, start: number, end: number): Range | null {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.parentElement?.closest(NOT_COUNTED) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  const range = element.ownerDocument.createRange();
  let at = 0;
  let started = false;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0;
    if (!started && start < at + length) {
      range.setStart(node, start - at);
      started = true;
    }
    if (started && end <= at + length) {
      range.setEnd(node, end - at);
      return range;
    }
    at += length;
  }
  return null;
}
