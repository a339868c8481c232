import { useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { bookShare, wholePercent, type ChapterSpan } from '../../book/bookShare';
import type { ChapterCount } from '../../book/chapterNumbers';
import type { ChapterMap } from '../../book/chapters';
import { languageTag } from '../../book/language';
import { hidesText, paragraphsShownIn, shownPlace, titleLineIn } from '../../book/languageView';
import type { TextMark } from '../../book/search';
import { opensWithHeading } from '../../book/paragraphs';
import { usePinyin, usePinyinLoaded, useReadingsAhead } from '../../pinyin/pinyin';
import type { LanguageView } from '../../settings/readingLook';
import type { ReadingPosition } from '../../settings/readingPositions';
import { AppBar } from '../../shell/AppBar';
import { IconButton } from '../../shell/IconButton';
import { useTapGestures } from '../../shell/useTapGestures';
import { useDisplayText, type DisplayText } from '../../traditional';
import { HeadingLines } from '../HeadingLines';
import { readerLayoutVariables, readerTextCss } from '../readingStyle';
import { useSerifFace } from '../../serif/useSerifFace';
import { SearchButton } from '../search/SearchButton';
import { MarksButton } from '../marks/MarksButton';
import {
  selectFavorites,
  selectFontSize,
  selectLook,
  selectTraditional,
  useLookField,
  useReadingSetting,
} from '../useReadingSettings';
import { useScreenState } from '../useScreenState';
import { _LoadDataState } from './LoadDataState';
import { BookmarkButton } from './BookmarkButton';
import { ReaderBarMenu } from './ReaderBarMenu';
import { ReaderText } from './ReaderText';
import { isAtEnd, tapZone } from './pageTurns';
import { ReadAloudBar, ReadAloudButton } from './readAloud/ReadAloudBar';
import { useReadAloud, type ReadAloudControl } from './readAloud/useReadAloud';
import { readAloudSessionFor } from '../../speech/readAloudSession';
import type { PlaceKeeper } from './text/usePlaceKeeper';
import { SettingsSheet } from './SettingsSheet';
import { useDisplayScale } from './useDisplayScale';
import { useBarsAway } from './useBarsAway';
import { useWordCard } from './card/useWordCard';
import { SaveOnCard } from './card/SaveOnCard';
import { usePageTurns } from './usePageTurns';
import { useReadingClock } from './useReadingClock';
import { usePinyinAhead } from './usePinyinAhead';
import { useHighlights } from './highlights/useHighlights';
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
  /** The whole book, whose glossary the word card reads. */
  book: ChapterMap;
}

