import type { AdClient, AdShowControl, InterstitialAd } from './adClient';
import type { AdConsent } from './adConsent';
import { reportUncaught } from '../reportUncaught';

/** The app's three faces of advertising, as the composition root hands them to the screens. */
export interface AdServices {
  ads: AdClient;
  adConsent: AdConsent;
  adShows: AdShowControl;
}

/**
 * Stands in for the ad services until their code has arrived, so none of it is fetched before the first
 * chapter row is drawn: `load` runs at the first call (the list on screen asks for consent) or when
 * `preload` is called. Every call is passed on in the order made, once loaded; until then the privacy
 * options are not required (the platform cannot have answered) and subscribers hear when that may change.
 */
export function lazyAdServices(
  load: () => Promise<AdServices>,
  report: (error: unknown) => void = reportUncaught,
): AdServices & { preload: () => void } {
  let ready: AdServices | undefined;
  const listeners = new Set<() => void>();
  let loading: Promise<AdServices> | undefined;
  const loaded = () =>
    (loading ??= load().then((services) => {
      ready = services;
      for (const listener of listeners) listener();
      return services;
    }));
  const later = (call: (services: AdServices) => void) => {
    if (ready !== undefined) call(ready);
    else loaded().then(call, report);
  };
  const preload = () => void loaded().catch(report);

  const ads: AdClient = {
    initialize: (applicationId) => loaded().then(({ ads }) => ads.initialize(applicationId)),
    createInterstitial(adUnitId, targeting): InterstitialAd {
      const ad = loaded().then(({ ads }) => ads.createInterstitial(adUnitId, targeting));
      return {
        load: () => ad.then((real) => real.load()),
        show: (options) => ad.then((real) => real.show(options)),
      };
    },
  };
  const adConsent: AdConsent = {
    chapterListShown: () => later(({ adConsent }) => adConsent.chapterListShown()),
    chapterListCovered: () => later(({ adConsent }) => adConsent.chapterListCovered()),
    chapterListReturning: () => later(({ adConsent }) => adConsent.chapterListReturning()),
    privacyOptionsRequired: () => ready?.adConsent.privacyOptionsRequired() ?? false,
    subscribe(listener) {
      listeners.add(listener);
      let unsubscribe: (() => void) | undefined;
      let subscribed = true;
      later(({ adConsent }) => {
        if (subscribed) unsubscribe = adConsent.subscribe(listener);
      });
      return () => {
        subscribed = false;
        listeners.delete(listener);
        unsubscribe?.();
      };
    },
    showPrivacyOptions: () => later(({ adConsent }) => adConsent.showPrivacyOptions()),
  };
  const adShows: AdShowControl = {
    lapseWaitingShow: () => {
      // Nothing can be waiting before the client exists.
      ready?.adShows.lapseWaitingShow();
    },
    holdShows() {
      let release: (() => void) | undefined;
      let released = false;
      later(({ adShows }) => {
        if (!released) release = adShows.holdShows();
      });
      return () => {
        released = true;
        release?.();
      };
    },
    subscribeShowing(listener) {
      let unsubscribe: (() => void) | undefined;
      let subscribed = true;
      later(({ adShows }) => {
        if (subscribed) unsubscribe = adShows.subscribeShowing(listener);
      });
      return () => {
        subscribed = false;
        unsubscribe?.();
      };
    },
  };
  return { ads, adConsent, adShows, preload };
}
