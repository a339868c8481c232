import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { blockOf, pairIndex, pairsOf, partnersAfter } from '../../book/pairs';
import type { TextMark } from '../../book/search';
import type { RubyText } from '../../pinyin/rubySegments';
import type { ReadingLook } from '../../settings/readingLook';
import type { ReadingPosition } from '../../settings/readingPositions';
import { usePageLifecycle } from '../../shell/PageStack';
import type { DisplayText } from '../../traditional';
import { BLOCK } from './text/blocks';
import { costlyInView, loadFaces, needsFaces, type Look } from './text/look';
import { ParagraphBlock, type ReadingsUpTo } from './text/ParagraphBlock';
import { readingCuts } from './text/readingPieces';
import { heightGuess } from '../readingStyle';
import { lookOf } from './text/blockLooks';
import { useGrowingBlocks } from './text/useGrowingBlocks';
import { useMarkInView } from './text/useMarkInView';
import { usePlaceKeeper, type PlaceKeeper } from './text/usePlaceKeeper';
import { useRestyle } from './text/useRestyle';
import { useSkippedLayout } from './text/useSkippedLayout';
import { tabFromText } from './text/tabFromText';
import { useWideText } from './useWideText';
import { BlockHighlights, type ParagraphPieces } from './highlights/blockHighlights';

interface ReaderTextProps {
  /** The scroll area, for the reader's page turns too. */
  scrollRef: RefObject<HTMLDivElement | null>;
  paragraphs: readonly string[];
  start: ReadingPosition;
  /** The reading text style, with the spacing and width as the variables the stylesheet reads. */
  style: CSSProperties;
  /** The size at opening, for the guessed heights of paragraphs not laid out yet. */
  fontSize: number;
  /** The spacing, width and language view; those at opening are the guesses' too. */
  look: Pick<ReadingLook, 'language' | 'lineSpacing' | 'width' | 'quieterEnglish' | 'sideBySide'>;
  display: DisplayText;
  /** Readings over the Chinese characters, when they are shown. */
  ruby: RubyText | null;
  /** Whether the first paragraph is the chapter's heading lines, read as a heading. */
  headed: boolean;
  /** A match to show in view and marked, until the reader first scrolls. */
  mark?: TextMark;
  /** A paragraph shown whatever the language view: the one a match in hidden text is in. */
  revealed?: number;
  /** As the view comes to rest, and as the reader goes. */
  onRest: (position: ReadingPosition) => void;
  /** While scrolling, every frame: 0…1 through the chapter, and the position at the top of the view. */
  onProgress: (progress: number, at: ReadingPosition) => void;
  /** Calls back when the app goes to the background; returns the unsubscribe. */
  subscribeAppHidden: (listener: () => void) => () => void;
  /** The place keeper, for what moves the view on the reader's behalf (reading aloud). */
  placeRef?: Ref<PlaceKeeper>;
  before?: ReactNode;
  after?: ReactNode;
  /** The chapter's highlights, their pieces by paragraph. */
  highlights?: ParagraphPieces;
}

/**
 * The chapter's text, every paragraph of it in the document and in the accessibility tree, so a screen
 * reader reading on and the browser's find reach the last one. The first screen is built with the first
 * frame (from the remembered paragraph on); the rest follows in idle moments, a block at a time, each laid
 * out as it comes. The paragraphs above a remembered place skip their layout (`content-visibility: auto`)
 * until the whole text is in, so a deep place opens as fast as the start; then they are laid out too,
 * since skipped content is left out of the accessibility tree. The area takes the focus as the chapter
 * opens, so arrows, Page Up/Down, Space, Home and End scroll it at once.
 *
 * Each block carries its own reading style, characters, readings and language view. A new size, spacing,
 * width, face, view, the traditional mode or the pinyin reaches the blocks on the screen before the next
 * frame, and the rest in idle moments, nearest the view first: restyling (and converting) a whole long
 * chapter at once would hold the page for a second. The text at the
 * top of the view stays there throughout; scroll anchoring cannot be relied on for it, since a paragraph's
 * em-based measure changes with the size and that suspends the anchoring.
 */
