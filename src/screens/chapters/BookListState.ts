import { bookShare, chapterSpan, shareRead, textBefore } from '../../book/bookShare';
import type { ChapterMap } from '../../book/chapters';
import { splitParagraphs } from '../../book/paragraphs';
import { CHAPTER_START, type ReadingPosition } from '../../settings/readingPositions';
import type { ReadingSettingsStore } from '../../settings/readingSettingsStore';
import type { SettingsPersistence } from '../../settings/settingsPersistence';
import { ScreenState } from '../ScreenState';

/** One chapter's row as built: the values it captured, and its two actions, which use only those. */
export interface ChapterRow {
  readonly heading: string;
  readonly favorite: boolean;
  readonly lastRead: boolean;
  /** Read to its end. */
  readonly finished: boolean;
  readonly _pushBook: () => void;
  readonly _buttonOnPressed: () => void;
}

export interface BookListDependencies {
  /** The process-wide settings: the chapter list screen's static members are accessors over it. */
  settings: ReadingSettingsStore;
  persistence: SettingsPersistence;
  /** Pushes the reader for the chapter at `position` over the list. */
  openChapter: (position: number) => void;
}

export class _BookListState extends ScreenState {
  /** The map never changes, so its keys are listed once, in book order. */
  readonly headings: readonly string[];
  private _hasBeenCovered = false;
  private _opening = false;
  private _coveredByOwnChapter = false;
  /** The paragraphs of the one chapter whose share of the book is shown: the one read last. */
  private _split: { heading: string; paragraphs: string[] } | undefined;

  constructor(
    readonly chapterMap: ChapterMap,
    private readonly _deps: BookListDependencies,
  ) {
    super();
    this.headings = [...chapterMap.keys()];
  }

  get chapterCount(): number {
    return this.headings.length;
  }

  /** False until a reader has first covered the list: only the start brings the last chapter read into view. */
  get hasBeenCovered(): boolean {
    return this._hasBeenCovered;
  }

  /** Whether what covers the list, or covered it last, is a reader the list opened (a row, "Continue reading"). */
  get coveredByOwnChapter(): boolean {
    return this._coveredByOwnChapter;
  }

  override initState(): void {
    this._getfavoriteConfig();
  }

  override dispose(): void {
    this._setfavoriteConfig();
  }

  /** A reader has finished opening over the list, which has left the shown part of the stack. */
  coveredByReader(): void {
    this._hasBeenCovered = true;
    this._coveredByOwnChapter = this._opening;
    this._opening = false;
    this._setfavoriteConfig();
  }

  /** A reader starts to close: the list moves back into view, already in the current style. */
  uncovered(): void {
    this._opening = false;
    if (!this._hasBeenCovered) return;
    this._setfavoriteConfig();
  }

  /**
   * The stored settings are in already, loaded once at start before the list's first frame: what is left
   * is to tell the persistence the book's chapters, whose places its saves keep.
   */
  _getfavoriteConfig(): void {
    this._deps.persistence.setBookHeadings(this.headings);
  }

  _setfavoriteConfig(): void {
    this._deps.persistence.save();
  }

  /** The chapters the list shows, in book order: all of them, or only those among `favorites`. */
  shownChapters(favorites: readonly string[] | null): number[] {
    const all = this.headings.map((_, position) => position);
    if (favorites === null) return all;
    const marked = new Set(favorites);
    return all.filter((position) => marked.has(this.headings[position]));
  }

  /** Where the chapter read last stands in the book, if the book still has it. */
  lastReadChapter(): number | undefined {
    const { lastRead } = this._deps.settings.get().positions;
    const at = lastRead === null ? -1 : this.headings.indexOf(lastRead);
    return at < 0 ? undefined : at;
  }

  /** Opens the chapter at `position`; taps while a reader is still opening are ignored: one tap, one page. */
  open(chapter: number): void {
    if (this._opening) return;
    this._opening = true;
    this._deps.openChapter(chapter);
  }

  /** The share of the book's text before the place remembered in the chapter at `position`. */
  bookShareAt(chapter: number, place: ReadingPosition = CHAPTER_START): number {
    const heading = this.headings[chapter];
    return bookShare(chapterSpan(this.chapterMap, heading), this.paragraphsOf(heading), place);
  }

  /** The share of the book read: the chapters finished, and the one at `chapter` up to `place`. */
  shareReadWith(chapter: number, place: ReadingPosition, finished: readonly string[]): number {
    const heading = this.headings[chapter];
    return shareRead(this.chapterMap, finished, {
      heading,
      before: textBefore(this.paragraphsOf(heading), place),
    });
  }

  /** The chapter's paragraphs, split once for the figures that follow its place. */
  private paragraphsOf(heading: string): readonly string[] {
    if (this._split?.heading !== heading) {
      this._split = { heading, paragraphs: splitParagraphs(this.chapterMap.get(heading) ?? '') };
    }
    return this._split.paragraphs;
  }

  _buildRow(chapter: number): ChapterRow {
    const heading = this.headings[chapter];
    const { _favoriteBooks, positions, marks } = this._deps.settings.get();
    const favorite = _favoriteBooks.includes(heading);
    return {
      heading,
      favorite,
      lastRead: positions.lastRead === heading,
      finished: marks.finished.includes(heading),
      _pushBook: () => this.open(chapter),
      // The flag captured at build decides; marking again adds no second copy, however fast the taps.
      _buttonOnPressed: () => {
        if (favorite) this._deps.settings.unmarkFavorite(heading);
        else this._deps.settings.markFavorite(heading);
      },
    };
  }
}
