import { useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppServices } from '../../appServices';
import type { ChapterMap } from '../../book/chapters';
import type { LanguageView } from '../../settings/readingLook';
import type { ReadingSettingsStore } from '../../settings/readingSettingsStore';
import { useDisplayText, type DisplayText } from '../../traditional';
import { HeadingLines, headingLineIds } from '../HeadingLines';
import { readingStyleCss } from '../readingStyle';
import {
  selectFavorites,
  selectFinished,
  selectFontSize,
  selectLastRead,
  selectTraditional,
  useLookField,
  useReadingSetting,
} from '../useReadingSettings';
import { useScreenState } from '../useScreenState';
import { VirtualList, type VirtualListHandle } from '../../shell/VirtualList';
import { AppBar } from '../../shell/AppBar';
import { Icon } from '../../shell/icons';
import { IconButton } from '../../shell/IconButton';
import { usePageLifecycle } from '../../shell/PageStack';
import { SearchButton } from '../search/SearchButton';
import { WordsButton } from '../words/WordsButton';
import { _BookListState, type ChapterRow } from './BookListState';
import { ChapterListMenu } from './ChapterListMenu';
import { ContinueReading } from './ContinueReading';
import { chapterListItem, chapterListLength } from './itemRule';
import { BookReadShare } from './BookReadShare';
import { LastReadShare } from './LastReadShare';
import './BookList.css';

export interface BookListProps {
  chapterMap: ChapterMap;
}

