import { useEffect, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import {
  DOUBLE_TAP_MS,
  NO_GESTURE,
  cancelled,
  endsDoubleTap,
  pressed,
  released,
  type GestureState,
  type PointerAt,
} from './tapGestures';

/** Where a tap landed, in the layer's own box. */
export interface TapPlace {
  readonly x: number;
  readonly width: number;
  /** The point in the viewport, to find what is under it. */
  readonly clientX: number;
  readonly clientY: number;
}

/** A single tap: where it landed (client coordinates), and whether it ends a double tap begun on a control. */
export interface TapAt {
  readonly x: number;
  readonly y: number;
  readonly afterControl: boolean;
}

interface TapHandlers {
  /**
   * Asked first of every tap: one it takes (returning true) is acted on at once, never waited on or made
   * half of a double tap, so two quick ones are two.
   */
  takeAtOnce?: (place: TapPlace) => boolean;
  /** A single tap, once it can no longer become a double tap. */
  onTap?: (at: TapAt) => void;
  onDoubleTap?: () => void;
  /**
   * A click on the layer (off its controls) that no press began: what a screen reader's double tap or an
   * element's activation sends, with no pointer to tell a tap by.
   */
  onClickWithoutPress?: (target: EventTarget | null) => void;
}

/** A press on a control is the control's, never the layer's. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="slider"]';

/** The last tap on a control, on any layer: a control may open a page whose layer takes the next tap. */
let lastControlTap: PointerAt | null = null;

/**
 * One layer over the text that tells a tap, a double tap and a drag or selection apart. Pointer events
 * cover touch and mouse alike; a scroll cancels its pointer. On the web a double click would also select a
 * word, so its second press is kept from selecting.
 */
export function useTapGestures({ takeAtOnce, onTap, onDoubleTap, onClickWithoutPress }: TapHandlers) {
  const state = useRef<GestureState>(NO_GESTURE);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A press while text is selected is there to clear the selection: no tap, though it ends collapsed.
  const selectedAtPress = useRef(false);
  // Whether a press came before the next click: a click with none is not a tap the pointer told.
  const pressedForClick = useRef(false);
  const handlers = useRef({ takeAtOnce, onTap, onDoubleTap, onClickWithoutPress });
  useLayoutEffect(() => {
    handlers.current = { takeAtOnce, onTap, onDoubleTap, onClickWithoutPress };
  });
  useEffect(() => () => clearTimeout(pendingTap.current), []);
  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary) return;
      pressedForClick.current = true;
      selectedAtPress.current = hasSelection();
      state.current = pressed(state.current, { x: event.clientX, y: event.clientY, time: event.timeStamp });
    },
    onPointerCancel() {
      pressedForClick.current = false;
      state.current = cancelled(state.current);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (!event.isPrimary) return;
      const at = { x: event.clientX, y: event.clientY, time: event.timeStamp };
      if (event.target instanceof Element && event.target.closest(CONTROLS) !== null) {
        state.current = NO_GESTURE;
        lastControlTap = at;
        return;
      }
      const result = released(state.current, at, { selecting: selectedAtPress.current || hasSelection() });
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
        const tap = { x: at.x, y: at.y, afterControl: endsDoubleTap(lastControlTap, at) };
        pendingTap.current = setTimeout(() => handlers.current.onTap?.(tap), DOUBLE_TAP_MS);
      }
    },
    onMouseDown(event: MouseEvent) {
      if (event.detail >= 2) event.preventDefault();
    },
    onClick(event: MouseEvent) {
      const pressedFirst = pressedForClick.current;
      pressedForClick.current = false;
      if (pressedFirst) return;
      if (event.target instanceof Element && event.target.closest(CONTROLS) !== null) return;
      handlers.current.onClickWithoutPress?.(event.target);
    },
  };
}

function hasSelection(): boolean {
  const selection = window.getSelection();
  return selection !== null && !selection.isCollapsed;
}
