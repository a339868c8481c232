import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ReadingPosition } from '../../../settings/readingPositions';
import {
  linesFrom,
  positionAt,
  progressOf,
  restoredTopFor,
  scrollTopFor,
  type Band,
  type ParagraphLines,
} from './readingPosition';

/** A scroll with no further movement for this long has come to rest. */
const REST_MS = 300;

/** Puts the reading position back at the top of the view when the text above or at it changes size. */
export interface PlaceKeeper {
  /**
   * The position at the top of the view now; with the page hidden, as last seen. Until the reader moves the
   * view, the place last given to `keep` (at first, the remembered one), even where the view falls short of it.
   */
  take(): ReadingPosition;
  /**
   * Scrolls so that `position` is at the top of the view again; not a move of the reader's. Until the reader
   * moves, it is the place taken, and at first the one held while the page settles.
   */
  keep(position: ReadingPosition): void;
  /**
   * The reader is going (a reader is closed or replaced, never covered): its place is taken now, from the
   * view as it is, and later scrolls of the leaving page (a fling's momentum) change nothing.
   */
  leave(): void;
}

/** A place the keeper put at the top, and the view's own reading of where it then stood; none yet at first. */
interface PlacedAtTop {
  position: ReadingPosition;
  shown: ReadingPosition | null;
}

interface PlaceKeeperOptions {
  start: ReadingPosition;
  /** Paragraphs in the chapter, all of them in the document or not yet. */
  count: number;
  onRest: (position: ReadingPosition) => void;
  /** With the position at the top of the view. */
  onProgress: (progress: number, at: ReadingPosition) => void;
  /** Once, at the first scroll that is the reader's own. */
  onMoved?: () => void;
  subscribeAppHidden: (listener: () => void) => () => void;
}

/**
 * The reader's place in the scroll area: the remembered one at the top before the first frame that shows the
 * text, and held there while the page settles (its size arrives as the page's own elements come up, fonts swap in) until
 * the user moves it; then the place at the top, reported every frame as progress and as the scroll comes to
 * rest, as the app goes to the background and as the reader goes.
 */