/** The reader: one chapter, paragraph by paragraph, as selectable text that can never be changed. */
export function LoadData({
  chapterText,
  chapterHeading,
  count,
  span,
  previous,
  next,
  mark,
  book,
}: LoadDataProps) {
  const {
    ads,
    adConfig,
    settings,
    settingsPersistence,
    subscribeAppHidden,
    openInstead,
    goBack,
    readAloud: readAloudServices,
  } = useAppServices();
  const state = useScreenState(
    () =>
      new _LoadDataState(chapterHeading, chapterText, {
        ads,
        adConfig,
        settings,
        save: () => settingsPersistence.save(),
        // In the place of this reader, so back always returns to the list.
        replaceWith: openInstead,
        readingOn: () => readAloudSessionFor(readAloudServices).turning(),
      }),
  );
  const fontsize = useReadingSetting(selectFontSize);
  const traditional = useReadingSetting(selectTraditional);
  const favorite = useReadingSetting(selectFavorites).includes(chapterHeading);
  const toggleFavourite = () =>
    favorite ? settings.unmarkFavorite(chapterHeading) : settings.markFavorite(chapterHeading);
  const look = useReadingSetting(selectLook);
  const { language, lineSpacing, width } = look;
  // The serif family is asked for only once its faces are registered; until then the text keeps its face.
  const serif = useSerifFace(look.face === 'serif');
  // The text is drawn larger on a tablet; the stored size and the slider stay as set.
  const shownSize = fontsize * useDisplayScale();
  const style = useMemo(
    () =>
      readerTextCss({ fontsize: shownSize, traditional, face: serif ? 'serif' : 'sans', lineSpacing, width }),
    [shownSize, traditional, serif, lineSpacing, width],
  );
  // The sheet's label keeps the style of the moment the sheet opened, as the rest of the sheet is built then.
  const [sheet, setSheet] = useState<{ labelStyle: CSSProperties } | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const readAloudRef = useRef<ReadAloudControl>(null);
  const bars = useBarsAway(scrollRef);
  const openSheet = () => {
    bars.bringBack();
    // The label is the sheet's, so it takes the size as set, not the text's scale.
    setSheet((open) => open ?? { labelStyle: { ...style, fontSize: `${fontsize}px` } });
  };
  const [pageTaps] = useLookField('pageTaps');
  const turn = usePageTurns({
    scrollRef,
    nextRef,
    volumeKeys: useLookField('volumeKeys')[0],
    keepAwake: useLookField('keepAwake')[0],
    covered: sheet !== null,
  });
  const [pinyinOn] = useLookField('pinyin');
  const pinyinLoaded = usePinyinLoaded();
  // The readings agree with the card's once the glossary is in: it is fetched beside the library, so the
  // readings read ahead of a first switch are already the dictionary's.
  const wordCard = useWordCard({
    book,
    scrollRef,
    traditional,
    loadGlossary: pinyinOn || pinyinLoaded,
    actions: (shown, hit, agreement) => (
      <SaveOnCard
        shown={shown}
        hit={hit}
        chapter={{ heading: chapterHeading, paragraphs, show: display.show }}
        agreement={agreement}
      />
    ),
  });
  // The edges turn pages; in the middle a tap on a Chinese character opens its card, any other tap is the
  // bars', and a double tap anywhere there opens the sheet.
  const gestures = useTapGestures({
    takeAtOnce({ x, width, clientX, clientY }) {
      const zone = tapZone(x, width, pageTaps);
      // While reading aloud, a tap on a sentence reads from it, the bars left as they are.
      if (zone === 'middle') return readAloudRef.current?.readFromPoint(clientX, clientY) ?? false;
      turn(zone);
      return true;
    },
    onTap(at) {
      // A tap on a highlight opens it, and is neither the card's nor the bars'.
      if (highlights.openAtTap(at)) return;
      if (!wordCard.openAtTap(at)) bars.toggle();
    },
    onDoubleTap: openSheet,
    // TalkBack's double tap is a click with no press: on a highlight, it opens it as a tap does.
    onClickWithoutPress: (target) => highlights.openAtClick(target),
  });
  // Should the converter fail to load, the mode goes back off, so the switch and the text agree.
  const display = useDisplayText(traditional, () => settingsPersistence.traditionalUnavailable());
  const ruby = usePinyin(pinyinOn, () => settingsPersistence.pinyinUnavailable(), wordCard.readingsAgreement);
  const [paragraphs] = useState(() => state.paragraphs());
  const headed = opensWithHeading(chapterHeading, paragraphs[0] ?? '');
  // A match in text the view hides is shown all the same while the reader its hit opened stays.
  const [revealed] = useState(() =>
    mark !== undefined &&
    hidesText(language, paragraphs[mark.paragraph] ?? '', mark.paragraph === 0 && headed, mark.start)
      ? mark.paragraph
      : undefined,
  );
  const inView = paragraphsShownIn(language, paragraphs, headed);
  // A place kept in another view opens on its paragraph or, when this view hides it, the nearest shown one.
  const [start] = useState(() =>
    shownPlace(
      (index) => index === revealed || inView(index),
      paragraphs.length,
      mark === undefined ? state.startPosition() : { paragraph: mark.paragraph, offset: 0 },
    ),
  );
  const progressRef = useRef<HTMLDivElement>(null);
  const shareRef = useRef<HTMLSpanElement>(null);
  const titleId = useId();
  const textRef = useRef<HTMLDivElement>(null);
  useReadingClock(textRef);
  const placeRef = useRef<PlaceKeeper>(null);
  usePinyinAhead(useReadingsAhead(wordCard.readingsAgreement), ruby, paragraphs, placeRef);
  const followPlaceRef = useRef<((at: ReadingPosition) => void) | null>(null);
  const highlights = useHighlights({ heading: chapterHeading, paragraphs, headed, display, textRef });
  const readAloud = useReadAloud({
    state,
    paragraphs,
    display,
    traditional,
    language,
    headed,
    heading: display.show(titleLineIn(language, chapterHeading)),
    next,
    textRef,
    placeRef,
  });
  useLayoutEffect(() => {
    readAloudRef.current = readAloud;
  });
  // The chapter's first heading line in the view: in English, its English line.
  const titleLine = titleLineIn(language, chapterHeading);
  const showProgress = (progress: number, at: ReadingPosition) => {
    const scroller = scrollRef.current;
    // Read to its end: the view has reached the end of the whole text, the way on in sight.
    if (scroller?.dataset.whole !== undefined && isAtEnd(scroller)) settings.markFinished(chapterHeading);
    followPlaceRef.current?.(at);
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
        // The chapter's heading is the one thing a reader looks for in the bar: on a phone it has a line.
        ownTitleLine
        title={display.show(titleLine)}
        titleLang={display.lang(titleLine)}
        titleId={titleId}
        aside={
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
        }
        end={
          <>
            <SearchButton />
            <ReadAloudButton control={readAloud} />
            <BookmarkButton
              heading={chapterHeading}
              start={start}
              placeRef={placeRef}
              followRef={followPlaceRef}
            />
            <MarksButton className="reader__off-narrow-bar" />
            <IconButton
              icon={favorite ? 'heart' : 'heartOutline'}
              label="Favourite"
              labelledBy={titleId}
              pressed={favorite}
              onClick={toggleFavourite}
              className="reader__off-narrow-bar"
            />
            <IconButton icon="textSize" label="Reading settings" onClick={openSheet} />
            <ReaderBarMenu favourite={favorite} toggleFavourite={toggleFavourite} />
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
      <div ref={textRef} className="page__content reader" style={readerLayoutVariables}>
        <div
          className="reader__gestures"
          {...gestures}
          // "Look up": Enter with text selected opens the card on its first Chinese word.
          onKeyDown={(event) => {
            if (event.key === 'Enter' && wordCard.openAtSelection()) event.preventDefault();
            else if (isReadFromHereKey(event) && readAloud.readFromHere()) event.preventDefault();
          }}
        >
          <ReaderText
            scrollRef={scrollRef}
            paragraphs={paragraphs}
            start={start}
            style={style}
            fontSize={shownSize}
            look={look}
            display={display}
            ruby={ruby}
            headed={headed}
            mark={mark}
            revealed={revealed}
            // The paragraph a hit shows despite the view is never kept: the one the view reads on from is.
            // Any other place stays as the keeper gives it, even one a look change has since hidden, so
            // the reader's place survives a language switch and back.
            onRest={(at) =>
              state.keepPosition(at.paragraph === revealed ? shownPlace(inView, paragraphs.length, at) : at)
            }
            onProgress={showProgress}
            subscribeAppHidden={subscribeAppHidden}
            placeRef={placeRef}
            highlights={highlights.byParagraph}
            before={
              previous && (
                <NeighbourLink
                  caption="Previous chapter"
                  heading={previous.heading}
                  display={display}
                  view={language}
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
                  view={language}
                  open={() => state.openInstead(next.position)}
                />
              )
            }
          />
        </div>
        {wordCard.element}
        {highlights.element}
        <SettingsSheet
          isOpen={sheet !== null}
          onClose={() => setSheet(null)}
          label={sheet === null ? null : _getText('繁体字体', sheet.labelStyle)}
        />
      </div>
      <ReadAloudBar
        control={readAloud}
        lookUp={() => wordCard.openAtSelection()}
        selectionActions={highlights.actions}
      />
    </div>
  );
}

/** R, "Read from here", on the text itself: a control in it keeps its own keys, and Ctrl+R reloads. */
function isReadFromHereKey(event: KeyboardEvent): boolean {
  const onText = event.target instanceof Element && event.target.classList.contains('reader__text');
  return onText && event.key.toLowerCase() === 'r' && !event.ctrlKey && !event.metaKey && !event.altKey;
}

interface NeighbourLinkProps {
  caption: string;
  /** The heading, as the book has it. */
  heading: string;
  display: DisplayText;
  view: LanguageView;
  open: () => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
}

/** The way on to the chapter before or after, named by its heading's lines. */
function NeighbourLink({ caption, heading, display, view, open, buttonRef }: NeighbourLinkProps) {
  return (
    <button ref={buttonRef} type="button" className="reader__neighbour" onClick={open}>
      <span className="reader__neighbour-caption">{caption}</span>
      <HeadingLines text={heading} display={display} className="reader__neighbour-title" view={view} />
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
