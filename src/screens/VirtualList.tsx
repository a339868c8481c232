import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import './VirtualList.css';

/** What a screen may ask of its list. */
export interface VirtualListHandle {
  /** Brings item `index` into view if it is not wholly there, and focuses its first control once built. */
  focusItem(index: number): void;
}

interface VirtualListProps {
  count: number;
  /** A first guess at an item's height; each item is measured once it is on screen. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** Inner spacing above the first and below the last item, in pixels. */
  paddingY?: number;
  className?: string;
  /** The list's name; its items are what `renderItem` marks as items (a divider is none). */
  label?: string;
  /** An item to bring into view, centred, the first time this is given; later values are ignored. */
  revealIndex?: number;
  handle?: Ref<VirtualListHandle>;
}

/**
 * An item's height as the ResizeObserver reports it after a layout. Before that report (as its element is
 * attached, in the middle of React's commit) the known or estimated height stands in: reading the element's
 * size there would force a layout of a page whose custom elements have not even rendered yet, a layout the
 * frame then does again. The report comes before the frame is painted, so no wrong position is ever drawn.
 * A report of 0 × 0 means the page is hidden under another (an item always spans the list's width): the
 * height it had stays, so the list is as it was when the page shows again.
 */
export function observedHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box !== undefined && box.inlineSize > 0) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * The scroll element's size, except a zero one. While the page's custom elements have not rendered, the list
 * sits in an element without a layout of its own and measures 0 × 0; taken as it is, that would empty the
 * first render of its items, and the first screen would show only a frame later.
 */
function observeRealRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) onRect(rect);
  });
}

/**
 * A vertically scrolling list that builds only the items in or near view, so a list of 2,000 chapters or
 * a chapter of 5,000 paragraphs costs what is on screen.
 */
export function VirtualList({
  count,
  estimateSize,
  renderItem,
  paddingY = 0,
  className = '',
  label,
  revealIndex,
  handle,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    measureElement: observedHeight,
    observeElementRect: observeRealRect,
    overscan: 4,
    paddingStart: paddingY,
    paddingEnd: paddingY,
    // Lets the very first render already hold the items of the first screen, before any measuring.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Positions and the total height are written to the DOM as measurements arrive, inside the
    // ResizeObserver's callback and so before paint; React renders again only when other items come into view.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const revealed = useRef(false);
  // Before paint, so the first frame that shows the list shows the item already in view.
  useLayoutEffect(() => {
    if (revealIndex === undefined || revealed.current) return;
    revealed.current = true;
    virtualizer.scrollToIndex(revealIndex, { align: 'center' });
  }, [revealIndex, virtualizer]);
  // An item asked to take the focus may be built only by a later render, once the scroll has brought it;
  // the user's own move first drops the wish, so a row built later never takes the focus by surprise.
  const focusWanted = useRef<number | null>(null);
  const dropFocusWish = () => (focusWanted.current = null);
  const focusWhenBuilt = () => {
    const item = itemElement(scrollRef.current, focusWanted.current);
    const control = item?.querySelector<HTMLElement>('button, [tabindex]');
    if (control == null) return;
    focusWanted.current = null;
    control.focus({ preventScroll: true });
  };
  useImperativeHandle(handle, () => ({
    focusItem(index) {
      focusWanted.current = index;
      const scroller = scrollRef.current;
      const item = itemElement(scroller, index);
      if (scroller === null || item === undefined || !wholly(item, scroller)) {
        virtualizer.scrollToIndex(index, { align: 'auto' });
      }
      focusWhenBuilt();
    },
  }));
  useLayoutEffect(focusWhenBuilt);
  return (
    <div
      ref={scrollRef}
      className={`virtual-list ${className}`}
      role="list"
      aria-label={label}
      onPointerDown={dropFocusWish}
      onWheel={dropFocusWish}
      onKeyDown={dropFocusWish}
    >
      <div ref={virtualizer.containerRef} className="virtual-list__canvas">
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="virtual-list__item"
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

function itemElement(scroller: HTMLElement | null, index: number | null): HTMLElement | undefined {
  if (scroller === null || index === null) return undefined;
  return scroller.querySelector<HTMLElement>(`.virtual-list__item[data-index="${index}"]`) ?? undefined;
}

function wholly(item: HTMLElement, scroller: HTMLElement): boolean {
  const box = item.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return box.top >= view.top && box.bottom <= view.bottom;
}
