import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The oldest Android WebView (Chromium) with everything the app's shell stands on: the popover menu (114),
 * `inert` pages (102), the modal <dialog> sheet and `:has()` (105). The shell asks an older one to be
 * updated, and the build writes its JavaScript and CSS for no older one (vite.config.ts).
 */
export const MIN_WEBVIEW_VERSION = 114;

/** The app bar's colour, which the launch screen, the web view and the status bar share. */
const PARCHMENT = '#D4C5AA';

const config: CapacitorConfig = {
  appId: 'com.tellarine.reader',
  appName: 'Tellarine',
  webDir: 'dist',
  // Painted before the first page is drawn, so nothing white shows between the launch screen and the app.
  backgroundColor: PARCHMENT,
  android: { minWebViewVersion: MIN_WEBVIEW_VERSION },
  plugins: {
    SplashScreen: {
      // The app hides it itself once its own splash page is on screen.
      launchAutoHide: false,
      backgroundColor: PARCHMENT,
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: PARCHMENT,
      // Dark icons on the light bar.
      style: 'LIGHT',
    },
    SystemBars: {
      style: 'LIGHT',
    },
  },
};

export default config;
