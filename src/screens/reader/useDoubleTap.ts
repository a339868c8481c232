import { useRef, type MouseEvent, type PointerEvent } from 'react';

const MAX_INTERVAL_MS = 300;
const MAX_DISTANCE_PX = 24;

/**
 * Two taps close together in time and place. Pointer events cover touch and mouse alike; a scroll cancels
 * its pointer and never counts as a tap. On the web a double click would also select a word, so its second
 * press is kept from selecting; text is selected by a long press on the phone and by dragging on the web.
 */
export function useDoubleTap(onDoubleTap: () => void) {
  const last = useRef<{ time: number; x: number; y: number } | null>(null);
  return {
    onPointerUp(event: PointerEvent) {
      if (!event.isPrimary) return;
      const tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
      const previous = last.current;
      const isDouble =
        previous !== null &&
        tap.time - previous.time <= MAX_INTERVAL_MS &&
        Math.hypot(tap.x - previous.x, tap.y - previous.y) <= MAX_DISTANCE_PX;
      last.current = isDouble ? null : tap;
      if (isDouble && window.getSelection()?.isCollapsed !== false) onDoubleTap();
    },
    onMouseDown(event: MouseEvent) {
      if (event.detail >= 2) event.preventDefault();
    },
  };
}
