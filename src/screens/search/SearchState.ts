import type { ChapterMap } from '../../book/chapters';
import {
  searchBook,
  type ChapterHits,
  type SearchHit,
  type SearchResults,
  type TextMark,
} from '../../book/search';
import { isShownIn, paragraphsShownIn, shownPlace } from '../../book/languageView';
import { opensWithHeading, splitParagraphs } from '../../book/paragraphs';
import { compileQuery, prepareQueries } from '../../book/searchQuery';
import { reportUncaught } from '../../reportUncaught';
import type { LanguageView } from '../../settings/readingLook';
import type { ReadingPosition } from '../../settings/readingPositions';
import type { ReadingSettingsStore } from '../../settings/readingSettingsStore';
import type { ToSimplified } from '../../traditional';
import { ScreenState } from '../ScreenState';

/** The wait after the last keystroke before a search starts: a word typed on runs one search, not one a letter. */
export const TYPING_PAUSE_MS = 250;

const HAN = /\p{Script=Han}/u;

export interface SearchDependencies {
  /** Where the reader's place is kept: a hit moves it to the match's paragraph. */
  settings: ReadingSettingsStore;
  /** Writes the settings. */
  save: () => void;
  /** Pushes a reader of the chapter at `position` over the search, with the match marked. */
  openChapter: (position: number, mark: TextMark) => void;
  /** The traditional → simplified converter, loaded lazily; rejects when it cannot be loaded. */
  loadToSimplified: () => Promise<ToSimplified>;
  /** How the scan takes turns with the page. */
  pause: () => Promise<void>;
  now: () => number;
}

/** Where the search stands: nothing typed, too little or too much typed, searching, or done with `results`. */
export type SearchStatus = 'idle' | 'too-short' | 'too-long' | 'searching' | 'done';

/**
 * The search page's state: the query as typed, the search it starts once typing pauses, and the results
 * of the last search that finished. A new search stops the one still running.
 */
export class SearchState extends ScreenState {
  private _status: SearchStatus = 'idle';
  private _results: SearchResults | null = null;
  private _searchedFor = '';
  private _generation = 0;
  private _query = '';
  private _typing: ReturnType<typeof setTimeout> | undefined;
  private _scan: AbortController | undefined;
  private _converter: Promise<ToSimplified | null> = Promise.resolve(null);
  private _opening = false;
  private _covered = false;
  private _includesHidden = false;

  constructor(
    readonly chapterMap: ChapterMap,
    private readonly _deps: SearchDependencies,
  ) {
    super();
  }

  get status(): SearchStatus {
    return this._status;
  }

  /** The results on show: those of the last search that finished, kept while the next one runs. */
  get results(): SearchResults | null {
    return this._results;
  }

  /** Counts the searches that finished: each one's results are a new list. */
  get generation(): number {
    return this._generation;
  }

  /** The query the results on show were found for. */
  get searchedFor(): string {
    return this._searchedFor;
  }

  /** Whether the results take in the matches the language view hides, as chosen on this page. */
  get includesHidden(): boolean {
    return this._includesHidden;
  }

  /** The view the results are for: every language once the hidden ones are taken in. */
  private get _view(): LanguageView {
    return this._includesHidden ? 'both' : this._deps.settings.get().look.language;
  }

  /** Loaded as the page opens, so a traditional query rarely waits for it. */
  override initState(): void {
    this._deps.pause().then(prepareQueries).catch(reportUncaught);
    this._converter = this._deps.loadToSimplified().catch((error: unknown) => {
      // Without it a query is looked for as typed.
      reportUncaught(error);
      return null;
    });
  }

  override dispose(): void {
    clearTimeout(this._typing);
    this._scan?.abort();
  }

  /** The field's text has changed: a search follows once typing pauses; an empty field clears at once. */
  typed(query: string): void {
    this._query = query;
    clearTimeout(this._typing);
    if (query.trim() === '') {
      this._scan?.abort();
      this.setState(() => this._show('idle', null));
      return;
    }
    this._typing = setTimeout(() => this._startSearch(), TYPING_PAUSE_MS);
  }

  /** Enter: the search starts now. */
  submit(): void {
    clearTimeout(this._typing);
    this._startSearch();
  }

  /** The matches the language view hides are taken in or left out, and the query is looked for again. */
  includeHidden(include: boolean): void {
    if (include === this._includesHidden) return;
    this._includesHidden = include;
    if (this._status === 'searching' || this._status === 'done') this.submit();
  }

  /**
   * A tap on a hit: its chapter opens with the match marked, and the reader's place there, or, for a hit
   * the view hides, at the paragraph the view would read on from.
   */
  open(chapter: ChapterHits, hit: SearchHit): void {
    // One tap, one page: taps while a reader is still opening are ignored.
    if (this._opening) return;
    this._opening = true;
    const view = this._deps.settings.get().look.language;
    const place = { paragraph: hit.paragraph, offset: 0 };
    // Only a hit in a paragraph the view may hide needs its chapter split.
    this._deps.settings.setPosition(
      chapter.heading,
      isShownIn(view, hit.text) ? place : this._placeInView(chapter.heading, view, place),
    );
    this._deps.openChapter(chapter.position, { paragraph: hit.paragraph, start: hit.start, end: hit.end });
  }

  /** The page has left the shown part of the stack: covered by the reader a hit opened, or gone. */
  coveredByReader(): void {
    if (!this._opening) return;
    this._opening = false;
    this._covered = true;
    this._deps.save();
  }

  /** The page is coming into view: back from a reader, after the first time. */
  uncovered(): void {
    this._opening = false;
    if (this._covered) this._deps.save();
  }

  private _placeInView(heading: string, view: LanguageView, place: ReadingPosition): ReadingPosition {
    const paragraphs = splitParagraphs(this.chapterMap.get(heading) ?? '');
    const headed = opensWithHeading(heading, paragraphs[0] ?? '');
    return shownPlace(paragraphsShownIn(view, paragraphs, headed), paragraphs.length, place);
  }

  private _show(status: SearchStatus, results: SearchResults | null): void {
    this._status = status;
    this._results = results;
  }

  private _startSearch(): void {
    this._scan?.abort();
    const scan = new AbortController();
    this._scan = scan;
    this._search(this._query, scan.signal).catch(reportUncaught);
  }

  private async _search(typed: string, signal: AbortSignal): Promise<void> {
    // Only a query with Chinese characters needs the converter, and only until it has loaded.
    const toSimplified = HAN.test(typed) ? await this._converter : null;
    if (signal.aborted) return;
    const query = compileQuery(typed, toSimplified === null ? [] : [toSimplified(typed)]);
    if (typeof query === 'string') {
      this.setState(() => this._show(query === 'empty' ? 'idle' : query, null));
      return;
    }
    this.setState(() => (this._status = 'searching'));
    const { pause, now } = this._deps;
    const results = await searchBook(this.chapterMap, query, { pause, now, signal }, { view: this._view });
    if (results === null) return;
    this.setState(() => {
      this._show('done', results);
      this._searchedFor = typed;
      this._generation += 1;
    });
  }
}
