import { useLayoutEffect, useMemo, useRef } from 'react';
import { useAppServices } from '../../appServices';
import type { ChapterMap } from '../../book/chapters';
import { DRAWN_HITS } from '../../book/search';
import { MAX_QUERY_CHARS } from '../../book/searchQuery';
import { AppBar } from '../../shell/AppBar';
import { Icon } from '../../shell/icons';
import { IconButton } from '../../shell/IconButton';
import { usePageLifecycle } from '../../shell/PageStack';
import { loadToSimplified, useDisplayText } from '../../traditional';
import { yieldToEventLoop } from '../../yieldToEventLoop';
import { readingStyleCss } from '../readingStyle';
import type { LanguageView } from '../../settings/readingLook';
import { selectFontSize, selectTraditional, useLookField, useReadingSetting } from '../useReadingSettings';
import { useScreenState } from '../useScreenState';
import { COLUMN_EMS, SearchResultsList } from './SearchResultsList';
import { SearchState } from './SearchState';
import './SearchPage.css';

/** The search of the whole book: one field, and the results below it as the user types. */
export function SearchPage({ chapterMap }: { chapterMap: ChapterMap }) {
  const { settings, settingsPersistence, openChapter, goBack } = useAppServices();
  const state = useScreenState(
    () =>
      new SearchState(chapterMap, {
        settings,
        save: () => settingsPersistence.save(),
        openChapter,
        loadToSimplified,
        pause: yieldToEventLoop,
        now: () => performance.now(),
      }),
  );
  // The save points of a reader over the list hold for one over the search.
  usePageLifecycle({ didLeave: () => state.coveredByReader(), willEnter: () => state.uncovered() });
  const fontsize = useReadingSetting(selectFontSize);
  const traditional = useReadingSetting(selectTraditional);
  const [view] = useLookField('language');
  const style = useMemo(() => readingStyleCss({ fontsize, traditional }), [fontsize, traditional]);
  // Should the converter fail to load, the mode goes back off, so the text and the switch agree.
  const display = useDisplayText(traditional, () => settingsPersistence.traditionalUnavailable());
  const field = useRef<HTMLInputElement>(null);
  // In the tap's own task, so a phone raises its keyboard.
  useLayoutEffect(() => field.current?.focus({ preventScroll: true }), []);
  const { results } = state;
  return (
    <div className="page search-page" style={{ '--search-column': `${COLUMN_EMS * fontsize + 32}px` }}>
      <AppBar
        start={<IconButton icon="back" label="Back" onClick={goBack} />}
        title="Search"
        below={
          <form
            role="search"
            className="search-field"
            onSubmit={(event) => {
              event.preventDefault();
              state.submit();
              // The keyboard goes, so the results can be seen whole.
              field.current?.blur();
            }}
          >
            <Icon name="search" className="search-field__icon" />
            <input
              ref={field}
              type="search"
              className="search-field__input"
              aria-label="Search the book"
              placeholder="Chinese or English"
              enterKeyHint="search"
              autoComplete="off"
              spellcheck={false}
              onInput={(event) => state.typed(event.currentTarget.value)}
            />
          </form>
        }
      />
      <div className="page__content search-page__content">
        <p
          className={`search-page__status${state.status === 'idle' ? ' search-page__status--hint' : ''}`}
          role="status"
        >
          {statusLine(state)}
        </p>
        <HiddenNote state={state} view={view} />
        {results !== null && results.total > 0 && (
          <div className="search-page__results">
            <SearchResultsList
              // A new search starts at the top; back from a reader keeps the scroll.
              key={state.generation}
              results={results}
              style={style}
              fontSize={fontsize}
              display={display}
              onOpen={(chapter, hit) => state.open(chapter, hit)}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** What the language view leaves out of the results, with the way to take it in, or to leave it out again. */
function HiddenNote({ state, view }: { state: SearchState; view: LanguageView }) {
  const { status, results, includesHidden } = state;
  if (view === 'both' || status !== 'done' || results === null) return null;
  if (!includesHidden && results.hidden === 0) return null;
  const language = view === 'zh' ? 'English' : 'Chinese';
  return (
    <p className="search-page__hidden">
      <span>
        {includesHidden
          ? `${language} matches the language view hides are shown.`
          : `${counted(results.hidden, `${language} match is`, `${language} matches are`)} hidden by the language view.`}
      </span>
      <button
        type="button"
        className="search-page__hidden-toggle"
        onClick={() => state.includeHidden(!includesHidden)}
      >
        {includesHidden ? 'Hide them' : 'Show them'}
      </button>
    </p>
  );
}

/** "1 match", "2,918 matches": by hand, since the first `toLocaleString` loads number formats, a long task. */
const counted = (count: number, one: string, many: string) =>
  `${String(count).replace(/\B(?=(\d{3})+$)/g, ',')} ${count === 1 ? one : many}`;

/** What the line above the results says. */
function statusLine({ status, results, searchedFor }: SearchState): string {
  if (status === 'idle') return 'Find a word or a passage anywhere in the book.';
  if (status === 'too-short') return 'Type a little more: two letters, or a Chinese character.';
  if (status === 'too-long')
    return `Too long to search: at most ${counted(MAX_QUERY_CHARS, 'character', 'characters')}.`;
  if (status === 'searching' || results === null) return 'Searching…';
  if (results.total === 0) return `No matches for “${searchedFor.trim()}”.`;
  const found = `${counted(results.total, 'match', 'matches')} in ${counted(results.chapters.length, 'chapter', 'chapters')}`;
  return results.total > DRAWN_HITS ? `${found}; the first ${DRAWN_HITS} are shown.` : `${found}.`;
}
