import { VolumeButtons } from '@capacitor-community/volume-buttons';
import { Capacitor } from '@capacitor/core';
import { reportUncaught } from '../reportUncaught';
import type { VolumeKey, VolumeKeys } from './volumeKeys';

/**
 * The plugin keeps one watch at a time and refuses a second: the listeners share it, started with the first
 * and cleared with the last, each call waiting for the one before. The volume's own indicator stays away
 * while the keys turn pages.
 */
export function capacitorVolumeKeys(): VolumeKeys {
  const available = Capacitor.getPlatform() === 'android';
  const listeners = new Set<(key: VolumeKey) => void>();
  let watching = false;
  let calls = Promise.resolve();
  const settle = () => {
    const wanted = listeners.size > 0;
    if (wanted === watching) return;
    watching = wanted;
    calls = calls
      .then(async () => {
        if (!wanted) return VolumeButtons.clearWatch();
        await VolumeButtons.watchVolume({ suppressVolumeIndicator: true }, (result) => {
          for (const listener of [...listeners]) listener(result.direction);
        });
      })
      .catch(reportUncaught);
  };
  return {
    available,
    subscribe(onPress) {
      if (!available) return () => undefined;
      const listener = (key: VolumeKey) => onPress(key);
      listeners.add(listener);
      settle();
      return () => {
        listeners.delete(listener);
        settle();
      };
    },
  };
}