/** The chapter list: every heading in book order, a heart per row, a tap opens the reader. */
function BookListScreen({ chapterMap }: BookListProps) {
  const { settings, settingsPersistence, openChapter } = useAppServices();
  const state = useScreenState(
    () => new _BookListState(chapterMap, { settings, persistence: settingsPersistence, openChapter }),
  );
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const listRef = useRef<VirtualListHandle>(null);
  const focusedLast = useRef<HTMLElement | null>(null);

  const fontsize = useReadingSetting(selectFontSize);
  const traditional = useReadingSetting(selectTraditional);
  const favorites = useReadingSetting(selectFavorites);
  const lastRead = useReadingSetting(selectLastRead);
  // The rows are built again as a chapter is finished, each with its mark.
  useReadingSetting(selectFinished);
  const [view] = useLookField('language');
  // The rows take the reading size and face from the list once, not each from a style of its own.
  const rowsStyle = useMemo(() => {
    const { fontSize, fontFamily } = readingStyleCss({ fontsize, traditional });
    return { '--chapter-font-size': fontSize, '--chapter-font-family': fontFamily };
  }, [fontsize, traditional]);
  // Should the converter fail to load, the mode goes back off, so the text and the switch agree.
  const display = useDisplayText(traditional, () => settingsPersistence.traditionalUnavailable());
  const shown = useMemo(
    () => state.shownChapters(favoritesOnly ? favorites : null),
    [state, favoritesOnly, favorites],
  );
  const lastReadChapter = lastRead === null ? undefined : state.lastReadChapter();
  usePageLifecycle({
    didLeave: () => state.coveredByReader(),
    willEnter: () => {
      // Back from a reader it opened, the keyboard carries on from the chapter just read; back from a page
      // the app bar opened (the search, the about page), the focus goes back to the button that opened it.
      const control = state.coveredByOwnChapter ? null : focusedLast.current;
      const row = lastReadChapter === undefined ? -1 : shown.indexOf(lastReadChapter);
      if (control?.isConnected && control.closest('.app-bar') !== null)
        control.focus({ preventScroll: true });
      else if (state.hasBeenCovered && row >= 0) listRef.current?.focusItem(2 * row);
      state.uncovered();
    },
  });
  const share = (chapter: number) => <LastReadShare state={state} chapter={chapter} />;
  // The heading lines the view shows, of 1.3 em each, and the row's padding, or the row's least height: most
  // rows exactly. Whole pixels, as the list measures, so the first frame's rows are not all moved (and
  // rebuilt) by their measure.
  const estimatedRowHeight = Math.round(Math.max(56, fontsize * (view === 'both' ? 2.6 : 1.3) + 16));
  return (
    <div
      className="page chapters-page"
      onFocusCapture={(event) => {
        if (event.target instanceof HTMLElement) focusedLast.current = event.target;
      }}
    >
      <AppBar
        title="Tellarine"
        end={
          <>
            <SearchButton />
            <WordsButton />
            <IconButton
              icon={favoritesOnly ? 'heart' : 'heartOutline'}
              label="Show favourites only"
              pressed={favoritesOnly}
              onClick={() => setFavoritesOnly((on) => !on)}
            />
            <ChapterListMenu />
          </>
        }
        // The filter says it is on in words too: a filled heart alone is easily taken for a mark.
        below={favoritesOnly && <p className="chapters-filter">Favourites</p>}
      />
      {lastReadChapter !== undefined && (
        <ContinueReading
          heading={state.headings[lastReadChapter]}
          display={display}
          view={view}
          share={<BookReadShare state={state} chapter={lastReadChapter} />}
          open={() => state.open(lastReadChapter)}
        />
      )}
      <div className="page__content" style={rowsStyle}>
        {favoritesOnly && shown.length === 0 ? (
          <p className="chapters-empty">No favourite chapters yet. Tap a heart to add one.</p>
        ) : (
          <VirtualList
            key={favoritesOnly ? 'favourites' : 'all'}
            count={chapterListLength(shown.length)}
            estimateSize={(index) => (index % 2 === 1 ? 1 : estimatedRowHeight)}
            handle={listRef}
            label="Chapters"
            // The start shows the chapter read last; later returns keep the list where the user left it.
            revealIndex={
              favoritesOnly || state.hasBeenCovered || lastReadChapter === undefined
                ? undefined
                : 2 * lastReadChapter
            }
            renderItem={(index) => {
              const item = chapterListItem(index, shown.length);
              if (item === null) return null;
              // The dividers only draw: the list's items are its chapters.
              return item.kind === 'divider' ? (
                <div className="chapter-divider" aria-hidden="true" />
              ) : (
                <ChapterRowView
                  row={state._buildRow(shown[item.chapter])}
                  position={item.chapter + 1}
                  count={shown.length}
                  display={display}
                  view={view}
                  share={shown[item.chapter] === lastReadChapter ? share(lastReadChapter) : null}
                />
              );
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The reading settings as the named static members they have always been, over the process's one store. */
interface ReadingSettingsMembers {
  readonly settingsStore: ReadingSettingsStore;
  _favoriteBooks: readonly string[];
  traditional: boolean;
  fontsize: number;
}

export const BookList = BookListScreen as typeof BookListScreen & ReadingSettingsMembers;

/**
 * Puts the process's one settings store behind `BookList`'s named members. The reading settings live for
 * the whole process and belong to no screen: the composition root makes the store and binds it, once.
 */
export function bindBookListSettings(store: ReadingSettingsStore): void {
  Object.defineProperties(BookList, {
    settingsStore: { value: store },
    _favoriteBooks: {
      get: () => store.get()._favoriteBooks,
      set: (favorites: readonly string[]) => store.assign({ _favoriteBooks: favorites }),
    },
    traditional: {
      get: () => store.get().traditional,
      set: (on: boolean) => store.setTraditional(on),
    },
    fontsize: {
      get: () => store.get().fontsize,
      set: (size: number) => store.setFontSize(size),
    },
  });
}

interface ChapterRowViewProps {
  row: ChapterRow;
  /** 1 for the first row; with `count`, lets a screen reader tell "3 of 17" although few rows are built. */
  position: number;
  count: number;
  display: DisplayText;
  view: LanguageView;
  /** How far into the book the row read last was left. */
  share: ReactNode;
}

function ChapterRowView({ row, position, count, display, view, share }: ChapterRowViewProps) {
  const id = useId();
  const heartId = `${id}heart`;
  return (
    // The row's font size is the reading size, so its column is a measure of the headings' characters.
    <div className="chapter-row" role="listitem" aria-posinset={position} aria-setsize={count}>
      <button type="button" className="chapter-row__open" onClick={row._pushBook}>
        <span className="chapter-row__title">
          <HeadingLines
            text={row.heading}
            display={display}
            className="chapter-row__line"
            id={id}
            view={view}
          />
        </span>
        {row.finished && (
          <span className="chapter-row__finished" role="img" aria-label="Finished">
            <Icon name="check" />
          </span>
        )}
        {row.lastRead && (
          <span className="chapter-row__last-read" role="img" aria-label="Last read">
            <Icon name="bookmark" />
          </span>
        )}
        {share}
      </button>
      <button
        type="button"
        className={`icon-button chapter-row__heart${row.favorite ? ' chapter-row__heart--on' : ''}`}
        id={heartId}
        // "Favourite", then the heading's own lines, each read in its language.
        aria-label="Favourite"
        aria-labelledby={`${heartId} ${headingLineIds(id, row.heading, view)}`}
        aria-pressed={row.favorite}
        onClick={row._buttonOnPressed}
      >
        <Icon name={row.favorite ? 'heart' : 'heartOutline'} />
      </button>
    </div>
  );
}
