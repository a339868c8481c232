import {
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { centredTop, ItemSizes, itemsInView } from './listWindow';
import './VirtualList.css';

/** What a screen may ask of its list. */
export interface VirtualListHandle {
  /** Brings item `index` into view if it is not wholly there, and focuses its first control once built. */
  focusItem(index: number): void;
}

interface VirtualListProps {
  count: number;
  /** A first guess at an item's height; each item is measured once it is laid out. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** The list's name; its items are what `renderItem` marks as items (a divider is none). */
  label?: string;
  /** An item to bring into view, centred, the first time this is given; later values are ignored. */
  revealIndex?: number;
  handle?: Ref<VirtualListHandle>;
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
export function VirtualList({
  count,
  estimateSize,
  renderItem,
  label,
  revealIndex,
  handle,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [sizes] = useState(() => new ItemSizes(count, estimateSize));
  sizes.resize(count);
  // The window until the list is laid out: the viewport's height is what it can show at most.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const [, remeasured] = useReducer((generation: number) => generation + 1, 0);
  const revealed = useRef(false);
  const { first, last } = itemsInView(sizes, view, OVERSCAN);

  // Before paint: the revealed item at the centre of the first frame that shows it.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null || revealed.current || revealIndex === undefined || revealIndex >= sizes.count)
      return;
    revealed.current = true;
    element.scrollTop = centredTop(sizes, revealIndex, element.clientHeight);
    setView({ top: element.scrollTop, height: element.clientHeight });
  }, [sizes, revealIndex]);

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
    // Rendered again only when the scroll brings other items into the window. A window that only shrinks
    // keeps what it built: the first layout, shorter than the viewport guessed, rebuilds no row.
    const onScroll = () => {
      const next = { top: element.scrollTop, height: element.clientHeight };
      setView((current) => {
        const [was, now] = [itemsInView(sizes, current, OVERSCAN), itemsInView(sizes, next, OVERSCAN)];
        return now.first >= was.first && now.last <= was.last ? current : next;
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

  // An item asked to take the focus may be built only by a later render, once the scroll has brought it;
  // the user's own move first drops the wish, so a row built later never takes the focus by surprise.
  const focusWanted = useRef<number | null>(null);
  const dropFocusWish = () => (focusWanted.current = null);
  const focusWhenBuilt = () => {
    const wanted = focusWanted.current;
    const item = wanted === null ? null : scroller.current?.querySelector(`[data-index="${wanted}"]`);
    const control = item?.querySelector<HTMLElement>('button, [tabindex]');
    if (control == null) return;
    focusWanted.current = null;
    control.focus({ preventScroll: true });
  };
  useImperativeHandle(handle, () => ({
    focusItem(index) {
      const element = scroller.current;
      if (element === null || index < 0 || index >= sizes.count) return;
      focusWanted.current = index;
      const top = sizes.offset(index);
      const bottom = top + sizes.size(index);
      const view = element.clientHeight;
      if (top < element.scrollTop) element.scrollTop = top;
      else if (bottom > element.scrollTop + view) element.scrollTop = bottom - view;
      setView({ top: element.scrollTop, height: view });
      focusWhenBuilt();
    },
  }));
  useLayoutEffect(focusWhenBuilt);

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
    <div
      ref={scroller}
      className="virtual-list"
      role="list"
      aria-label={label}
      onPointerDown={dropFocusWish}
      onWheel={dropFocusWish}
      onKeyDown={dropFocusWish}
    >
      <div className="virtual-list__canvas" style={{ height: `${sizes.total()}px` }}>
        {built}
      </div>
    </div>
  );
}
