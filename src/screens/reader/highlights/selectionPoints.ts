import type { ShownPoint } from './selectionAnchor';

/**
 * The attribute that gives a paragraph shown outside the text's own (the other language, on demand) its
 * index in the chapter.
 */
export const PARAGRAPH_INDEX = 'data-paragraph';

/** Readings over characters, which the offsets do not count. */
const NOT_COUNTED = 'rt, rp';

function countedTexts(element: Element): Text[] {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.parentElement?.closest(NOT_COUNTED) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node as Text);
  return texts;
}

/**
 * How many counted characters of `paragraph` come before the DOM point: a point in a reading falls after
 * the character it stands over, a point between elements (a whole paragraph selected) where it falls.
 */
function countedBefore(paragraph: Element, node: Node, offset: number): number {
  let count = 0;
  const box = paragraph.ownerDocument.createRange();
  for (const text of countedTexts(paragraph)) {
    if (text === node) return count + offset;
    box.selectNodeContents(text);
    const side = box.comparePoint(node, offset);
    if (side < 0) return count;
    if (side === 0) {
      box.collapse(true);
      if (box.comparePoint(node, offset) === 0) return count;
    }
    count += text.length;
  }
  return count;
}

/**
 * The selection's ends as shown points of the reader's paragraphs (`paragraphs`, every one of the chapter in
 * order): an end outside them (on a way to another chapter, between blocks) moves in to the nearest
 * paragraph's edge. Null when the selection holds none of them.
 */
export function selectedPoints(
  paragraphs: HTMLCollectionOf<Element>,
  range: Range,
): { start: ShownPoint; end: ShownPoint } | null {
  const list = [...paragraphs];
  const paragraphOf = (node: Node) =>
    (node instanceof Element ? node : node.parentElement)?.closest(
      `.reader__paragraph, [${PARAGRAPH_INDEX}]`,
    ) ?? null;
  /** The paragraph's index in the chapter; -1 for one not of this text. */
  const indexOf = (paragraph: Element | null) => {
    if (paragraph === null) return -1;
    const named = paragraph.getAttribute(PARAGRAPH_INDEX);
    return named === null ? list.indexOf(paragraph) : Number(named);
  };
  const startIn = paragraphOf(range.startContainer);
  const endIn = paragraphOf(range.endContainer);
  let start: ShownPoint | null = null;
  let end: ShownPoint | null = null;
  if (startIn !== null && indexOf(startIn) >= 0)
    start = {
      paragraph: indexOf(startIn),
      offset: countedBefore(startIn, range.startContainer, range.startOffset),
    };
  else {
    const first = list.findIndex((paragraph) => range.intersectsNode(paragraph));
    if (first >= 0) start = { paragraph: first, offset: 0 };
  }
  if (endIn !== null && indexOf(endIn) >= 0)
    end = {
      paragraph: indexOf(endIn),
      offset: countedBefore(endIn, range.endContainer, range.endOffset),
    };
  else {
    const last = list.findLastIndex((paragraph) => range.intersectsNode(paragraph));
    if (last >= 0)
      end = { paragraph: last, offset: countedBefore(list[last], list[last], list[last].childNodes.length) };
  }
  return start === null || end === null ? null : { start, end };
}
