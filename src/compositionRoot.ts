import { adConfigFrom } from './ads/adConfig';
import { lazyAdServices } from './ads/lazyAds';
import type { PlatformServices } from './appServices';
import { subscribeAppHidden } from './platform/appLifecycle';
import { capacitorBackButton } from './platform/backButton';
import { fetchBookAsset } from './platform/bookAsset';
import { hideNativeSplash } from './platform/nativeShell';
import { obtainCapacitorPreferences } from './platform/preferences.capacitor';
import { bindBookListSettings } from './screens/chapters/BookList';
import { createReadingSettingsStore } from './settings/readingSettingsStore';
import { SettingsPersistence } from './settings/settingsPersistence';
import { createBackLayers } from './shell/backLayers';
import { browserHashHistory } from './shell/hashHistory';
import type { PrestartedWorker } from './workers/prestartedWorker';

/** Settles once the next frame has been drawn: what starts then does not hold up its paint. */
const afterNextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The real adapters, for the phone and the browser alike; the web serves no ads unless it simulates them.
 * The ad services' code arrives after the first rows: the list asks for consent as it is built, and the
 * code is fetched once that frame is drawn.
 */
export function createPlatformServices(decodeWorker: PrestartedWorker): PlatformServices {
  const settings = createReadingSettingsStore();
  bindBookListSettings(settings);
  const adConfig = adConfigFrom(import.meta.env);
  const backLayers = createBackLayers();
  const { preload: preloadAds, ...ads } = lazyAdServices(() =>
    afterNextPaint()
      .then(() => import('./ads/adServices'))
      .then(({ adServices }) => adServices(adConfig, backLayers)),
  );
  return {
    settings,
    asset: fetchBookAsset(),
    spawnWorker: decodeWorker.spawn,
    endSpareWorker: decodeWorker.endSpare,
    settingsPersistence: new SettingsPersistence(obtainCapacitorPreferences, settings),
    subscribeAppHidden,
    ...ads,
    preloadAds,
    adConfig,
    hideLaunchScreen: hideNativeSplash,
    backButton: capacitorBackButton(),
    backLayers,
    history: browserHashHistory(),
  };
}