export function usePlaceKeeper(
  scrollRef: RefObject<HTMLElement | null>,
  { start, count, onRest, onProgress, onMoved, subscribeAppHidden }: PlaceKeeperOptions,
): PlaceKeeper {
  const events = useRef({ onRest, onProgress, onMoved });
  const live = useRef<PlaceKeeper | null>(null);
  const [keeper] = useState<PlaceKeeper>(() => ({
    take: () => live.current?.take() ?? start,
    keep: (position) => live.current?.keep(position),
    leave: () => live.current?.leave(),
  }));
  useLayoutEffect(() => {
    events.current = { onRest, onProgress, onMoved };
  });

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const boxes = paragraphBoxes(scroller);
    let holding = true;
    let left = false;
    // The place last put at the top by the keeper, until the reader moves the view off it. Read back from
    // the view it would move: the boxes' offsets are whole pixels and the scroll snaps to the device's, so a
    // paragraph's start can read as the end of the one before, and a view that cannot go as far (the end of
    // a shorter text) stops short of it.
    let placed: PlacedAtTop | null = { position: start, shown: null };
    // The remembered place opens at the start of its line; a place the keeper is given later, exactly.
    const scrollTopOf = (position: ReadingPosition) =>
      position === start ? restoredTopFor(start, boxes) : scrollTopFor(position, boxes);
    const near = (top: number) => Math.abs(scroller.scrollTop - top) <= 1;
    const putAt = (position: ReadingPosition) => {
      const top = scrollTopOf(position);
      if (!near(top)) scroller.scrollTop = top;
      placed = { position, shown: positionAt(scroller.scrollTop, boxes) };
    };
    const hold = () => {
      if (holding && placed !== null && scroller.clientHeight > 0) putAt(placed.position);
    };
    // The view keeps the place while it stands where the place puts it, as far as the scroll goes, or still
    // shows what it showed there: the text around it may have moved it, by the browser's anchoring.
    const keepsPlace = ({ position, shown }: PlacedAtTop) =>
      near(Math.min(scrollTopOf(position), scroller.scrollHeight - scroller.clientHeight)) ||
      (shown !== null && near(scrollTopFor(shown, boxes)));
    // A scroll that leaves the place put at the top is the reader's own: from the first one on, the place is
    // theirs. One that keeps it is the keeper's, or the browser's as the text above is laid out.
    const movedByReader = () => {
      if (placed !== null && scroller.clientHeight > 0) {
        if (keepsPlace(placed)) placed.shown = positionAt(scroller.scrollTop, boxes);
        else {
          placed = null;
          if (holding) {
            holding = false;
            events.current.onMoved?.();
          }
        }
      }
      return !holding;
    };
    const resized = new ResizeObserver(hold);
    resized.observe(scroller);
    const target = boxes.element(Math.min(start.paragraph, boxes.count - 1));
    if (target !== undefined) resized.observe(target);
    hold();

    let frame = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    /** The place as last seen on screen: a page on its way out may already be hidden, its scroll reset. */
    let latest: ReadingPosition | null = null;
    const current = () => {
      if (scroller.clientHeight > 0) latest = placed?.position ?? positionAt(scroller.scrollTop, boxes);
      return latest ?? placed?.position ?? start;
    };
    // Once the whole text is in, the scroll itself says how far; before, the paragraph at the top does.
    const progress = () => {
      const range = scroller.scrollHeight - scroller.clientHeight;
      if (boxes.count < count || range <= 0) return progressOf(current(), count);
      return Math.min(1, scroller.scrollTop / range);
    };
    const onScroll = () => {
      if (left) return;
      if (movedByReader()) current();
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          events.current.onProgress(progress(), current());
        });
      }
      clearTimeout(rest);
      rest = setTimeout(() => {
        if (!holding) events.current.onRest(current());
      }, REST_MS);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    live.current = {
      take() {
        movedByReader();
        return current();
      },
      keep(position) {
        if (scroller.clientHeight > 0) putAt(position);
      },
      leave() {
        if (left) return;
        // The scroll event of the last move may not have come yet: the view itself says where it is.
        if (movedByReader()) events.current.onRest(current());
        left = true;
        cancelAnimationFrame(frame);
        clearTimeout(rest);
      },
    };
    events.current.onProgress(progressOf(start, count), start);
    // Going to the background may be the last moment: the place is kept at once, not at rest.
    const unsubscribeHidden = subscribeAppHidden(() => {
      if (latest !== null) events.current.onRest(latest);
    });
    return () => {
      unsubscribeHidden();
      // A reader that never moved keeps what it was given; one that left has kept its place already.
      const last = holding || left ? null : latest;
      resized.disconnect();
      live.current = null;
      cancelAnimationFrame(frame);
      clearTimeout(rest);
      scroller.removeEventListener('scroll', onScroll);
      if (last !== null) events.current.onRest(last);
    };
    // The place is restored once per opening; later changes of the style keep it by the keeper.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return keeper;
}

/** The paragraphs as laid out in the scroll area, looked up live as blocks are added. */
function paragraphBoxes(scroller: HTMLElement): ParagraphLines & {
  element(index: number): HTMLElement | undefined;
} {
  const elements = scroller.getElementsByClassName('reader__paragraph') as HTMLCollectionOf<HTMLElement>;
  return {
    get count() {
      return elements.length;
    },
    // A block is the offset parent of its paragraphs (its containment makes it one); the area is the block's.
    top: (index) => {
      const element = elements[index];
      const parent = element.offsetParent;
      return parent instanceof HTMLElement && parent !== scroller
        ? element.offsetTop + parent.offsetTop
        : element.offsetTop;
    },
    height: (index) => elements[index].offsetHeight,
    // Measured on screen, where a slide may move the page: in the area's own terms, the move cancels out.
    lines: (index) => {
      const element = elements[index];
      const range = document.createRange();
      range.selectNodeContents(element);
      const origin = scroller.getBoundingClientRect().top + scroller.clientTop - scroller.scrollTop;
      const pieces: Band[] = [...range.getClientRects()].map(({ top, bottom }) => ({
        top: top - origin,
        bottom: bottom - origin,
      }));
      return linesFrom(pieces, parseFloat(getComputedStyle(element).lineHeight));
    },
    element: (index) => elements.item(index) ?? undefined,
  };
}
