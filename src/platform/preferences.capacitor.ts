import { Preferences } from '@capacitor/preferences';
import { isStorageFull } from './storageFull';
import {
  StoreFullError,
  type ObtainSettingsStore,
  type SettingsStore,
} from '../settings/settingsPersistence';

let instance: Promise<SettingsStore> | undefined;

/**
 * The device's preference store (shared preferences on Android, local storage on the web), read whole
 * once so that later reads answer from memory, as the settings expect. A failed first read is not kept:
 * the next call asks the platform anew.
 */
export const obtainCapacitorPreferences: ObtainSettingsStore = () => {
  instance ??= readAll().catch((error: unknown) => {
    instance = undefined;
    throw error;
  });
  return instance;
};

async function readAll(): Promise<SettingsStore> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  const cache = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) cache.set(key, value);
  return {
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      cache.set(key, value);
      return Preferences.set({ key, value }).catch((error: unknown) => {
        throw isStorageFull(error) ? new StoreFullError(key, error) : error;
      });
    },
  };
}
