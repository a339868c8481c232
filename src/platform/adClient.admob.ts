import type { AdMobInitializationOptions, AdOptions } from '@capacitor-community/admob';
import type { AdClient, InterstitialAd, TargetingInfo } from './adClient';

/** The few plugin methods the phone's ad client calls; `AdMob` itself on the phone, a fake in tests. */
export interface AdMobCalls {
  initialize(options: AdMobInitializationOptions): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<unknown>;
  showInterstitial(): Promise<void>;
}

/**
 * The plugin takes the child-directed flag once, at initialisation, for every later request. Every
 * targeting record holds it as the same constant, so it can be given before any record exists.
 */
const CHILD_DIRECTED: TargetingInfo['childDirected'] = false;

export type AdRequestName = 'initialise' | 'load' | 'show';

/** A request the ad service refused or could not make; the plugin's own error is the cause. */
export class AdRequestError extends Error {
  override readonly name = 'AdRequestError';
  readonly code = 'ad-request-failed';

  constructor(
    readonly request: AdRequestName,
    cause: unknown,
  ) {
    super(`ad ${request} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/**
 * The ad client over `@capacitor-community/admob`. Every answer is a promise, even when the plugin throws
 * at once, so a missing plugin reaches the caller the same way a refused request does.
 */
export function admobAdClient(plugin: AdMobCalls): AdClient {
  return {
    // The application identifier is not passed here: the ad SDK reads it from the Android manifest at
    // start-up (android/app/build.gradle fills it in from the same build setting).
    initialize: () =>
      send('initialise', () => plugin.initialize({ tagForChildDirectedTreatment: CHILD_DIRECTED })),
    createInterstitial: (adUnitId, targeting) => admobInterstitial(plugin, adUnitId, targeting),
  };
}

function admobInterstitial(plugin: AdMobCalls, adUnitId: string, targeting: TargetingInfo): InterstitialAd {
  return {
    load: () =>
      send('load', () =>
        plugin.prepareInterstitial({
          adId: adUnitId,
          // Carried to the request builder by this project's patch of the plugin.
          keywords: [...targeting.keywords],
        }),
      ),
    // A full-screen ad covers the whole screen: anchor and offset have nothing to place.
    show: () => send('show', () => plugin.showInterstitial()),
  };
}

async function send(request: AdRequestName, call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    throw new AdRequestError(request, error);
  }
}
