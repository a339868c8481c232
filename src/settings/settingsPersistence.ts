import { reportUncaught } from '../reportUncaught';
import type { ReadingSettings } from './readingSettings';
import { assignStoredSettings, storedForm, type StoredValues } from './storedSettings';

/** The preference store's instance as the settings need it: reads from memory, writes in the background. */
export interface SettingsStore extends StoredValues {
  set(key: string, value: string): Promise<void>;
}

/** Obtains the store's instance; each call may ask the platform anew. */
export type ObtainSettingsStore = () => Promise<SettingsStore>;

/** Runs a change inside the caller's update-and-rebuild operation. */
export type UpdateAndRebuild = (change: () => void) => void;

/**
 * Loads and saves the reading settings. One per process, since it guards the first load: a save asked for
 * before that load has reached the store waits for it, so the initial values never overwrite what a
 * returning user has stored. Failures reach the platform's report of uncaught errors and nothing else.
 */
export class SettingsPersistence {
  private _openGate: () => void = () => undefined;
  private readonly _firstLoadReachedStore = new Promise<void>((resolve) => {
    this._openGate = resolve;
  });

  constructor(
    private readonly _obtain: ObtainSettingsStore,
    private readonly _settings: ReadingSettings,
    private readonly _reportError: (error: unknown) => void = reportUncaught,
  ) {}

  /**
   * Assigns the stored settings inside `update` once the store arrives. A failing read ends the load
   * there and `update` rebuilds nothing; the store is never written by a load.
   */
  load(update: UpdateAndRebuild): void {
    this._obtain()
      .then((prefs) => {
        try {
          update(() => assignStoredSettings(prefs, this._settings));
        } finally {
          this._openGate();
        }
      })
      .catch(this._reportError);
  }

  /** Writes the settings as they are when the store arrives, not as they were when the save was asked for. */
  save(): void {
    this._firstLoadReachedStore
      .then(() => this._obtain())
      .then((prefs) => {
        for (const [key, value] of storedForm(this._settings)) {
          // A failed write is not retried here: the value stays in memory and the next save writes it.
          prefs.set(key, value).catch(this._reportError);
        }
      })
      .catch(this._reportError);
  }
}
