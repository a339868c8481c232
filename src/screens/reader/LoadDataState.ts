import type { AdConfig } from '../../ads/adConfig';
import { splitParagraphs, titleLineOf } from '../../book/paragraphs';
import type { AdClient, InterstitialAd, TargetingInfo } from '../../ads/adClient';
import { reportUncaught } from '../../reportUncaught';
import { CHAPTER_START, type ReadingPosition } from '../../settings/readingPositions';
import type { ReadingSettingsStore } from '../../settings/readingSettingsStore';
import { ScreenState } from '../ScreenState';

export interface ReaderDependencies {
  ads: AdClient;
  adConfig: AdConfig;
  /** Where the reader remembers its place. */
  settings: ReadingSettingsStore;
  /** Writes the settings, as the scroll comes to rest and as the reader goes. */
  save: () => void;
  /** Opens the chapter at a position in the place of this reader. */
  replaceWith: (position: number) => void;
  /**
   * Whether reading aloud opened this chapter, going on by itself from the last: no interstitial then, as
   * the listener may not be looking; the ad kept loaded waits for the next opening by hand.
   */
  readingOn?: () => boolean;
}

/**
 * One opening of a chapter. A new state for every opening, even of the same chapter; it owns its text, its
 * title line and its advertisement until its page is closed.
 */
export class _LoadDataState extends ScreenState {
  /** Made by the first reader of the process and shared by every advertisement after it. */
  static targetingInfo: TargetingInfo | undefined;

  readonly chapterAd: InterstitialAd;
  readonly chapterText: string;
  readonly titleLine: string;

  readonly chapterHeading: string;
  private _leaving = false;
  private _adSettled: (() => void) | undefined;
  /** Settles once this opening's interstitial has been shown or its request has lapsed or failed. */
  readonly adSettled = new Promise<void>((resolve) => (this._adSettled = resolve));

  constructor(
    chapterHeading: string,
    chapterText: string,
    private readonly _deps: ReaderDependencies,
  ) {
    super();
    const { ads, adConfig } = _deps;
    this.chapterHeading = chapterHeading;
    _LoadDataState.targetingInfo ??= { keywords: adConfig.keywords, childDirected: false };
    this.chapterAd = ads.createInterstitial(adConfig.interstitialUnitId, _LoadDataState.targetingInfo);
    this.chapterText = chapterText;
    this.titleLine = titleLineOf(chapterHeading);
    void request(() => ads.initialize(adConfig.applicationId));
  }

  /** Load and, without waiting, show: the chapter reads the same whether an advertisement comes or not. */
  override initState(): void {
    this._deps.settings.setLastRead(this.chapterHeading);
    const quiet = this._deps.readingOn?.() ?? false;
    this.setState(() => {
      void request(() => this.chapterAd.load());
      if (quiet) {
        this._adSettled?.();
        return;
      }
      void request(() => this.chapterAd.show({ anchor: 'bottom', anchorOffset: 0.0 })).then(() =>
        this._adSettled?.(),
      );
    });
  }

  /** Derived at every build; nothing is cached. */
  paragraphs(): string[] {
    return splitParagraphs(this.chapterText);
  }

  /** Where this chapter was left the last time, or its start. */
  startPosition(): ReadingPosition {
    return this._deps.settings.get().positions.chapters.get(this.chapterHeading) ?? CHAPTER_START;
  }

  /** The view has come to rest here, or the reader is going: remembered and written. */
  keepPosition(position: ReadingPosition): void {
    this._deps.settings.setPosition(this.chapterHeading, position);
    this._deps.save();
  }

  /** A neighbouring chapter takes this reader's place; taps after the first are ignored. */
  openInstead(position: number): void {
    if (this._leaving) return;
    this._leaving = true;
    this._deps.replaceWith(position);
  }
}

/**
 * An ad request that nobody waits for: its failure, synchronous or not, goes to the report of uncaught
 * errors and never disturbs the reader.
 */
function request(send: () => Promise<boolean>): Promise<void> {
  try {
    return send().then(() => undefined, reportUncaught);
  } catch (error) {
    reportUncaught(error);
    return Promise.resolve();
  }
}
