import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { reportUncaught } from '../reportUncaught';
import { systemColourScheme, type ColourScheme } from './colourScheme';
import type { SystemBars } from './systemBars';

/**
 * The app bar's colour by day and by night; the launch screen and the Android theme use the same
 * (android/…/values/colors.xml, values-night/colors.xml), and so does src/theme/theme.css.
 */
export const APP_BAR_COLOURS = { day: '#D4C5AA', night: '#2A251E' } as const;

/**
 * Takes the phone's launch screen away. It stays up (launchAutoHide false) until the app's own splash page
 * is drawn, and both share the app bar's colour, so no white shows in between. Nothing on the web; a
 * failure goes to the console, never to the caller.
 */
export function hideNativeSplash(): void {
  if (Capacitor.isNativePlatform()) settle(() => SplashScreen.hide());
}

/**
 * The status bar in the app bar's colour: dark icons by day, light ones by night, following the system's
 * mode as it changes. Android 15 and later draw the page behind the bar instead and ignore the colour; the
 * app bar, which reaches under it, shows through there.
 */
export function styleStatusBar(scheme: ColourScheme = systemColourScheme()): void {
  if (!Capacitor.isNativePlatform()) return;
  const style = (dark: boolean) => {
    settle(() => StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }));
    settle(() => StatusBar.setBackgroundColor({ color: dark ? APP_BAR_COLOURS.night : APP_BAR_COLOURS.day }));
  };
  style(scheme.isDark());
  scheme.subscribe(style);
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
