import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reportUncaught } from '../reportUncaught';

/** The phone's back button, as the app needs it. */
export interface BackButton {
  /** Calls `onPress` for every press; returns the unsubscribe. */
  subscribe(onPress: () => void): () => void;
  /** Closes the app, as a back press on its first page does. */
  leaveApp(): void;
}

/**
 * Capacitor hands a press to the page as the document's `backbutton` event, but only while someone listens
 * to its plugin: without a listener it would step the web view's history by itself. The web has no such
 * button, and nothing dispatches the event there but a test that plays the phone.
 */
export function capacitorBackButton(): BackButton {
  const native = Capacitor.isNativePlatform();
  return {
    subscribe(onPress) {
      const nativeListener = native ? App.addListener('backButton', () => undefined) : undefined;
      document.addEventListener('backbutton', onPress);
      return () => {
        document.removeEventListener('backbutton', onPress);
        void nativeListener?.then((handle) => handle.remove());
      };
    },
    leaveApp() {
      if (native) App.exitApp().catch(reportUncaught);
    },
  };
}
