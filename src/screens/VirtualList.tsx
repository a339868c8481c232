import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import './VirtualList.css';

interface VirtualListProps {
  count: number;
  /** A first guess at an item's height; each item is measured once it is on screen. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** Inner spacing above the first and below the last item, in pixels. */
  paddingY?: number;
  className?: string;
  label?: string;
  onDoubleClick?: () => void;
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
  onDoubleClick,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: 4,
    paddingStart: paddingY,
    paddingEnd: paddingY,
    // Lets the very first render already hold the items of the first screen, before any measuring.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <div
      ref={scrollRef}
      className={`virtual-list ${className}`}
      role="list"
      aria-label={label}
      onDoubleClick={onDoubleClick}
    >
      <div className="virtual-list__canvas" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="virtual-list__item"
            role="listitem"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
