import type { ChapterMap } from '../../book/chapters';
import type { ReadingSettings } from '../../settings/readingSettings';
import type { SettingsPersistence } from '../../settings/settingsPersistence';
import { ScreenState } from '../ScreenState';

/** One chapter's row as built: the values it captured, and its two actions, which use only those. */
export interface ChapterRow {
  readonly heading: string;
  readonly favorite: boolean;
  readonly _pushBook: () => void;
  readonly _buttonOnPressed: () => void;
}

export interface BookListDependencies {
  /** The process-wide settings: the chapter list screen's static members. */
  settings: ReadingSettings;
  persistence: SettingsPersistence;
  /** Pushes the reader for the chapter at `position` over the list. */
  openChapter: (position: number) => void;
  /** Calls back when the app goes to the background; returns the unsubscribe. */
  subscribeAppHidden: (listener: () => void) => () => void;
}

export class _BookListState extends ScreenState {
  /** The map never changes, so its keys are listed once, in book order. */
  private readonly _headings: readonly string[];
  private _hasBeenCovered = false;
  private _opening = false;
  private _unsubscribeAppHidden: (() => void) | undefined;

  constructor(
    readonly chapterMap: ChapterMap,
    private readonly _deps: BookListDependencies,
  ) {
    super();
    this._headings = [...chapterMap.keys()];
  }

  get chapterCount(): number {
    return this._headings.length;
  }

  override initState(): void {
    this._getfavoriteConfig();
    // Beyond the page moves: a heart marked just before the app is swiped away must survive.
    this._unsubscribeAppHidden = this._deps.subscribeAppHidden(() => this._setfavoriteConfig());
  }

  override dispose(): void {
    this._unsubscribeAppHidden?.();
    this._setfavoriteConfig();
  }

  /** A reader has finished opening over the list, which has left the shown part of the stack. */
  coveredByReader(): void {
    this._hasBeenCovered = true;
    this._opening = false;
    this._setfavoriteConfig();
  }

  /** A reader starts to close: the list moves back into view and is rebuilt in the current style. */
  uncovered(): void {
    this._opening = false;
    if (!this._hasBeenCovered) return;
    this._setfavoriteConfig();
    this.setState();
  }

  _getfavoriteConfig(): void {
    this._deps.persistence.load((change) => this.setState(change));
  }

  _setfavoriteConfig(): void {
    this._deps.persistence.save();
  }

  _buildRow(chapter: number): ChapterRow {
    const heading = this._headings[chapter];
    const favorite = this._deps.settings._favoriteBooks.includes(heading);
    return {
      heading,
      favorite,
      _pushBook: () => {
        // One tap, one page: taps while a reader is still opening are ignored.
        if (this._opening) return;
        this._opening = true;
        this._deps.openChapter(chapter);
      },
      _buttonOnPressed: () =>
        this.setState(() => {
          const favorites = this._deps.settings._favoriteBooks;
          if (favorite) {
            const at = favorites.indexOf(heading);
            if (at >= 0) favorites.splice(at, 1);
          } else {
            favorites.push(heading);
          }
        }),
    };
  }
}
