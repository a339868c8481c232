import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import { reportUncaught } from '../reportUncaught';
import { countedHolds, type ScreenAwake } from './screenAwake';

/**
 * On the phone, the window's keep-screen-on flag. Nothing on the web: a browser tab asks for a wake lock
 * that it may be refused at any moment, and the web build is the phone's stand-in, not a product.
 */
export function capacitorScreenAwake(): ScreenAwake {
  if (!Capacitor.isNativePlatform()) return { hold: () => () => undefined };
  return countedHolds((on) => {
    (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep()).catch(reportUncaught);
  });
}
