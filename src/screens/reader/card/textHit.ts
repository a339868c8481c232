/** The elements of the reader's text whose characters a card can be opened on. */
const TEXT_ELEMENTS = '.reader__paragraph, .reader__heading-line';

/** A character of the shown text: the element it is in, that element's text (readings left out), its offset. */
export interface TextHit {
  readonly element: HTMLElement;
  readonly text: string;
  /** A UTF-16 offset into `text`. */
  readonly index: number;
}

/** The element's text nodes as read, without the readings over the characters. */
function shownNodes(element: Element): Text[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.parentElement?.closest('rt') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** The hit for offset `offset` of text node `node`, when it is a character of the reader's text. */
export function hitOf(node: Node, offset: number): TextHit | null {
  if (!(node instanceof Text)) return null;
  const element = node.parentElement?.closest<HTMLElement>(TEXT_ELEMENTS);
  if (element === null || element === undefined) return null;
  let before = 0;
  let found = false;
  let text = '';
  for (const shown of shownNodes(element)) {
    if (shown === node) {
      before = text.length + offset;
      found = true;
    }
    text += shown.data;
  }
  return found ? { element, text, index: before } : null;
}

function boxHolds(node: Text, at: number, x: number, y: number): boolean {
  if (at < 0 || at >= node.length) return false;
  const range = document.createRange();
  range.setStart(node, at);
  range.setEnd(node, Math.min(node.length, at + (isHighSurrogate(node.data.charCodeAt(at)) ? 2 : 1)));
  for (const box of range.getClientRects()) {
    if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return true;
  }
  return false;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The character under the point (client coordinates), or null when the point is on no character of the
 * reader's text: a margin, the space between paragraphs, past a line's end. A point on a reading is its
 * character's.
 */
export function hitAtPoint(x: number, y: number): TextHit | null {
  const caret = document.caretPositionFromPoint(x, y);
  if (caret === null) return null;
  const { offsetNode: node, offset } = caret;
  if (!(node instanceof Text)) return null;
  const reading = node.parentElement?.closest('rt');
  if (reading !== null && reading !== undefined) {
    // A ruby sets each character before its reading.
    const base = reading.previousSibling;
    return base instanceof Text && base.length > 0 ? hitOf(base, base.length - 1) : null;
  }
  // The caret falls between characters: the one under the point is before or after it.
  for (const at of [offset, offset - 1, offset - 2]) {
    if (boxHolds(node, at, x, y)) return hitOf(node, at);
  }
  return null;
}

/** A range over `[start, end)` of the element's shown text, for marking it or finding where it stands. */
export function rangeOf(element: Element, start: number, end: number): Range | null {
  const range = document.createRange();
  let seen = 0;
  let started = false;
  for (const node of shownNodes(element)) {
    const next = seen + node.length;
    if (!started && start < next) {
      range.setStart(node, start - seen);
      started = true;
    }
    if (started && end <= next) {
      range.setEnd(node, end - seen);
      return range;
    }
    seen = next;
  }
  return null;
}

/** The selection's first character in the reader's text, for "Look up" from the keyboard. */
export function hitAtSelection(selection: Selection | null): TextHit | null {
  if (selection === null || selection.rangeCount === 0 || selection.isCollapsed) return null;
  const range = selection.getRangeAt(0);
  const walker = document.createTreeWalker(range.commonAncestorContainer, NodeFilter.SHOW_TEXT);
  const first = range.startContainer;
  if (first instanceof Text && range.startOffset < first.length) return hitOf(first, range.startOffset);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (range.intersectsNode(node) && node !== first) return hitOf(node, 0);
  }
  return null;
}

/**
 * The index in the chapter of the paragraph a hit's element is in: the reader's text holds one
 * `reader__paragraph` per paragraph, in order, hidden ones too. -1 when it is in none.
 */
export function paragraphIndexOf(element: Element): number {
  const paragraph = element.closest('.reader__paragraph');
  const reader = paragraph === null ? null : paragraph.closest('.reader');
  if (paragraph === null || reader === null) return -1;
  return Array.prototype.indexOf.call(reader.getElementsByClassName('reader__paragraph'), paragraph);
}
