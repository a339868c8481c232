import { useCallback, useEffect, useState, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { usePageLifecycle } from '../../shell/PageStack';
import { lineBands, pageTurn, wholeLineTop, type GlyphRect, type TurnDirection } from './pageTurns';
import { keepAwakeWhileShown, turnPagesByVolumeKeys } from './readerHolds';
import { INITIAL_LOOK } from '../../settings/readingLook';

interface PageTurnOptions {
  /** The text's scroll area. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The way on to the next chapter, once the whole text is in; none for the last. */
  nextRef: RefObject<HTMLElement | null>;
  /** The volume keys turn pages (while the chapter is shown and nothing covers it). */
  volumeKeys: boolean;
  keepAwake: boolean;
  /** Something over the text (the sheet) has the keys. */
  covered: boolean;
}

/**
 * Turns the reader's pages on and back: by the returned function (the edge taps), and by the volume keys
 * while they are wanted. Past the chapter's end a turn goes to the next chapter's button, never through it:
 * only the reader's own tap opens the next chapter. Keeps the screen on while the chapter is shown.
 */
export function usePageTurns({ scrollRef, nextRef, volumeKeys, keepAwake, covered }: PageTurnOptions) {
  const services = useAppServices();
  const [shown, setShown] = useState(true);
  usePageLifecycle({ willEnter: () => setShown(true), willLeave: () => setShown(false) });

  const turn = useCallback(
    (direction: TurnDirection) => {
      const scroller = scrollRef.current;
      if (scroller === null) return;
      const next = pageTurn(direction, scroller, {
        lineHeight: lineHeightOf(scroller),
        whole: isWhole(scroller),
      });
      if (next.kind === 'scroll') scroller.scrollTop = byWholeLines(scroller, direction) ?? next.top;
      else if (next.kind === 'to-next') callOut(nextRef.current);
    },
    [scrollRef, nextRef],
  );

  const keys = services.volumeKeys;
  const takeKeys = volumeKeys && keys.available && shown && !covered;
  useEffect(() => (takeKeys ? turnPagesByVolumeKeys(keys, turn) : undefined), [takeKeys, keys, turn]);

  const { screenAwake, subscribeAppHidden, subscribeAppShown } = services;
  const holdAwake = keepAwake && shown;
  useEffect(
    () =>
      holdAwake ? keepAwakeWhileShown(screenAwake, { subscribeAppHidden, subscribeAppShown }) : undefined,
    [holdAwake, screenAwake, subscribeAppHidden, subscribeAppShown],
  );
  return turn;
}

/** The chapter's whole text is in the area, as the area says while its text is built. */
export function isWhole(scroller: HTMLElement): boolean {
  return scroller.dataset.whole !== undefined;
}

/**
 * The view's top after a turn by whole lines, from the lines drawn a page either side of the view; none when
 * they give no turn. The area clamps a top past its end to the end.
 */
function byWholeLines(scroller: HTMLElement, direction: TurnDirection): number | undefined {
  const view = { top: scroller.scrollTop, height: scroller.clientHeight };
  return wholeLineTop(
    direction,
    view,
    lineBands(glyphRects(scroller, view.top - view.height, view.top + 2 * view.height)),
  );
}

/** What draws lines of text in a block: its paragraphs, and the other language opened under a run. */
const LINES_OF_TEXT = '.reader__paragraph, .reader__other';

/** The rectangles the text's glyphs draw between `from` and `to`, from the top of the area's content. */
function glyphRects(scroller: HTMLElement, from: number, to: number): GlyphRect[] {
  const origin = scroller.getBoundingClientRect().top + scroller.clientTop - scroller.scrollTop;
  const rects: GlyphRect[] = [];
  const range = document.createRange();
  const blocks = scroller.getElementsByClassName('reader__block') as HTMLCollectionOf<HTMLElement>;
  for (const block of blocks) {
    if (block.offsetTop >= to) break;
    if (block.offsetTop + block.offsetHeight <= from) continue;
    for (const paragraph of block.querySelectorAll(LINES_OF_TEXT)) {
      const box = paragraph.getBoundingClientRect();
      if (box.top - origin >= to || box.bottom - origin <= from) continue;
      const texts = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
        range.selectNodeContents(text);
        const reading = (text.parentElement?.closest('rt') ?? null) !== null;
        for (const rect of range.getClientRects())
          rects.push({ top: rect.top - origin, bottom: rect.bottom - origin, reading });
      }
    }
  }
  return rects;
}

/** A line of the reading text, from the size and spacing the area has now. */
function lineHeightOf(scroller: HTMLElement): number {
  const style = getComputedStyle(scroller);
  const spacing = parseFloat(style.getPropertyValue('--reader-line-height'));
  return parseFloat(style.fontSize) * (Number.isFinite(spacing) ? spacing : INITIAL_LOOK.lineSpacing);
}

/** Into view and focused, marked as called so that the focus shows even after a touch. */
function callOut(target: HTMLElement | null): void {
  if (target === null) return;
  target.scrollIntoView({ block: 'nearest' });
  target.focus({ preventScroll: true });
  target.dataset.called = '';
  target.addEventListener('blur', () => delete target.dataset.called, { once: true });
}
