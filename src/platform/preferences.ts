import type { ObtainSettingsStore, SettingsStore } from '../settings/settingsPersistence';

/** An in-memory twin of the device's preference store, with its inspection for tests. */
export interface MemoryPreferences {
  obtain: ObtainSettingsStore;
  /** What has been persisted so far. */
  stored(): Record<string, string>;
}

/** Like the real store: one shared instance; a write shows in reads at once and persists in a later task. */
export function memoryPreferences(initial: Readonly<Record<string, string>> = {}): MemoryPreferences {
  const persisted = new Map(Object.entries(initial));
  const cache = new Map(persisted);
  const instance: SettingsStore = {
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      cache.set(key, value);
      return new Promise((resolve) =>
        setTimeout(() => {
          persisted.set(key, value);
          resolve();
        }),
      );
    },
  };
  return {
    obtain: () => Promise.resolve(instance),
    stored: () => Object.fromEntries(persisted),
  };
}
