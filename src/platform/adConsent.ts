/**
 * The user's consent to advertising, as the app needs it: asked once per run before any ad request, and
 * open to change from the chapter list where the consent platform requires it.
 */
export interface AdConsent {
  /**
   * Asks the consent platform for the user's status and shows its form where consent is required and not
   * yet given; ads are requested only once the platform allows them. Call it once the chapter list is on
   * screen: the form must never cover the splash. Later calls do nothing. A failure is reported to the
   * console and leaves ads off for the run.
   */
  start(): void;
  /** Whether the chapter list must offer the privacy options; false until the platform has answered. */
  privacyOptionsRequired(): boolean;
  /** Calls `listener` whenever `privacyOptionsRequired` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Shows the platform's privacy options, then applies the choice. A failure is reported, never thrown. */
  showPrivacyOptions(): void;
}

/** Where no consent platform is in use (the web without the ad simulation, tests): nothing to ask. */
export const noConsentNeeded: AdConsent = {
  start: () => undefined,
  privacyOptionsRequired: () => false,
  subscribe: () => () => undefined,
  showPrivacyOptions: () => undefined,
};
