import { adConfigFrom } from './ads/adConfig';
import { lazyAdServices } from './ads/lazyAds';
import type { PlatformServices } from './appServices';
import { subscribeAppHidden, subscribeAppShown } from './platform/appLifecycle';
import { capacitorBackButton } from './platform/backButton';
import { fetchBookAsset } from './platform/bookAsset';
import { localColourMirror } from './platform/colourMirror';
import { systemColourScheme } from './platform/colourScheme';
import { capacitorSystemBars, hideNativeSplash, styleStatusBar } from './platform/nativeShell';
import { capacitorScreenAwake } from './platform/screenAwake.capacitor';
import { capacitorMediaSession } from './platform/mediaSession.capacitor';
import { memoryShareSheet, simulatesShare } from './platform/share';
import { capacitorShareSheet } from './platform/share.capacitor';
import { browserClipboard, memoryClipboard } from './platform/clipboard';
import { capacitorVolumeKeys } from './platform/volumeKeys.capacitor';
import { obtainCapacitorPreferences } from './platform/preferences.capacitor';
import { capacitorSpeech } from './platform/speech.capacitor';
import { simulatedSpeech, speechSimulationFrom } from './platform/speech.simulated';
import { bindBookListSettings } from './screens/chapters/BookList';
import { createReadingSettingsStore } from './settings/readingSettingsStore';
import { SettingsPersistence } from './settings/settingsPersistence';
import { createBackLayers } from './shell/backLayers';
import { createLayerHistory } from './shell/layerHistory';
import { browserHashHistory, browserLayerEntries } from './shell/hashHistory';
import { followColourChoice } from './theme/followColourChoice';
import type { PrestartedWorker } from './workers/prestartedWorker';
import { warmUpWordBreaksInWorker } from './workers/wordBreaksWarmUp';
import { reportUncaught } from './reportUncaught';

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
  const settingsPersistence = new SettingsPersistence(obtainCapacitorPreferences, settings);
  // Beyond the pages' own save points: a setting changed just before the app is swiped away must survive.
  subscribeAppHidden(() => settingsPersistence.save());
  followColourChoice({
    settings,
    loaded: settingsPersistence.loaded,
    mirror: localColourMirror(reportUncaught),
    scheme: systemColourScheme(),
    root: document.documentElement,
    styleStatusBar,
  });
  const adConfig = adConfigFrom(import.meta.env);
  const backLayers = createBackLayers();
  // Unique to this load, so an entry an earlier load left in the history is no layer of this one's.
  const layerHistory = createLayerHistory(browserLayerEntries(), Math.random().toString(36).slice(2));
  const { preload: preloadAds, ...ads } = lazyAdServices(() =>
    afterNextPaint()
      .then(() => import('./ads/adServices'))
      .then(({ adServices }) => adServices(adConfig, backLayers, layerHistory)),
  );
  const speechSimulation = speechSimulationFrom(window.location.search);
  const mediaSession = capacitorMediaSession();
  const readAloud = {
    engine: speechSimulation === null ? capacitorSpeech() : simulatedSpeech(speechSimulation),
    settings,
    adShows: ads.adShows,
    subscribeAppHidden,
    subscribeAppShown,
    // The book's name as the list's bar and the marks' export give it.
    media: mediaSession === null ? null : { session: mediaSession, bookTitle: 'Tellarine' },
  };
  return {
    settings,
    asset: fetchBookAsset(),
    spawnWorker: decodeWorker.spawn,
    endSpareWorker: decodeWorker.endSpare,
    warmUpWordBreaks: warmUpWordBreaksInWorker,
    settingsPersistence,
    subscribeAppHidden,
    subscribeAppShown,
    screenAwake: capacitorScreenAwake(),
    // The browser tests read what a share would send from the console.
    shareSheet: simulatesShare(window.location.search)
      ? memoryShareSheet((options) => console.info(`share simulation: ${JSON.stringify(options)}`))
      : capacitorShareSheet(),
    // With the share simulated, a quote copied in its place is logged too.
    clipboard: simulatesShare(window.location.search)
      ? memoryClipboard((text) => console.info(`clipboard simulation: ${JSON.stringify(text)}`))
      : browserClipboard(),
    volumeKeys: capacitorVolumeKeys(),
    systemBars: capacitorSystemBars(),
    ...ads,
    preloadAds,
    adConfig,
    hideLaunchScreen: hideNativeSplash,
    backButton: capacitorBackButton(),
    backLayers,
    layerHistory,
    history: browserHashHistory(),
    readAloud,
  };
}
