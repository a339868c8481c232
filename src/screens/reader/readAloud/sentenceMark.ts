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

/**
 * Where a point of the text falls: the paragraph under it (an element of `paragraphs`) and the offset in
 * that paragraph's shown text; a point on a reading counts as the character it stands over.
 */
export function textPointAt(paragraphs: HTMLCollectionOf<Element>, x: number, y: number): TextPoint | null {
  const caret = caretAt(x, y);
  return caret === null ? null : textPointOf(paragraphs, caret.node, caret.offset);
}

/** A paragraph of the text and an offset in its shown text. */
export interface TextPoint {
  readonly paragraph: number;
  readonly offset: number;
}

/** Where a DOM position (a caret's, a selection's start) falls in the text, as `textPointAt` tells it. */
export function textPointOf(
  paragraphs: HTMLCollectionOf<Element>,
  node: Node,
  nodeOffset: number,
): TextPoint | null {
  const paragraph = (node instanceof Element ? node : node.parentElement)?.closest('.reader__paragraph');
  if (paragraph == null) return null;
  const index = [...paragraphs].indexOf(paragraph);
  if (index < 0) return null;
  const reading = node.parentElement?.closest(NOT_COUNTED);
  let offset = 0;
  const walker = countedText(paragraph);
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    if (text === node) return { paragraph: index, offset: offset + nodeOffset };
    // A reading follows its character: the point is on the character just counted.
    if (reading != null && reading.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING)
      return { paragraph: index, offset: Math.max(0, offset - 1) };
    offset += text.textContent?.length ?? 0;
  }
  return { paragraph: index, offset: Math.max(0, offset - 1) };
}

/** An older WebView without it takes no tap on a sentence: the tap is the bars', as when not reading. */
function caretAt(x: number, y: number): { node: Node; offset: number } | null {
  if (!('caretPositionFromPoint' in document)) return null;
  const position = document.caretPositionFromPoint(x, y);
  return position === null ? null : { node: position.offsetNode, offset: position.offset };
}

/** The element's text nodes, readings left out. */
function countedText(element: Element): TreeWalker {
  return element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.parentElement?.closest(NOT_COUNTED) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
}

function rangeOf(element: Element, start: number, end: number): Range | null {
  const walker = countedText(element);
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
