import { reportUncaught } from '../reportUncaught';
import { keptAsStored } from './readingLook';
import type { ReadingSettings } from './readingSettings';
import type { ReadingSettingsStore } from './readingSettingsStore';
import {
  changedKeys,
  readStoredSettings,
  STORED_KEYS,
  storedForm,
  type KeptEntries,
  type SettingKey,
  type StoredSettingsRead,
  type StoredValues,
} from './storedSettings';

/** The preference store's instance as the settings need it: reads from memory, writes in the background. */
export interface SettingsStore extends StoredValues {
  set(key: string, value: string): Promise<void>;
}

/** Obtains the store's instance; each call may ask the platform anew. */
export type ObtainSettingsStore = () => Promise<SettingsStore>;

/** A write the store refused for want of room: an everyday state of a device, not a fault of the app. */
export class StoreFullError extends Error {
  override readonly name = 'StoreFullError';
  readonly code = 'store-full';

  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`The preference store is full: "${key}" was not written.`, { cause });
  }
}

/**
 * Loads and saves the reading settings of one store. One per process, since it guards the first load: a
 * save asked for before that load has reached the preference store waits for it, so the initial values
 * never overwrite what a returning user has stored. A key whose stored value could not be read is held:
 * no save writes it until the user changes that setting in this run, so one bad value never costs the
 * good one the user may fix by hand. Faults reach the platform's report of uncaught errors; a full store is
 * only warned of.
 */
export class SettingsPersistence {
  private _openGate: () => void = () => undefined;
  private readonly _firstLoadReachedStore = new Promise<void>((resolve) => {
    this._openGate = resolve;
  });
  /** Once obtained, kept: a load can then answer at once, before the next frame. */
  private _instance: SettingsStore | undefined;
  private readonly _held = new Set<SettingKey>();
  private _headings: ReadonlySet<string> | undefined;
  /** Entries that could not be read, and ones this version does not know: written back as they were. */
  private _kept: KeptEntries = new Map();
  private readonly _unsavedListeners = new Set<() => void>();
  private _unsavedTold = false;

  constructor(
    private readonly _obtain: ObtainSettingsStore,
    private readonly _settings: ReadingSettingsStore,
    private readonly _reportError: (error: unknown) => void = reportUncaught,
    /** Everyday failures, such as a full store, that change nothing but what the user is told. */
    private readonly _warn: (line: string) => void = (line) => console.warn(line),
  ) {
    let seen = _settings.get();
    _settings.subscribe(() => {
      const now = _settings.get();
      const { changed, kept } = changedKeys(seen, now, this._kept);
      for (const key of changed) this._held.delete(key);
      this._kept = kept;
      seen = now;
    });
  }

  /**
   * Obtains the preference store ahead of the load and answers what it holds, without assigning anything:
   * the splash uses it to prepare the first frame of the list. Never rejects; a failure is reported and
   * answers null, and the load asks again.
   */
  prefetch(): Promise<Partial<ReadingSettings> | null> {
    return this._instanceOrObtain().then(
      (prefs) => readStoredSettings(prefs).values,
      (error: unknown) => {
        this._reportError(error);
        return null;
      },
    );
  }

  /**
   * Assigns every stored setting that can be read. When the preference store was obtained before (by
   * `prefetch`), this happens at once, inside the call; otherwise when it arrives. Each unreadable key is
   * reported and left as it is, in memory and in the store. The store is never written by a load. The app
   * loads once, at start: a later load would take the stored values over any set since.
   */
  load(): void {
    if (this._instance !== undefined) {
      this._assign(this._instance);
      return;
    }
    this._instanceOrObtain()
      .then((prefs) => this._assign(prefs))
      .catch(this._reportError);
  }

  /** Settles once the first load has read the preference store, whatever it found there. */
  get loaded(): Promise<void> {
    return this._firstLoadReachedStore;
  }

  /** The book's headings: a position kept for a chapter the book no longer has is dropped on save. */
  setBookHeadings(headings: Iterable<string>): void {
    this._headings = new Set(headings);
  }

  /** Writes the settings as they are when the store arrives, not as they were when the save was asked for. */
  save(): void {
    this._firstLoadReachedStore
      .then(() => this._instanceOrObtain())
      .then((prefs) => {
        const form = storedForm(this._settings.get(), {
          held: this._held,
          headings: this._headings,
          kept: this._kept,
        });
        // A failed write is not retried here: the value stays in memory and the next save writes it.
        const writes = form.map(([key, value]) =>
          prefs.set(key, value).then(
            () => null,
            (error: unknown) => this._notWritten(key, error),
          ),
        );
        // A full store refuses every key at once: one warning for the save, not one per key.
        void Promise.all(writes).then((results) => {
          const full = results.filter((key) => key !== null);
          if (full.length === 0) return;
          this._warn(
            `The settings ${full.join(', ')} could not be saved: the storage is full. ` +
              'They stay as set for this run, and the next save tries again.',
          );
        });
      })
      .catch(this._reportError);
  }

  /**
   * Calls `listener` at the first write of the run that fails, and never again: the user is told once that
   * the settings could not be saved. Returns the unsubscribe.
   */
  subscribeUnsaved(listener: () => void): () => void {
    this._unsavedListeners.add(listener);
    return () => this._unsavedListeners.delete(listener);
  }

  /**
   * The traditional converter could not be loaded: the mode shows off for this run, so the switch and the
   * text agree, but that is not the user's choice. The stored one is kept, for the next start to try
   * again, until the user switches in this run.
   */
  traditionalUnavailable(): void {
    if (!this._settings.get().traditional) return;
    this._settings.setTraditional(false);
    this._held.add(STORED_KEYS.traditional.key);
  }

  /**
   * The pinyin library could not be loaded: the readings show off for this run, so the switch and the text
   * agree, but that is not the user's choice. The stored one is kept, for the next start to try again,
   * until the user sets pinyin in this run.
   */
  pinyinUnavailable(): void {
    if (!this._settings.get().look.pinyin) return;
    this._settings.setLook({ pinyin: false });
    // After the change: the change itself drops what was kept of the field.
    const { key } = STORED_KEYS.look;
    const kept = keptAsStored(this._kept.get(key) ?? {}, this._instance?.get(key) ?? null, 'pinyin');
    this._kept = new Map(this._kept).set(key, kept);
  }

  /** Reports a fault at once and tells the user once; answers the key when the store was only full. */
  private _notWritten(key: SettingKey, error: unknown): SettingKey | null {
    if (!(error instanceof StoreFullError)) this._reportError(error);
    if (!this._unsavedTold) {
      this._unsavedTold = true;
      for (const listener of [...this._unsavedListeners]) listener();
    }
    return error instanceof StoreFullError ? key : null;
  }

  private _instanceOrObtain(): Promise<SettingsStore> {
    if (this._instance !== undefined) return Promise.resolve(this._instance);
    return this._obtain().then((prefs) => (this._instance = prefs));
  }

  private _assign(prefs: SettingsStore): void {
    let read: StoredSettingsRead;
    try {
      read = readStoredSettings(prefs);
      this._settings.assign(read.values);
      this._kept = read.kept;
      for (const error of read.errors) this._held.add(error.key);
    } finally {
      // Whatever the values, the load has reached the store: saves may go on, and they skip the held keys.
      this._openGate();
    }
    for (const error of [...read.errors, ...read.dropped]) this._reportError(error);
  }
}
