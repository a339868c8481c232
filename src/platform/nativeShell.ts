import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { reportUncaught } from '../reportUncaught';

/** The app bar's colour; the launch screen and the Android theme use the same (android/…/colors.xml). */
export const APP_BAR_COLOUR = '#D4C5AA';

/**
 * Takes the phone's launch screen away. It stays up (launchAutoHide false) until the app's own splash page
 * is drawn, and both share the app bar's colour, so no white shows in between. Nothing on the web; a
 * failure goes to the console, never to the caller.
 */
export function hideNativeSplash(): void {
  if (Capacitor.isNativePlatform()) settle(() => SplashScreen.hide());
}

/**
 * The status bar in the app bar's colour, with dark icons. Android 15 and later draw the page behind the
 * bar instead and ignore the colour; the app bar, which reaches under it, shows through there.
 */
export function styleStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  settle(() => StatusBar.setStyle({ style: Style.Light }));
  settle(() => StatusBar.setBackgroundColor({ color: APP_BAR_COLOUR }));
}

function settle(call: () => Promise<void>): void {
  try {
    call().catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}
