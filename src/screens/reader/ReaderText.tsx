import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { ReadingPosition } from '../../settings/readingPositions';
import type { DisplayText } from '../../traditional';
import { HeadingLines } from '../HeadingLines';
import { positionAt, progressOf, scrollTopFor, type ParagraphBoxes } from './text/readingPosition';
import { nearestStale } from './text/blockLooks';

/**
 * Paragraphs per block: each block renders once and is then left alone as later ones are added, and takes a
 * new reading style as one piece, small enough that laying it out again is a few milliseconds.
 */
const BLOCK = 16;
/** Blocks added per idle moment, so no task of it is long. */
const BLOCKS_PER_SLICE = 4;
/** Time an idle moment spends bringing blocks to a new style, against the 50 ms of a long task. */
const RESTYLE_SLICE_MS = 10;
/** A scroll with no further movement for this long has come to rest. */
const REST_MS = 300;

interface ReaderTextProps {
  paragraphs: readonly string[];
  start: ReadingPosition;
  /** The reading text style. */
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

/** How a block of paragraphs is drawn: the reading style and the characters shown. */
interface Look {
  style: CSSProperties;
  display: DisplayText;
}

interface TextState {
  /** Paragraphs [0, built) are in the document. */
  built: number;
  /** The look of each block in the document; block b holds paragraphs [b × BLOCK, (b + 1) × BLOCK). */
  blocks: readonly Look[];
  /** The look of what stands around the blocks: the ways to the neighbouring chapters. */
  around: Look;
}

/**
 * How far the web fonts a new look needs are loaded. A font file that arrives lays out again all the text
 * that shares its family and size, so blocks away from the view take the look only once every file their
 * text needs is in: a file arriving later would lay out at once all that took the look before it.
 */
interface FacesState {
  look: Look;
  /** Blocks [0, checked) have had their files asked for. */
  checked: number;
  loads: readonly Promise<unknown>[];
  ready: boolean;
}

/** Puts the reading position back at the top of the view when the text above or at it changes size. */
interface PlaceKeeper {
  /** The position at the top of the view now. */
  take(): ReadingPosition;
  /** Scrolls so that `position` is at the top of the view again; not a move of the reader's. */
  keep(position: ReadingPosition): void;
}

/**
 * The chapter's text, every paragraph of it in the document and in the accessibility tree, so a screen
 * reader reading on and the browser's find reach the last one. The first screen is built with the first
 * frame (from the remembered paragraph on); the rest follows in idle moments, a block at a time, each laid
 * out as it comes. The paragraphs above a remembered place skip their layout (`content-visibility: auto`)
 * until the whole text is in, so a deep place opens as fast as the start; then they are laid out too,
 * since skipped content is left out of the accessibility tree. The area is focusable, so arrows,
 * Page Up/Down, Space, Home and End scroll it.
 *
 * Each block carries its own reading style and characters. A new size or the traditional mode reaches the
 * blocks on the screen before the next frame, and the rest in idle moments, nearest the view first: restyling (and converting) a whole long chapter at once would hold the page for a second. The
 * text at the top of the view stays there throughout; scroll anchoring cannot be relied on for it, since
 * a paragraph's em-based measure changes with the size and that suspends the anchoring.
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
  const target = useMemo<Look>(() => ({ style, display }), [style, display]);
  const [text, setText] = useState<TextState>(() =>
    grown(
      { built: 0, blocks: [], around: target },
      firstScreenEnd(paragraphs, startParagraph, fontSize),
      target,
    ),
  );
  const { built } = text;
  const [faces, setFaces] = useState<FacesState>(() => ({
    look: target,
    checked: 0,
    loads: [],
    ready: true,
  }));
  // Paragraphs before this one skip their layout; once the whole text is in it moves back to 0 a slice at a
  // time, nearest the view first, so no single moment lays out all that stands above a deep place.
  const [skipBefore, setSkipBefore] = useState(startParagraph);
  const [estimateSize] = useState(fontSize);
  const events = useRef({ onRest, onProgress });
  const rendered = useRef({ text, target });
  const keeper = useRef<PlaceKeeper | null>(null);
  // The place to hold at the top while the blocks in view take a new look, until they all have it.
  const restyling = useRef<ReadingPosition | null>(null);
  useLayoutEffect(() => {
    events.current = { onRest, onProgress };
    rendered.current = { text, target };
  });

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
    keeper.current = {
      take: () => (scroller.clientHeight > 0 ? positionAt(scroller.scrollTop, boxes) : (latest ?? start)),
      keep(position) {
        if (scroller.clientHeight === 0) return;
        const top = scrollTopFor(position, boxes);
        if (Math.abs(scroller.scrollTop - top) < 1) return;
        scroller.scrollTop = top;
        placed = scroller.scrollTop;
      },
    };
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
      keeper.current = null;
      cancelAnimationFrame(frame);
      clearTimeout(rest);
      scroller.removeEventListener('scroll', onScroll);
      if (last !== null) events.current.onRest(last);
    };
    // The place is restored once per opening; later changes of the style keep it by the keeper.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new look: the blocks on the screen and what stands around them take it before the next frame; their
  // neighbours follow in the first idle moments.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const current = rendered.current.text;
    if (current.around === target && current.blocks.every((look) => look === target)) return;
    if (scroller !== null && keeper.current !== null) restyling.current = keeper.current.take();
    const near = scroller === null ? [] : blocksInView(scroller, 0);
    setText((state) => restyled({ ...state, around: target }, near, target));
  }, [target]);

  // Until every block in view has it, after each change the place goes back to the top and any block that
  // has come into view takes it too (a smaller size brings more text into view).
  useLayoutEffect(() => {
    const place = restyling.current;
    const scroller = scrollRef.current;
    if (place === null || scroller === null) return;
    keeper.current?.keep(place);
    const look = rendered.current.target;
    const stale = blocksInView(scroller, 0).filter((block) => text.blocks[block] !== look);
    if (stale.length > 0) setText((state) => restyled(state, stale, look));
    else restyling.current = null;
  }, [text]);

  useEffect(() => {
    if (built < count) {
      // Up to a block boundary, so each block but the last is complete and never renders again.
      return whenIdle(() =>
        setText((state) =>
          grown(state, Math.min(count, (Math.floor(state.built / BLOCK) + BLOCKS_PER_SLICE) * BLOCK), target),
        ),
      );
    }
    if (text.blocks.some((look) => look !== target)) {
      if (faces.look !== target) {
        return whenIdle(() => setFaces({ look: target, checked: 0, loads: [], ready: false }));
      }
      if (faces.checked < text.blocks.length) {
        return whenIdle(() => {
          const started = performance.now();
          const loads = [...faces.loads];
          let block = faces.checked;
          for (; block < text.blocks.length && performance.now() - started < RESTYLE_SLICE_MS; block += 1) {
            const was = text.blocks[block];
            if (was.display === target.display && was.style.fontFamily === target.style.fontFamily) continue;
            const shown = paragraphs.slice(block * BLOCK, (block + 1) * BLOCK).map(target.display.show);
            const load = loadFaces(target.style, shown.join(''));
            if (load !== null) loads.push(load);
          }
          setFaces({ look: target, checked: block, loads, ready: false });
        });
      }
      if (!faces.ready) {
        let current = true;
        // The files the blocks in view asked for as they were drawn count too.
        void Promise.allSettled(faces.loads)
          .then(() => document.fonts.ready)
          .then(() => {
            if (current) setFaces((state) => (state.look === target ? { ...state, ready: true } : state));
          });
        return () => {
          current = false;
        };
      }
      return whenIdle(() => {
        const scroller = scrollRef.current;
        const place = keeper.current;
        if (scroller === null || place === null) return;
        restyleSlice(
          scroller,
          place,
          () => rendered.current.text.blocks.map((look) => look !== target),
          (block) => flushSync(() => setText((state) => restyled(state, [block], target))),
        );
      });
    }
    if (skipBefore > 0) {
      return whenIdle(() => setSkipBefore((before) => Math.max(0, before - BLOCK * BLOCKS_PER_SLICE)));
    }
  }, [built, count, skipBefore, text, target, faces, paragraphs]);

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
        look={text.blocks[from / BLOCK]}
        headed={headed}
      />,
    );
  }
  return (
    <div
      ref={scrollRef}
      className="reader__text"
      style={text.around.style}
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
  look: Look;
  headed: boolean;
}

/** A run of paragraphs that renders again only when its look, its length or its skipping change. */
const ParagraphBlock = memo(function ParagraphBlock({
  paragraphs,
  from,
  to,
  skipBefore,
  estimateSize,
  look: { style, display },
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
  return (
    <div className="reader__block" style={style}>
      {views}
    </div>
  );
});

/** `state` with paragraphs [0, built) in the document, the blocks new to it in `look`. */
function grown(state: TextState, built: number, look: Look): TextState {
  const blocks = [...state.blocks];
  while (blocks.length * BLOCK < built) blocks.push(look);
  return { ...state, built, blocks };
}

/** `state` with the blocks `which` in `look`. */
function restyled(state: TextState, which: readonly number[], look: Look): TextState {
  const stale = which.filter((block) => block < state.blocks.length && state.blocks[block] !== look);
  if (stale.length === 0) return state;
  const blocks = [...state.blocks];
  for (const block of stale) blocks[block] = look;
  return { ...state, blocks };
}

/**
 * Brings stale blocks to the new look one at a time, nearest the view first, each laid out at once (putting
 * the place back reads the layout) so the slice knows what it costs and stops well before a long task.
 */
function restyleSlice(
  scroller: HTMLElement,
  keeper: PlaceKeeper,
  stale: () => boolean[],
  bring: (block: number) => void,
): void {
  const started = performance.now();
  let longest = 0;
  for (;;) {
    const [first, last] = viewRange(blocksInView(scroller, 0));
    const next = nearestStale(stale(), first, last);
    if (next === undefined) return;
    const place = keeper.take();
    const before = performance.now();
    bring(next);
    keeper.keep(place);
    const now = performance.now();
    longest = Math.max(longest, now - before);
    if (now - started + longest > RESTYLE_SLICE_MS) return;
  }
}

/** Starts loading the web font files `text` needs in `style`; null when they are all in already. */
function loadFaces(style: CSSProperties, text: string): Promise<unknown> | null {
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize;
  const font = `${size ?? '16px'} ${style.fontFamily ?? 'sans-serif'}`;
  return document.fonts.check(font, text) ? null : document.fonts.load(font, text);
}

/** The blocks that stand within `margin` pixels of the view, in order. */
function blocksInView(scroller: HTMLElement, margin: number): number[] {
  const elements = scroller.getElementsByClassName('reader__block') as HTMLCollectionOf<HTMLElement>;
  const top = scroller.scrollTop - margin;
  const bottom = scroller.scrollTop + scroller.clientHeight + margin;
  const within: number[] = [];
  for (let block = 0; block < elements.length; block += 1) {
    const element = elements[block];
    if (element.offsetTop >= bottom) break;
    if (element.offsetTop + element.offsetHeight > top) within.push(block);
  }
  return within;
}

/** The first and last of the blocks in view; none in view counts as the first block. */
function viewRange(inView: readonly number[]): [number, number] {
  return inView.length === 0 ? [0, 0] : [inView[0], inView[inView.length - 1]];
}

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
    // A block is the offset parent of its paragraphs (its containment makes it one); the area is the block's.
    top: (index) => {
      const element = elements[index];
      const parent = element.offsetParent;
      return parent instanceof HTMLElement && parent !== scroller
        ? element.offsetTop + parent.offsetTop
        : element.offsetTop;
    },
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
