import { useId, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { bookShare, wholePercent, type ChapterSpan } from '../../book/bookShare';
import type { ChapterCount } from '../../book/chapterNumbers';
import { languageTag } from '../../book/language';
import type { TextMark } from '../../book/search';
import { opensWithHeading } from '../../book/paragraphs';
import type { ReadingPosition } from '../../settings/readingPositions';
import { AppBar } from '../../shell/AppBar';
import { IconButton } from '../../shell/IconButton';
import { useTapGestures } from '../../shell/useTapGestures';
import { useDisplayText, type DisplayText } from '../../traditional';
import { HeadingLines } from '../HeadingLines';
import { readingStyleCss } from '../readingStyle';
import { SearchButton } from '../search/SearchButton';
import {
  selectFavorites,
  selectFontSize,
  selectKeepAwake,
  selectPageTaps,
  selectTraditional,
  selectVolumeKeys,
  useReadingSetting,
} from '../useReadingSettings';
import { useScreenState } from '../useScreenState';
import { _LoadDataState } from './LoadDataState';
import { readerLayoutVariables } from './readerLayout';
import { ReaderText } from './ReaderText';
import { tapZone } from './pageTurns';
import { SettingsSheet } from './SettingsSheet';
import { useBarsAway } from './useBarsAway';
import { usePageTurns } from './usePageTurns';
import './LoadData.css';

/** A chapter beside this one, to go on to. */
export interface Neighbour {
  position: number;
  heading: string;
}

export interface LoadDataProps {
  chapterText: string;
  chapterHeading: string;
  /** The chapter's number as the book counts them; none for the foreword and the appendix. */
  count: ChapterCount | null;
  /** Where the chapter stands in the book's text. */
  span: ChapterSpan;
  previous: Neighbour | null;
  next: Neighbour | null;
  /** A match the search opened the chapter at. */
  mark?: TextMark;
}

/** The reader: one chapter, paragraph by paragraph, as selectable text that can never be changed. */
export function LoadData({ chapterText, chapterHeading, count, span, previous, next, mark }: LoadDataProps) {
  const { ads, adConfig, settings, settingsPersistence, subscribeAppHidden, openInstead, goBack } =
    useAppServices();
  const state = useScreenState(
    () =>
      new _LoadDataState(chapterHeading, chapterText, {
        ads,
        adConfig,
        settings,
        save: () => settingsPersistence.save(),
        // In the place of this reader, so back always returns to the list.
        replaceWith: openInstead,
      }),
  );
  const fontsize = useReadingSetting(selectFontSize);
  const traditional = useReadingSetting(selectTraditional);
  const favorite = useReadingSetting(selectFavorites).includes(chapterHeading);
  const style = useMemo(() => readingStyleCss({ fontsize, traditional }), [fontsize, traditional]);
  // The sheet's label keeps the style of the moment the sheet opened, as the rest of the sheet is built then.
  const [sheet, setSheet] = useState<{ labelStyle: CSSProperties } | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const bars = useBarsAway(scrollRef);
  const openSheet = () => {
    bars.bringBack();
    setSheet((open) => open ?? { labelStyle: style });
  };
  const pageTaps = useReadingSetting(selectPageTaps);
  const turn = usePageTurns({
    scrollRef,
    nextRef,
    volumeKeys: useReadingSetting(selectVolumeKeys),
    keepAwake: useReadingSetting(selectKeepAwake),
    covered: sheet !== null,
  });
  // The edges turn pages; the middle is the bars' (a tap) and the sheet's (a double tap).
  const gestures = useTapGestures({
    takeAtOnce({ x, width }) {
      const zone = tapZone(x, width, pageTaps);
      if (zone === 'middle') return false;
      turn(zone);
      return true;
    },
    onTap: bars.toggle,
    onDoubleTap: openSheet,
  });
  // Should the converter fail to load, the mode goes back off, so the switch and the text agree.
  const display = useDisplayText(traditional, () => settings.setTraditional(false));
  const [paragraphs] = useState(() => state.paragraphs());
  const headed = opensWithHeading(chapterHeading, paragraphs[0] ?? '');
  const [start] = useState(() => state.startPosition());
  const progressRef = useRef<HTMLDivElement>(null);
  const shareRef = useRef<HTMLSpanElement>(null);
  const titleId = useId();
  const showProgress = (progress: number, at: ReadingPosition) => {
    const bar = progressRef.current;
    const share = shareRef.current;
    if (bar === null || share === null) return;
    bar.style.setProperty('--progress', String(progress));
    bar.setAttribute('aria-valuenow', String(Math.round(progress * 100)));
    const percent = `${wholePercent(bookShare(span, paragraphs, at))}%`;
    if (share.textContent !== percent) share.textContent = percent;
  };
  return (
    <div
      className={`page reader-page ${bars.away ? 'reader-page--bars-away' : ''}`}
      // A bar moved out of sight stays in reach: a screen reader or the keyboard going to it brings it back.
      onFocusCapture={(event) => {
        if (event.target instanceof Element && event.target.closest('.app-bar') !== null) bars.bringBack();
      }}
    >
      <AppBar
        start={<IconButton icon="back" label="Back" onClick={goBack} />}
        // Plain text, never converted: simplified whatever the mode.
        title={state.titleLine}
        titleLang={languageTag(state.titleLine, false)}
        titleId={titleId}
        end={
          <>
            <span className="reader__figures">
              {count !== null && (
                // One phrase to a screen reader; the figures alone on screen.
                <span
                  className="reader__count"
                  role="img"
                  aria-label={`Chapter ${count.number} of ${count.total}`}
                >
                  {count.number} / {count.total}
                </span>
              )}
              <span className="reader__book-share">
                {/* Written as the view moves, as the bar is: React never renders into it. */}
                <span ref={shareRef} />
                <span className="visually-hidden"> through the book</span>
              </span>
            </span>
            <SearchButton />
            <IconButton
              icon={favorite ? 'heart' : 'heartOutline'}
              label="Favourite"
              labelledBy={titleId}
              pressed={favorite}
              onClick={() =>
                favorite ? settings.unmarkFavorite(chapterHeading) : settings.markFavorite(chapterHeading)
              }
            />
            <IconButton icon="textSize" label="Reading settings" onClick={openSheet} />
          </>
        }
        below={
          <div
            ref={progressRef}
            className="reader__progress"
            role="progressbar"
            aria-label="Position in the chapter"
            aria-valuemin={0}
            aria-valuemax={100}
          />
        }
      />
      <div className="page__content reader" style={readerLayoutVariables}>
        <div className="reader__gestures" {...gestures}>
          <ReaderText
            scrollRef={scrollRef}
            paragraphs={paragraphs}
            start={start}
            style={style}
            fontSize={fontsize}
            display={display}
            headed={headed}
            mark={mark}
            onRest={(at) => state.keepPosition(at)}
            onProgress={showProgress}
            subscribeAppHidden={subscribeAppHidden}
            before={
              previous && (
                <NeighbourLink
                  caption="Previous chapter"
                  heading={previous.heading}
                  display={display}
                  open={() => state.openInstead(previous.position)}
                />
              )
            }
            after={
              next && (
                <NeighbourLink
                  buttonRef={nextRef}
                  caption="Next chapter"
                  heading={next.heading}
                  display={display}
                  open={() => state.openInstead(next.position)}
                />
              )
            }
          />
        </div>
        <SettingsSheet
          isOpen={sheet !== null}
          onClose={() => setSheet(null)}
          label={sheet === null ? null : _getText('繁体字体', sheet.labelStyle)}
        />
      </div>
    </div>
  );
}

interface NeighbourLinkProps {
  caption: string;
  /** The heading, as the book has it. */
  heading: string;
  display: DisplayText;
  open: () => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
}

/** The way on to the chapter before or after, named by its heading's lines. */
function NeighbourLink({ caption, heading, display, open, buttonRef }: NeighbourLinkProps) {
  return (
    <button ref={buttonRef} type="button" className="reader__neighbour" onClick={open}>
      <span className="reader__neighbour-caption">{caption}</span>
      <HeadingLines text={heading} display={display} className="reader__neighbour-title" />
    </button>
  );
}

/**
 * A single text in the reading text style, laid out left to right. Its characters are never converted: a
 * fixed label reads the same whatever the mode it switches.
 */
function _getText(label: string, style: CSSProperties) {
  return (
    <span dir="ltr" style={style} lang={languageTag(label, false)}>
      {label}
    </span>
  );
}
