import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `listener` whenever the app goes to the background or is being closed; returns the unsubscribe. */
export type SubscribeAppHidden = (listener: () => void) => () => void;

/**
 * On the phone, Capacitor's app-state change; on the web, the page becoming hidden, the last moment a
 * closing tab reliably runs code.
 */
export const subscribeAppHidden: SubscribeAppHidden = (listener) => {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    });
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
};

/** Calls `listener` whenever the app comes back to the foreground; returns the unsubscribe. */
export type SubscribeAppShown = (listener: () => void) => () => void;

/** On the phone, Capacitor's app-state change; on the web, the page becoming visible again. */
export const subscribeAppShown: SubscribeAppShown = (listener) => {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
};
