import { useEffect, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { DOUBLE_TAP_MS, NO_GESTURE, cancelled, pressed, released, type GestureState } from './tapGestures';

interface TapHandlers {
  /** A single tap, once it can no longer become a double tap. */
  onTap?: () => void;
  onDoubleTap?: () => void;
}

/**
 * One layer over the text that tells a tap, a double tap and a drag or selection apart. Pointer events
 * cover touch and mouse alike; a scroll cancels its pointer. On the web a double click would also select a
 * word, so its second press is kept from selecting.
 */
export function useTapGestures({ onTap, onDoubleTap }: TapHandlers) {
  const state = useRef<GestureState>(NO_GESTURE);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handlers = useRef({ onTap, onDoubleTap });
  useLayoutEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  useEffect(() => () => clearTimeout(pendingTap.current), []);
  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary) return;
      state.current = pressed(state.current, { x: event.clientX, y: event.clientY, time: event.timeStamp });
    },
    onPointerCancel() {
      state.current = cancelled(state.current);
    },
    onPointerUp(event: PointerEvent) {
      if (!event.isPrimary) return;
      const selection = window.getSelection();
      const result = released(
        state.current,
        { x: event.clientX, y: event.clientY, time: event.timeStamp },
        { selecting: selection !== null && !selection.isCollapsed },
      );
      state.current = result.state;
      clearTimeout(pendingTap.current);
      if (result.gesture === 'double-tap') handlers.current.onDoubleTap?.();
      else if (result.gesture === 'tap' && handlers.current.onTap !== undefined) {
        pendingTap.current = setTimeout(() => handlers.current.onTap?.(), DOUBLE_TAP_MS);
      }
    },
    onMouseDown(event: MouseEvent) {
      if (event.detail >= 2) event.preventDefault();
    },
  };
}
