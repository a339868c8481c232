import { adConfigFrom } from './ads/adConfig';
import { lazyAdServices } from './ads/lazyAds';
import type { PlatformServices } from './appServices';
import { subscribeAppHidden, subscribeAppShown } from './platform/appLifecycle';
import { capacitorBackButton } from './platform/backButton';
import { fetchBookAsset } from './platform/bookAsset';
import { capacitorSystemBars, hideNativeSplash } from './platform/nativeShell';
import { capacitorScreenAwake } from './platform/screenAwake.capacitor';
import { capacitorVolumeKeys } from './platform/volumeKeys.capacitor';
import { obtainCapacitorPreferences } from './platform/preferences.capacitor';
import { bindBookListSettings } from './screens/chapters/BookList';
import { createReadingSettingsStore } from './settings/readingSettingsStore';
import { SettingsPersistence } from './settings/settingsPersistence';
import { createBackLayers } from './shell/backLayers';
import { browserHashHistory } from './shell/hashHistory';
import type { PrestartedWorker } from './workers/prestartedWorker';

/**
 * The real adapters, for the phone and the browser alike; the web serves no ads unless it simulates them.
 * The ad services' code arrives after the first rows: the list asks for consent only once it is on screen.
 */
export function createPlatformServices(decodeWorker: PrestartedWorker): PlatformServices {
  const settings = createReadingSettingsStore();
  bindBookListSettings(settings);
  const adConfig = adConfigFrom(import.meta.env);
  const backLayers = createBackLayers();
  const { preload: preloadAds, ...ads } = lazyAdServices(() =>
    import('./ads/adServices').then(({ adServices }) => adServices(adConfig, backLayers)),
  );
  return {
    settings,
    asset: fetchBookAsset(),
    spawnWorker: decodeWorker.spawn,
    endSpareWorker: decodeWorker.endSpare,
    settingsPersistence: new SettingsPersistence(obtainCapacitorPreferences, settings),
    subscribeAppHidden,
    subscribeAppShown,
    screenAwake: capacitorScreenAwake(),
    volumeKeys: capacitorVolumeKeys(),
    systemBars: capacitorSystemBars(),
    ...ads,
    preloadAds,
    adConfig,
    hideLaunchScreen: hideNativeSplash,
    backButton: capacitorBackButton(),
    backLayers,
    history: browserHashHistory(),
  };
}
