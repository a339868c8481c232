/*
 * Picks one matching set of ad client, consent and show control for the platform. The phone and
 * the simulation both get theirs from admobAds, over different plugins.
 */
import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import type { BackLayers } from '../shell/backLayers';
import type { LayerHistory } from '../shell/layerHistory';
import { consoleAdClient, noAdShows } from './adClient';
import { admobAds } from './adClient.admob';
import type { AdConfig } from './adConfig';
import { noConsentNeeded } from './adConsent';
import { simulatedAdMob } from './adMob.simulated';
import { adSimulationFrom } from './adSimulation';
import type { AdServices } from './lazyAds';

/** The phone's ad service; on the web, none unless the page's query asks for the simulation. */
export function adServices(
  adConfig: AdConfig,
  backLayers: BackLayers,
  layerHistory: LayerHistory,
): AdServices {
  if (Capacitor.isNativePlatform()) {
    const { client, consent, control } = admobAds(AdMob, adConfig);
    return { ads: client, adConsent: consent, adShows: control };
  }
  const { simulation, problems } = adSimulationFrom(window.location.search);
  // Reported before the null check, so that fill=0.5 without ads=simulate still explains itself in
  // the console.
  for (const problem of problems) console.error(`ad simulation: ${problem}`);
  if (simulation === null) return { ads: consoleAdClient(), adConsent: noConsentNeeded, adShows: noAdShows };
  // minIntervalS must follow the spread to win. With ??, interval=0 gives 0, while an absent
  // interval keeps the build's value, such as 180.
  const { client, consent, control } = admobAds(simulatedAdMob(simulation, backLayers, layerHistory), {
    ...adConfig,
    minIntervalS: simulation.minIntervalS ?? adConfig.minIntervalS,
  });
  return { ads: client, adConsent: consent, adShows: control };
}
