export type VolumeKey = 'up' | 'down';

/** The phone's volume keys, taken from the volume while someone listens. */
export interface VolumeKeys {
  /** Whether the device has them for the app to take: native Android only. */
  readonly available: boolean;
  /** Calls `onPress` for every press; returns the unsubscribe, which gives the keys back to the volume. */
  subscribe(onPress: (key: VolumeKey) => void): () => void;
}

/** The in-memory twin: a key pressed when told to, reaching whoever listens then. */
export function memoryVolumeKeys(available = true): VolumeKeys & {
  press(key: VolumeKey): void;
  readonly listening: number;
} {
  const listeners = new Set<(key: VolumeKey) => void>();
  return {
    available,
    subscribe(onPress) {
      const listener = (key: VolumeKey) => onPress(key);
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press(key) {
      for (const listener of [...listeners]) listener(key);
    },
    get listening() {
      return listeners.size;
    },
  };
}
