import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ReadingPosition } from '../../settings/readingPositions';
import type { DisplayText } from '../../traditional';
import { HeadingLines } from '../HeadingLines';
import { positionAt, progressOf, scrollTopFor, type ParagraphBoxes } from './readingPosition';

/** Paragraphs per block: each block renders once and is then left alone as later ones are added. */
const BLOCK = 64;
/** Blocks added per idle moment, so no task of it is long. */
const BLOCKS_PER_SLICE = 2;
/** A scroll with no further movement for this long has come to rest. */
const REST_MS = 300;

interface ReaderTextProps {
  paragraphs: readonly string[];
  start: ReadingPosition;
  /** The reading text style, set on the whole area. */
  style: CSSProperties;
  /** The size at opening, for the guessed heights of paragraphs not laid out yet. */
  fontSize: number;
  display: DisplayText;
  /** Whether the first paragraph is the chapter's heading lines, read as a heading. */
  headed: boolean;
  /** As the view comes to rest, and as the reader goes. */
  onRest: (position: ReadingPosition) => void;
  /** While scrolling, every frame: 0…1 through the chapter. */
  onProgress: (progress: number) => void;
  /** Calls back when the app goes to the background; returns the unsubscribe. */
  subscribeAppHidden: (listener: () => void) => () => void;
  before?: ReactNode;
  after?: ReactNode;
}

/**
 * The chapter's text, every paragraph of it in the document and in the accessibility tree, so a screen
 * reader reading on and the browser's find reach the last one. The first screen is built with the first
 * frame (from the remembered paragraph on); the rest follows in idle moments, a block at a time, each laid
 * out as it comes. The paragraphs above a remembered place skip their layout (`content-visibility: auto`)
 * until the whole text is in, so a deep place opens as fast as the start; then they are laid out too,
 * since skipped content is left out of the accessibility tree. The area is focusable, so arrows,
 * Page Up/Down, Space, Home and End scroll it. The reading style is set once on the area and inherited,
 * so a change of size restyles thousands of paragraphs without rendering one of them again.
 */
export function ReaderText({
  paragraphs,
  start,
  style,
  fontSize,
  display,
  headed,
  onRest,
  onProgress,
  subscribeAppHidden,
  before,
  after,
}: ReaderTextProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = paragraphs.length;
  const startParagraph = Math.min(start.paragraph, count - 1);
  // Paragraphs [0, built) are in the document.
  const [built, setBuilt] = useState(() => firstScreenEnd(paragraphs, startParagraph, fontSize));
  // Paragraphs before this one skip their layout; once the whole text is in it moves back to 0 a slice at a
  // time, nearest the view first, so no single moment lays out all that stands above a deep place.
  const [skipBefore, setSkipBefore] = useState(startParagraph);
  const [estimateSize] = useState(fontSize);
  const events = useRef({ onRest, onProgress });
  useLayoutEffect(() => {
    events.current = { onRest, onProgress };
  });

  useEffect(() => {
    if (built < count) {
      // Up to a block boundary, so each block but the last is complete and never renders again.
      return whenIdle(() =>
        setBuilt((end) => Math.min(count, (Math.floor(end / BLOCK) + BLOCKS_PER_SLICE) * BLOCK)),
      );
    }
    if (skipBefore > 0) {
      return whenIdle(() => setSkipBefore((before) => Math.max(0, before - BLOCK * BLOCKS_PER_SLICE)));
    }
  }, [built, count, skipBefore]);

  // The remembered place is put at the top before the first frame that shows the text, and held there
  // while the page settles (its size arrives with Ionic's elements, fonts swap in) until the user moves it.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const boxes = paragraphBoxes(scroller);
    let holding = true;
    let placed = -1;
    const hold = () => {
      if (!holding || scroller.clientHeight === 0) return;
      scroller.scrollTop = scrollTopFor(start, boxes);
      placed = scroller.scrollTop;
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
      if (scroller.clientHeight > 0) latest = positionAt(scroller.scrollTop, boxes);
      return latest ?? start;
    };
    // Once the whole text is in, the scroll itself says how far; before, the paragraph at the top does.
    const progress = () => {
      const range = scroller.scrollHeight - scroller.clientHeight;
      if (boxes.count < count || range <= 0) return progressOf(current(), count);
      return Math.min(1, scroller.scrollTop / range);
    };
    const onScroll = () => {
      // Any scroll but the one that placed the text is the reader's own: from then on the place is theirs.
      if (Math.abs(scroller.scrollTop - placed) > 1) holding = false;
      if (!holding) current();
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          events.current.onProgress(progress());
        });
      }
      clearTimeout(rest);
      rest = setTimeout(() => {
        if (!holding) events.current.onRest(current());
      }, REST_MS);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    events.current.onProgress(progressOf(start, count));
    // Going to the background may be the last moment: the place is kept at once, not at rest.
    const unsubscribeHidden = subscribeAppHidden(() => {
      if (latest !== null) events.current.onRest(latest);
    });
    return () => {
      unsubscribeHidden();
      // A reader that never moved keeps what it was given.
      const last = holding ? null : latest;
      resized.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(rest);
      scroller.removeEventListener('scroll', onScroll);
      if (last !== null) events.current.onRest(last);
    };
    // The place is restored once per opening; later changes of the size keep the text at the top by the
    // browser's scroll anchoring.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const blocks: ReactNode[] = [];
  for (let from = 0; from < built; from += BLOCK) {
    blocks.push(
      <ParagraphBlock
        key={from}
        paragraphs={paragraphs}
        from={from}
        to={Math.min(built, from + BLOCK)}
        // Constant for every block but the one it falls in, so only that one renders again.
        skipBefore={Math.max(from, Math.min(skipBefore, from + BLOCK))}
        estimateSize={estimateSize}
        display={display}
        headed={headed}
      />,
    );
  }
  return (
    <div
      ref={scrollRef}
      className="reader__text"
      style={style}
      tabIndex={0}
      role="region"
      aria-label="Chapter text"
    >
      {before}
      {blocks}
      {built >= count && after}
    </div>
  );
}

