import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { reportUncaught } from '../reportUncaught';
import type { ShownColours } from '../settings/colourChoice';
import type { SystemBars } from './systemBars';

/**
 * The app bar's colour in each palette, as src/theme/theme.css draws it; the launch screen and the Android
 * theme use the light and the dark one (android/…/values/colors.xml, values-night/colors.xml).
 */
export const APP_BAR_COLOURS = {
  light: '#D4C5AA',
  sepia: '#C4A97C',
  dark: '#2A251E',
} as const satisfies Record<ShownColours, string>;

/**
 * Takes the phone's launch screen away. It stays up (launchAutoHide false) until the app's own splash page
 * is drawn, and both share the app bar's colour, so no white shows in between. Nothing on the web; a
 * failure goes to the console, never to the caller.
 */
export function hideNativeSplash(): void {
  if (Capacitor.isNativePlatform()) settle(() => SplashScreen.hide());
}

/**
 * The status bar in the app bar's colour: dark icons on the light and sepia bars, light ones on the dark.
 * Android 15 and later draw the page behind the bar instead and ignore the colour; the app bar, which
 * reaches under it, shows through there.
 */
export function styleStatusBar(shown: ShownColours): void {
  if (!Capacitor.isNativePlatform()) return;
  settle(() => StatusBar.setStyle({ style: shown === 'dark' ? Style.Dark : Style.Light }));
  settle(() => StatusBar.setBackgroundColor({ color: APP_BAR_COLOURS[shown] }));
}

/** The status bar hidden and shown again, on the phone; the web has none. */
export function capacitorSystemBars(): SystemBars {
  const native = Capacitor.isNativePlatform();
  return {
    hide() {
      if (native) settle(() => StatusBar.hide());
    },
    show() {
      if (native) settle(() => StatusBar.show());
    },
  };
}

function settle(call: () => Promise<void>): void {
  try {
    call().catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}
