/** Written into the code by the build (`define` in vite.config.ts) from package.json. */
declare const __APP_VERSION__: string;

/** The app's version, as package.json gives it. */
export const APP_VERSION: string = __APP_VERSION__;
