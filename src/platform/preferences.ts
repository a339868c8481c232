import type { ObtainSettingsStore, SettingsStore } from '../settings/settingsPersistence';

/** An in-memory twin of the device's preference store, with its inspection for tests. */
export interface MemoryPreferences {
  obtain: ObtainSettingsStore;
  /** What has been persisted so far. */
  stored(): Record<string, string>;
  /**
   * Settles once a write has persisted and none is left in flight: the writes under way, or else the next
   * ones asked for. A test waits on it before it checks what a save did not write.
   */
  written(): Promise<void>;
}

/** Like the real store: one shared instance; a write shows in reads at once and persists in a later task. */
export function memoryPreferences(initial: Readonly<Record<string, string>> = {}): MemoryPreferences {
  const persisted = new Map(Object.entries(initial));
  const cache = new Map(persisted);
  let inFlight = 0;
  let waiting: (() => void)[] = [];
  const instance: SettingsStore = {
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      cache.set(key, value);
      inFlight += 1;
      return new Promise((resolve) =>
        setTimeout(() => {
          persisted.set(key, value);
          inFlight -= 1;
          resolve();
          if (inFlight > 0) return;
          const done = waiting;
          waiting = [];
          for (const settle of done) settle();
        }),
      );
    },
  };
  return {
    obtain: () => Promise.resolve(instance),
    stored: () => Object.fromEntries(persisted),
    written: () => new Promise((resolve) => waiting.push(resolve)),
  };
}
