import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { adConfigFrom, type AdConfig } from './ads/adConfig';
import { adSimulationFrom } from './ads/adSimulation';
import type { PlatformServices } from './appServices';
import { createReadingSettingsStore } from './settings/readingSettingsStore';
import { bindBookListSettings } from './screens/chapters/BookList';
import { SettingsPersistence } from './settings/settingsPersistence';
import { prestartWorker } from './workers/prestartedWorker';
import { spawnWebDecodeWorker } from './workers/webDecodeWorker';
import { consoleAdClient, noAdShows } from './ads/adClient';
import { admobAds } from './ads/adClient.admob';
import { noConsentNeeded } from './ads/adConsent';
import { simulatedAdMob } from './ads/adMob.simulated';
import { subscribeAppHidden } from './platform/appLifecycle';
import { installBackButton } from './platform/backButton';
import { fetchBookAsset } from './platform/bookAsset';
import { hideNativeSplash } from './platform/nativeShell';
import { obtainCapacitorPreferences } from './platform/preferences.capacitor';

/** The real adapters, for the phone and the browser alike; the web serves no ads unless it simulates them. */
export function createPlatformServices(): PlatformServices {
  const settings = createReadingSettingsStore();
  bindBookListSettings(settings);
  const adConfig = adConfigFrom(import.meta.env);
  // Started with the app, so its thread is up by the time the book's first block is read.
  const decodeWorker = prestartWorker(spawnWebDecodeWorker);
  return {
    settings,
    asset: fetchBookAsset(),
    spawnWorker: decodeWorker.spawn,
    endSpareWorker: decodeWorker.endSpare,
    settingsPersistence: new SettingsPersistence(obtainCapacitorPreferences, settings),
    subscribeAppHidden,
    ...adServices(adConfig),
    adConfig,
    hideLaunchScreen: hideNativeSplash,
    installBackButton,
  };
}

function adServices(adConfig: AdConfig): Pick<PlatformServices, 'ads' | 'adConsent' | 'adShows'> {
  if (Capacitor.isNativePlatform()) {
    const { client, consent, control } = admobAds(AdMob, adConfig);
    return { ads: client, adConsent: consent, adShows: control };
  }
  const { simulation, problems } = adSimulationFrom(window.location.search);
  for (const problem of problems) console.error(`ad simulation: ${problem}`);
  if (simulation === null) {
    return { ads: consoleAdClient(), adConsent: noConsentNeeded, adShows: noAdShows };
  }
  const { client, consent, control } = admobAds(simulatedAdMob(simulation), {
    ...adConfig,
    minIntervalS: simulation.minIntervalS ?? adConfig.minIntervalS,
  });
  return { ads: client, adConsent: consent, adShows: control };
}
