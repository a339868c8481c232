import { createContext, useContext } from 'react';
import type { ChapterMap } from './book/chapters';
import type { TextMark } from './book/search';
import type { AdConfig } from './ads/adConfig';
import type { AdClient, AdShowControl } from './ads/adClient';
import type { AdConsent } from './ads/adConsent';
import type { SubscribeAppHidden, SubscribeAppShown } from './platform/appLifecycle';
import type { BackButton } from './platform/backButton';
import type { BookAsset } from './platform/bookAsset';
import type { ReadAloudServices } from './speech/readAloudSession';
import type { ScreenAwake } from './platform/screenAwake';
import type { ShareSheet } from './platform/share';
import type { TextClipboard } from './platform/clipboard';
import type { SystemBars } from './platform/systemBars';
import type { VolumeKeys } from './platform/volumeKeys';
import type { ReadingSettingsStore } from './settings/readingSettingsStore';
import type { SettingsPersistence } from './settings/settingsPersistence';
import type { SpawnDecodeWorker } from './book/loadChapterMap';
import type { BackLayers } from './shell/backLayers';
import type { LayerHistory } from './shell/layerHistory';
import type { HashHistory } from './shell/hashHistory';

/** The platform capabilities the screens use, picked once by the composition root. */
export interface PlatformServices {
  asset: BookAsset;
  /** The decode worker for a large book, started with the app the first time. */
  spawnWorker: SpawnDecodeWorker;
  /** The process-wide reading settings; screens read them here, never through another screen. */
  settings: ReadingSettingsStore;
  /** Ends that early worker if a small book left it unused. */
  endSpareWorker: () => void;
  /** Loads the platform's Chinese word breaks off the page's thread, ahead of the first word card. */
  warmUpWordBreaks: () => Promise<void>;
  /** One per process: it holds back saves until the first load has reached the store. */
  settingsPersistence: SettingsPersistence;
  subscribeAppHidden: SubscribeAppHidden;
  subscribeAppShown: SubscribeAppShown;
  /** Kept on while a chapter is shown, if the reader wants it. */
  screenAwake: ScreenAwake;
  /** The phone's share sheet; on the web, downloads and the browser's share. */
  shareSheet: ShareSheet;
  /** Where "Copy" puts a selection, and a quote goes where the web has no share. */
  clipboard: TextClipboard;
  /** Turn the reader's pages, if the reader wants them to. */
  volumeKeys: VolumeKeys;
  /** The status bar, hidden with the reader's own bar. */
  systemBars: SystemBars;
  ads: AdClient;
  /** Asked once the chapter list is on screen; its privacy options are offered from there. */
  adConsent: AdConsent;
  /** Told when a reader goes and while a sheet or menu is open, so that no interstitial covers them. */
  adShows: AdShowControl;
  /** Fetches the ad services' code ahead of their first use, while the page is idle. */
  preloadAds: () => void;
  adConfig: AdConfig;
  /** Takes the phone's launch screen away once the app's splash is laid out; nothing on the web. */
  hideLaunchScreen: () => void;
  backButton: BackButton;
  /** What a back press or Escape closes before the page: the sheet, the menu, the ad's dialogs. */
  backLayers: BackLayers;
  /** The history entries of the open sheet and ad, so the browser's back closes them and not the page. */
  layerHistory: LayerHistory;
  history: HashHistory;
  /** Reading aloud, which goes on from one chapter's reader to the next. */
  /** What reading aloud needs; its session is made with the reader's code, as the first reader opens. */
  readAloud: ReadAloudServices;
}

export interface AppServices extends PlatformServices {
  /** The splash screen's hand-over: the chapter list becomes the only page. */
  showChapterList: (map: ChapterMap) => void;
  /** A reader of the chapter at `position` over the current page, with a match to show marked. */
  openChapter: (position: number, mark?: TextMark) => void;
  /** The search page over the current page; nothing while it is on top already. */
  openSearch: () => void;
  /** The about page (the version and the licences) over the current page; nothing while it is on top. */
  openAbout: () => void;
  /** The saved words' page over the current page; nothing while it is on top already. */
  openWords: () => void;
  /** The reader's highlights, notes and bookmarks over the current page; nothing while it is on top. */
  openMarks: () => void;
  /** A reader of the chapter at `position` in the place of the current one, so back returns below it. */
  openInstead: (position: number) => void;
  /** The page below, as the phone's back gives it. */
  goBack: () => void;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices needs an AppServicesContext provider');
  return services;
}
