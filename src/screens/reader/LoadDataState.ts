import type { AdConfig } from '../../ads/adConfig';
import { splitParagraphs, titleLineOf } from '../../book/paragraphs';
import type { AdClient, InterstitialAd, TargetingInfo } from '../../platform/adClient';
import { reportUncaught } from '../../reportUncaught';
import { ScreenState } from '../ScreenState';

export interface ReaderDependencies {
  ads: AdClient;
  adConfig: AdConfig;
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

  constructor(chapterHeading: string, chapterText: string, { ads, adConfig }: ReaderDependencies) {
    super();
    _LoadDataState.targetingInfo ??= { keywords: adConfig.keywords, childDirected: false };
    this.chapterAd = ads.createInterstitial(adConfig.interstitialUnitId, _LoadDataState.targetingInfo);
    this.chapterText = chapterText;
    this.titleLine = titleLineOf(chapterHeading);
    request(() => ads.initialize(adConfig.applicationId));
  }

  /** Load and, without waiting, show: the chapter reads the same whether an advertisement comes or not. */
  override initState(): void {
    this.setState(() => {
      request(() => this.chapterAd.load());
      request(() => this.chapterAd.show({ anchor: 'bottom', anchorOffset: 0.0 }));
    });
  }

  /** Derived at every build; nothing is cached. */
  paragraphs(): string[] {
    return splitParagraphs(this.chapterText);
  }
}

/**
 * An ad request that nobody waits for: its failure, synchronous or not, goes to the report of uncaught
 * errors and never disturbs the reader.
 */
function request(send: () => Promise<boolean>): void {
  try {
    send().catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}
