import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { adConfigFrom, type AdConfig } from './ads/adConfig';
import { adSimulationFrom } from './ads/adSimulation';
import type { PlatformServices } from './appServices';
import { createReadingSettingsStore } from './settings/readingSettingsStore';
import { bindBookListSettings } from './screens/chapters/BookList';
import { SettingsPersistence } from './settings/settingsPersistence';
import type { PrestartedWorker } from './workers/prestartedWorker';
import { consoleAdClient, noAdShows } from './ads/adClient';
import { admobAds } from './ads/adClient.admob';
import { noConsentNeeded } from './ads/adConsent';
import { simulatedAdMob } from './ads/adMob.simulated';
import { subscribeAppHidden } from './platform/appLifecycle';
import { capacitorBackButton } from './platform/backButton';
import { createBackLayers, type BackLayers } from './shell/backLayers';
import { browserHashHistory } from './shell/hashHistory';
import { fetchBookAsset } from './platform/bookAsset';
import { hideNativeSplash } from './platform/nativeShell';
import { obtainCapacitorPreferences } from './platform/preferences.capacitor';

/** The real adapters, for the phone and the browser alike; the web serves no ads unless it simulates them. */
export function createPlatformServices(decodeWorker: PrestartedWorker): PlatformServices {
  const settings = createReadingSettingsStore();
  bindBookListSettings(settings);
  const adConfig = adConfigFrom(import.meta.env);
  const backLayers = createBackLayers();
  return {
    settings,
    asset: fetchBookAsset(),
    spawnWorker: decodeWorker.spawn,
    endSpareWorker: decodeWorker.endSpare,
    settingsPersistence: new SettingsPersistence(obtainCapacitorPreferences, settings),
    subscribeAppHidden,
    ...adServices(adConfig, backLayers),
    adConfig,
    hideLaunchScreen: hideNativeSplash,
    backButton: capacitorBackButton(),
    backLayers,
    history: browserHashHistory(),
  };
}

function adServices(
  adConfig: AdConfig,
  backLayers: BackLayers,
): Pick<PlatformServices, 'ads' | 'adConsent' | 'adShows'> {
  if (Capacitor.isNativePlatform()) {
    const { client, consent, control } = admobAds(AdMob, adConfig);
    return { ads: client, adConsent: consent, adShows: control };
  }
  const { simulation, problems } = adSimulationFrom(window.location.search);
  for (const problem of problems) console.error(`ad simulation: ${problem}`);
  if (simulation === null) {
    return { ads: consoleAdClient(), adConsent: noConsentNeeded, adShows: noAdShows };
  }
  const { client, consent, control } = admobAds(simulatedAdMob(simulation, backLayers), {
    ...adConfig,
    minIntervalS: simulation.minIntervalS ?? adConfig.minIntervalS,
  });
  return { ads: client, adConsent: consent, adShows: control };
}
