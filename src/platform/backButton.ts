import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/react';
import { reportUncaught } from '../reportUncaught';

export type RegisterBackHandler = BackButtonEvent['detail']['register'];

/**
 * Below the router (0), which goes back a page, and the overlays (100), which close the settings sheet:
 * leaving the app is the last thing a back press may do.
 */
export const LEAVE_APP_PRIORITY = -1;

/** What the back-button wiring needs from the phone; a fake in tests. */
export interface BackButtonHost {
  /** Ionic's dispatch of each hardware back press, where handlers register; returns the unsubscribe. */
  onBackPress(listener: (register: RegisterBackHandler) => void): () => void;
  leaveApp(): void;
}

/**
 * Android's back: Ionic's overlays close the sheet, the router closes the reader, and from the chapter
 * list it leaves the app. The splash needs nothing here: it is replaced at hand-over, so no back reaches
 * it again. Returns the uninstall.
 */
export function leaveAppOnLastBack(canGoBack: () => boolean, host: BackButtonHost): () => void {
  return host.onBackPress((register) => {
    // Asked as each press comes in, and registered only when there is no page to go back to: the router's
    // handler, after going back, hands the press on to the next handler, which would then leave the app.
    if (!canGoBack()) register(LEAVE_APP_PRIORITY, () => host.leaveApp());
  });
}

/**
 * The back button on the phone, given the router's `canGoBack`; nothing on the web, whose back button is
 * the browser's own.
 */
export function installBackButton(canGoBack: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  // Capacitor passes a back press on to the web view's 'backbutton' event (where Ionic picks it up) only
  // while someone listens for it; without a listener it would step the web view's history by itself.
  const nativeListener = App.addListener('backButton', () => undefined);
  const uninstall = leaveAppOnLastBack(canGoBack, capacitorBackButtonHost);
  return () => {
    uninstall();
    void nativeListener.then((handle) => handle.remove());
  };
}

const capacitorBackButtonHost: BackButtonHost = {
  onBackPress(listener) {
    const onIonBackButton = (event: Event) => {
      const { detail } = event as BackButtonEvent;
      listener((priority, handler) => detail.register(priority, handler));
    };
    document.addEventListener('ionBackButton', onIonBackButton);
    return () => document.removeEventListener('ionBackButton', onIonBackButton);
  },
  leaveApp() {
    App.exitApp().catch(reportUncaught);
  },
};
