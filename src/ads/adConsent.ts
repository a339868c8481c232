/**
 * The user's consent to advertising, as the app needs it: asked once per run before any ad request, and
 * open to change from the chapter list where the consent platform requires it.
 */
export interface AdConsent {
  /**
   * The chapter list is on screen. The first call asks the consent platform for the user's status and
   * shows its form where consent is required and not yet given; ads are requested only once the platform
   * allows them. The form never covers the splash or a chapter: if the list was covered before the
   * platform answered, the form waits for the list's next showing. A failure is reported to the console
   * and leaves ads off for the run.
   */
  chapterListShown(): void;
  /** The chapter list is covered (a chapter is opening). */
  chapterListCovered(): void;
  /**
   * The chapter list starts to come back (the reader is closing): a show still waiting for its ad lapses,
   * so that no interstitial comes up over the list after the chapter it was meant for has gone.
   */
  chapterListReturning(): void;
  /** Whether the chapter list must offer the privacy options; false until the platform has answered. */
  privacyOptionsRequired(): boolean;
  /** Calls `listener` whenever `privacyOptionsRequired` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Shows the platform's privacy options, then applies the choice. A failure is reported, never thrown. */
  showPrivacyOptions(): void;
}

/** Where no consent platform is in use (the web without the ad simulation, tests): nothing to ask. */
export const noConsentNeeded: AdConsent = {
  chapterListShown: () => undefined,
  chapterListCovered: () => undefined,
  chapterListReturning: () => undefined,
  privacyOptionsRequired: () => false,
  subscribe: () => () => undefined,
  showPrivacyOptions: () => undefined,
};
