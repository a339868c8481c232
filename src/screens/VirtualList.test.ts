/*
 * Checks which height the list takes for an item: the observer's report, the height cached
 * earlier, or the estimate. Plain objects stand in for the virtualizer and the elements, so no DOM
 * or layout is needed.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, test } from 'vitest';
import { observedHeight } from './VirtualList';

/** Just what the measuring reads of a virtualizer: item 3 was measured at 58 px, every guess is 40 px. */
const instance = {
  indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
  itemSizeCache: new Map([[3, 58]]),
  options: { getItemKey: (index: number) => index, estimateSize: () => 40 },
} as unknown as Virtualizer<HTMLDivElement, Element>;

const item = (index: number) => ({ getAttribute: () => String(index) }) as unknown as Element;
const report = (inlineSize: number, blockSize: number) =>
  ({ borderBoxSize: [{ inlineSize, blockSize }] }) as unknown as ResizeObserverEntry;

describe('observedHeight', () => {
  // Item 5 has no cached height, so its 58 can only be 57.6 rounded. Item 3 has 58 cached: a
  // report with a width overrides it even with 0, while one of zero width leaves it standing.
  test.each([
    { name: 'attached, never measured: the guess', index: 5, entry: undefined, height: 40 },
    { name: 'attached again: the height it had', index: 3, entry: undefined, height: 58 },
    { name: 'a report after layout, rounded', index: 5, entry: report(412, 57.6), height: 58 },
    { name: 'an empty item the list’s width: 0', index: 3, entry: report(412, 0), height: 0 },
    { name: 'its page hidden (0 × 0): the height it had', index: 3, entry: report(0, 0), height: 58 },
  ])('$name', ({ index, entry, height }) => {
    expect(observedHeight(item(index), entry, instance)).toBe(height);
  });
});
