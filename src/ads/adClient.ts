/** What every ad request carries: the book's keywords, and that it is not directed at children. */
export interface TargetingInfo {
  readonly keywords: readonly string[];
  readonly childDirected: false;
}

export interface ShowOptions {
  readonly anchor: 'bottom';
  readonly anchorOffset: number;
}

/** One full-screen advertisement. Results are yes/no and nobody needs to wait for them. */
export interface InterstitialAd {
  load(): Promise<boolean>;
  show(options: ShowOptions): Promise<boolean>;
}

/** The mobile ad service, as the reader uses it. One per process. */
export interface AdClient {
  /** Resolves with whether the service accepted the application identifier. */
  initialize(applicationId: string): Promise<boolean>;
  /** At once, without contacting the service; no event listener is attached. */
  createInterstitial(adUnitId: string, targeting: TargetingInfo): InterstitialAd;
}

/**
 * What the screens tell the ad client so that an interstitial never comes up over something it must not:
 * a chapter that has gone, or a sheet or menu the user has open.
 */
export interface AdShowControl {
  /** A show still waiting for its ad lapses now: the reader that asked for it is going. */
  lapseWaitingShow(): void;
  /**
   * While any hold is taken (the reading settings sheet, the chapter list's menu), a show lapses as a late one
   * does, and one already waiting lapses at once. Returns the release, which counts once however often
   * it is called.
   */
  holdShows(): () => void;
  /**
   * Calls `listener` as an interstitial comes on screen (true) and as it goes (false); returns the
   * unsubscribe. Reading aloud keeps quiet in between.
   */
  subscribeShowing(listener: (showing: boolean) => void): () => void;
}

/** Beside `consoleAdClient`: no ad is ever shown, so there is nothing to hold back. */
export const noAdShows: AdShowControl = {
  lapseWaitingShow: () => undefined,
  holdShows: () => () => undefined,
  subscribeShowing: () => () => undefined,
};

/** For the web and for tests: serves no ad and writes one line per request, in the order made. */
export function consoleAdClient(log: (line: string) => void = (line) => console.info(line)): AdClient {
  return {
    initialize(applicationId) {
      log(`ad: initialise ${applicationId}`);
      return Promise.resolve(false);
    },
    createInterstitial(adUnitId) {
      return {
        load() {
          log(`ad: load ${adUnitId}`);
          return Promise.resolve(false);
        },
        show() {
          log('ad: show');
          return Promise.resolve(false);
        },
      };
    },
  };
}