interface ParagraphBlockProps {
  paragraphs: readonly string[];
  from: number;
  to: number;
  /** Paragraphs of this block before this one skip their layout for now, with a guessed height. */
  skipBefore: number;
  estimateSize: number;
  display: DisplayText;
  headed: boolean;
}

/** A run of paragraphs that renders again only when its characters or its skipping change. */
const ParagraphBlock = memo(function ParagraphBlock({
  paragraphs,
  from,
  to,
  skipBefore,
  estimateSize,
  display,
  headed,
}: ParagraphBlockProps) {
  const views: ReactNode[] = [];
  for (let index = from; index < to; index += 1) {
    const paragraph = paragraphs[index];
    // The chapter's heading lines open its text: drawn as a paragraph, read as a heading, a line each.
    if (index === 0 && headed) {
      views.push(
        <h2 key={index} className="reader__paragraph reader__heading">
          <HeadingLines text={paragraph} display={display} className="reader__heading-line" />
        </h2>,
      );
      continue;
    }
    // A paragraph of this book is in one language, marked for the screen reader's voice.
    views.push(
      index < skipBefore ? (
        <p
          key={index}
          className="reader__paragraph reader__paragraph--skipped"
          lang={display.lang(paragraph)}
          style={{ containIntrinsicBlockSize: `auto ${estimateHeight(paragraph, estimateSize)}px` }}
        >
          {display.show(paragraph)}
        </p>
      ) : (
        <p key={index} className="reader__paragraph" lang={display.lang(paragraph)}>
          {display.show(paragraph)}
        </p>
      ),
    );
  }
  return views;
});

/**
 * Where the first frame's paragraphs end: from `start`, enough characters to fill the screen even with
 * narrow Latin letters (half an em each) on full lines, and at least one paragraph. The rest waits for idle
 * moments, so a chapter of any length opens at the cost of one screen.
 */
function firstScreenEnd(paragraphs: readonly string[], start: number, fontSize: number): number {
  const perLine = window.innerWidth / (fontSize * 0.5);
  const lines = window.innerHeight / (fontSize * 1.5);
  const budget = perLine * lines * 1.25;
  let end = start;
  for (let chars = 0; end < paragraphs.length && chars < budget; end += 1) {
    chars += paragraphs[end].length;
  }
  return Math.max(end, start + 1);
}

/** The paragraphs as laid out in the scroll area, looked up live as blocks are added. */
function paragraphBoxes(
  scroller: HTMLElement,
): ParagraphBoxes & { element(index: number): HTMLElement | undefined } {
  const elements = scroller.getElementsByClassName('reader__paragraph') as HTMLCollectionOf<HTMLElement>;
  return {
    get count() {
      return elements.length;
    },
    top: (index) => elements[index].offsetTop,
    height: (index) => elements[index].offsetHeight,
    element: (index) => elements.item(index) ?? undefined,
  };
}

/** A guess at a paragraph's height until it is first laid out: Chinese a full em wide, Latin half that. */
function estimateHeight(paragraph: string, fontSize: number): number {
  let ems = 0;
  for (let at = 0; at < paragraph.length; at += 1) ems += paragraph.charCodeAt(at) > 0x2e80 ? 1 : 0.5;
  const perLine = Math.max(1, (Math.min(window.innerWidth, 720) - 32) / fontSize);
  const lines = Math.max(1, Math.ceil(ems / perLine));
  return Math.round(lines * fontSize * 1.5 + 24);
}

/** Runs `task` when the page has a moment; returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 200 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 16);
  return () => clearTimeout(handle);
}
