import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { centredTop, ItemSizes, itemsInView } from './listWindow';
import './VirtualList.css';

interface VirtualListProps {
  count: number;
  /** A first guess at an item's height; each item is measured once it is laid out. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** The list's name; its items are what `renderItem` marks as items (a divider is none). */
  label?: string;
  /** An item to bring into view, centred, as the list first shows; later values are ignored. */
  revealIndex?: number;
}

/** Items built beyond each edge of the view, so a fling shows built items before the next render. */
const OVERSCAN = 4;

/**
 * A vertically scrolling list that builds only the items in or near view, so a list of 2,000 chapters
 * costs what is on screen. Items stand where their guessed heights put them and are measured by a
 * ResizeObserver after layout, before paint; nothing is measured by forcing a layout, so the first frame
 * costs one layout of what it shows. A report of 0 × 0 means the page is hidden under another (an item
 * always spans the list's width): the height it had stays, so the list is as it was when the page shows.
 */
export function VirtualList({ count, estimateSize, renderItem, label, revealIndex }: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [sizes] = useState(() => new ItemSizes(count, estimateSize));
  sizes.resize(count);
  // The window until the list is laid out: the viewport's height is what it can show at most.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const [, remeasured] = useReducer((generation: number) => generation + 1, 0);
  const [revealAt] = useState(revealIndex);
  const { first, last } = itemsInView(sizes, view, OVERSCAN);

  // Before the first paint: the revealed item at the centre of the first frame that shows the list.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null || revealAt === undefined || revealAt >= sizes.count) return;
    element.scrollTop = centredTop(sizes, revealAt, element.clientHeight);
    setView({ top: element.scrollTop, height: element.clientHeight });
  }, [sizes, revealAt]);

  const [items] = useState(() => new Set<Element>());
  const measure = useRef<ResizeObserver | null>(null);
  // After every render: the items just built are measured, those gone are let go.
  useLayoutEffect(() => {
    const observer = measure.current;
    const element = scroller.current;
    if (observer === null || element === null) return;
    for (const item of items) {
      if (item.isConnected) continue;
      observer.unobserve(item);
      items.delete(item);
    }
    for (const item of element.querySelectorAll('.virtual-list__item')) {
      if (items.has(item)) continue;
      observer.observe(item);
      items.add(item);
    }
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // Rendered again only when the scroll brings other items into the window.
    const onScroll = () => {
      const next = { top: element.scrollTop, height: element.clientHeight };
      setView((current) => {
        const [was, now] = [itemsInView(sizes, current, OVERSCAN), itemsInView(sizes, next, OVERSCAN)];
        return was.first === now.first && was.last === now.last ? current : next;
      });
    };
    const observer = new ResizeObserver((entries) => {
      let moved = false;
      for (const entry of entries) {
        const box = entry.borderBoxSize.at(0);
        if (box === undefined || box.inlineSize === 0) continue;
        const index = Number((entry.target as HTMLElement).dataset.index);
        moved = sizes.measured(index, Math.round(box.blockSize)) || moved;
      }
      if (moved) remeasured(undefined);
    });
    for (const item of element.querySelectorAll('.virtual-list__item')) {
      observer.observe(item);
      items.add(item);
    }
    measure.current = observer;
    const frame = new ResizeObserver(() => {
      if (element.clientHeight > 0) onScroll();
    });
    frame.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      measure.current = null;
      observer.disconnect();
      items.clear();
      frame.disconnect();
    };
  }, [sizes, items]);

  const built: ReactNode[] = [];
  for (let index = first; index <= last; index += 1) {
    built.push(
      <div
        key={index}
        data-index={index}
        className="virtual-list__item"
        style={{ top: `${sizes.offset(index)}px` }}
      >
        {renderItem(index)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className="virtual-list" role="list" aria-label={label}>
      <div className="virtual-list__canvas" style={{ height: `${sizes.total()}px` }}>
        {built}
      </div>
    </div>
  );
}
