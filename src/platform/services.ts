/*
 * Assembles the concrete adapters the app runs on into one object. The settings store passed in is
 * shared: it is exposed as it is and also handed to the persistence, so both work on the same
 * instance. Only the ad client is chosen here by platform, once per call.
 */
import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { adConfigFrom } from '../ads/adConfig';
import type { PlatformServices } from '../appServices';
import type { ReadingSettingsStore } from '../settings/readingSettingsStore';
import { SettingsPersistence } from '../settings/settingsPersistence';
import { spawnWebDecodeWorker } from '../workers/webDecodeWorker';
import { consoleAdClient } from './adClient';
import { admobAdClient } from './adClient.admob';
import { subscribeAppHidden } from './appLifecycle';
import { fetchBookAsset } from './bookAsset';
import { obtainCapacitorPreferences } from './preferences.capacitor';

/** The real adapters, for the phone and the browser alike; the web serves no ads. */
export function createPlatformServices(settings: ReadingSettingsStore): PlatformServices {
  // The preferences function is passed uncalled, which leaves the moment of the first read to the
  // persistence.
  return {
    settings,
    asset: fetchBookAsset,
    spawnWorker: spawnWebDecodeWorker,
    settingsPersistence: new SettingsPersistence(obtainCapacitorPreferences, settings),
    subscribeAppHidden,
    ads: Capacitor.isNativePlatform() ? admobAdClient(AdMob) : consoleAdClient(),
    adConfig: adConfigFrom(import.meta.env),
  };
}
