import { useEffect, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { DOUBLE_TAP_MS, NO_GESTURE, cancelled, pressed, released, type GestureState } from './tapGestures';

/** Where a tap landed, in the layer's own box. */
export interface TapPlace {
  readonly x: number;
  readonly width: number;
  /** The point in the viewport, to find what is under it. */
  readonly clientX: number;
  readonly clientY: number;
}

interface TapHandlers {
  /**
   * Asked first of every tap: one it takes (returning true) is acted on at once, never waited on or made
   * half of a double tap, so two quick ones are two.
   */
  takeAtOnce?: (place: TapPlace) => boolean;
  /** A single tap, once it can no longer become a double tap. */
  onTap?: () => void;
  onDoubleTap?: () => void;
}

/** A press on a control is the control's, never the layer's. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="slider"]';

/**
 * One layer over the text that tells a tap, a double tap and a drag or selection apart. Pointer events
 * cover touch and mouse alike; a scroll cancels its pointer. On the web a double click would also select a
 * word, so its second press is kept from selecting.
 */
export function useTapGestures({ takeAtOnce, onTap, onDoubleTap }: TapHandlers) {
  const state = useRef<GestureState>(NO_GESTURE);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A press while text is selected is there to clear the selection: no tap, though it ends collapsed.
  const selectedAtPress = useRef(false);
  const handlers = useRef({ takeAtOnce, onTap, onDoubleTap });
  useLayoutEffect(() => {
    handlers.current = { takeAtOnce, onTap, onDoubleTap };
  });
  useEffect(() => () => clearTimeout(pendingTap.current), []);
  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary) return;
      selectedAtPress.current = hasSelection();
      state.current = pressed(state.current, { x: event.clientX, y: event.clientY, time: event.timeStamp });
    },
    onPointerCancel() {
      state.current = cancelled(state.current);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (!event.isPrimary) return;
      if (event.target instanceof Element && event.target.closest(CONTROLS) !== null) {
        state.current = NO_GESTURE;
        return;
      }
      const result = released(
        state.current,
        { x: event.clientX, y: event.clientY, time: event.timeStamp },
        { selecting: selectedAtPress.current || hasSelection() },
      );
      state.current = result.state;
      clearTimeout(pendingTap.current);
      if (result.gesture === 'none') return;
      const box = event.currentTarget.getBoundingClientRect();
      const place = {
        x: event.clientX - box.left,
        width: box.width,
        clientX: event.clientX,
        clientY: event.clientY,
      };
      if (handlers.current.takeAtOnce?.(place) === true) {
        state.current = NO_GESTURE;
      } else if (result.gesture === 'double-tap') handlers.current.onDoubleTap?.();
      else if (handlers.current.onTap !== undefined) {
        pendingTap.current = setTimeout(() => handlers.current.onTap?.(), DOUBLE_TAP_MS);
      }
    },
    onMouseDown(event: MouseEvent) {
      if (event.detail >= 2) event.preventDefault();
    },
  };
}

function hasSelection(): boolean {
  const selection = window.getSelection();
  return selection !== null && !selection.isCollapsed;
}