export function ReaderText({
  scrollRef,
  paragraphs,
  start,
  style,
  fontSize,
  look: { language, lineSpacing, width, quieterEnglish, sideBySide: sideBySideChosen },
  display,
  ruby,
  headed,
  mark,
  revealed,
  onRest,
  onProgress,
  subscribeAppHidden,
  placeRef,
  before,
  after,
  highlights,
}: ReaderTextProps) {
  const count = paragraphs.length;
  const startParagraph = Math.min(start.paragraph, count - 1);
  // Only Both has a second language to set back: elsewhere the choice changes no block.
  const quieter = quieterEnglish && language === 'both';
  // Kept on a narrow screen but applied only where two columns fit, and only with two languages to set.
  const wide = useWideText();
  const sideBySide = sideBySideChosen && language === 'both' && wide;
  const target = useMemo<Look>(
    () => ({ style, display, ruby, language, quieter, sideBySide }),
    [style, display, ruby, language, quieter, sideBySide],
  );
  const [shownMark, setShownMark] = useState(mark);
  const pairs = useMemo(() => pairsOf(paragraphs, headed), [paragraphs, headed]);
  const partners = useMemo(() => partnersAfter(pairs), [pairs]);
  // A pair is drawn whole by one block, so a block can set it side by side.
  const index = useMemo(() => pairIndex(pairs, count, BLOCK), [pairs, count]);
  const inBlock = (paragraph: number | undefined, block: number) =>
    paragraph !== undefined && blockOf(index, paragraph, BLOCK) === block;
  const drawnHighlights = useBlockHighlights(highlights, index.blocks);
  const place = usePlaceKeeper(scrollRef, {
    start,
    count,
    onRest,
    onProgress,
    onMoved: () => setShownMark(undefined),
    subscribeAppHidden,
  });
  usePageLifecycle({ willLeave: () => place.leave() });
  useImperativeHandle(placeRef, () => place, [place]);
  useLayoutEffect(() => scrollRef.current?.focus({ preventScroll: true }), [scrollRef]);
  useMarkInView(scrollRef, place, mark);
  const [estimate] = useState(() => heightGuess(fontSize, { lineSpacing, width }, window.innerWidth));
  const built = useGrowingBlocks(scrollRef, paragraphs, startParagraph, estimate, language, target);
  const whole = built >= count;
  // Where a block in view is cut to take readings a paragraph a frame.
  const cutsOf = (block: number) => {
    const { from, to } = index.blocks[block] ?? { from: built, to: built };
    return readingCuts(paragraphs, from, Math.min(built, to), { headed, language });
  };
  const restyle = useRestyle(target, whole, {
    scrollRef,
    place,
    blocks: Math.ceil(built / BLOCK),
    needsFaces,
    oneAtATimeInView: costlyInView,
    piecesOf: (block) => cutsOf(block).length,
    askFaces: (look, block) =>
      loadFaces(look, paragraphs.slice(index.blocks[block]?.from, index.blocks[block]?.to)),
  });
  // Once the whole text is in and every block has the look, so what was skipped is laid out once, as it stays.
  const skipBefore = useSkippedLayout(startParagraph, whole && restyle.phase.name === 'idle');

  // Only the block taking readings piece by piece is given them, so no other renders again as they come.
  const readingsUpTo = (block: number): ReadingsUpTo | undefined => {
    const { piece, look } = restyle;
    if (piece?.block !== block || look.ruby === null) return undefined;
    return { upTo: cutsOf(block)[piece.done - 1], ruby: look.ruby };
  };
  const blocks: ReactNode[] = [];
  for (let block = 0; block * BLOCK < built; block += 1) {
    const from = Math.min(built, index.blocks[block]?.from ?? built);
    const to = Math.min(built, index.blocks[block]?.to ?? built);
    blocks.push(
      <ParagraphBlock
        key={block}
        paragraphs={paragraphs}
        from={from}
        to={to}
        // Constant for every block but the one it falls in, so only that one renders again.
        skipBefore={Math.max(from, Math.min(skipBefore, to))}
        estimate={estimate}
        look={lookOf(restyle, block)}
        headed={headed}
        // Only the block that holds the mark is given it, so no other renders again when it goes.
        mark={shownMark !== undefined && inBlock(shownMark.paragraph, block) ? shownMark : undefined}
        revealed={inBlock(revealed, block) ? revealed : undefined}
        partners={partners}
        pairOf={index.pairOf}
        highlights={drawnHighlights[block]}
        readingsUpTo={readingsUpTo(block)}
      />,
    );
  }
  return (
    <div
      ref={scrollRef}
      className="reader__text"
      style={restyle.look.style}
      tabIndex={0}
      role="region"
      aria-label="Chapter text"
      // For the page turns: until the whole text is in, the end of the area is not the chapter's.
      data-whole={whole ? '' : undefined}
      onKeyDown={tabFromText}
    >
      {before}
      {blocks}
      {whole && after}
    </div>
  );
}

/** The highlights by block, a block's map kept while its pieces stay the same, so the others do not render. */
function useBlockHighlights(
  highlights: ParagraphPieces | undefined,
  blocks: readonly { from: number; to: number }[],
): readonly (ParagraphPieces | undefined)[] {
  const [drawn] = useState(() => new BlockHighlights());
  return useMemo(
    () => (highlights === undefined ? [] : drawn.draw(highlights, blocks)),
    [drawn, highlights, blocks],
  );
}
