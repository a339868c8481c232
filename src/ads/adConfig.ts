/**
 * The ad service's build settings, set at build time through the environment (see the README). The
 * defaults are the service's public test identifiers, so a development build never serves live ads.
 */
export interface AdConfig {
  readonly applicationId: string;
  readonly interstitialUnitId: string;
  readonly keywords: readonly [string, string, string, string];
}

export const TEST_APPLICATION_ID = 'ca-app-pub-3940256099942544~3347511713';
export const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
export const DEFAULT_KEYWORDS = ['book', 'reading', 'chinese', 'english'] as const;

/** Reads the settings from `env` (Vite's `import.meta.env` in the app, `process.env` in build scripts). */
export function adConfigFrom(env: Readonly<Record<string, string | undefined>>): AdConfig {
  return {
    applicationId: env.VITE_ADMOB_APP_ID ?? TEST_APPLICATION_ID,
    interstitialUnitId: env.VITE_ADMOB_INTERSTITIAL_ID ?? TEST_INTERSTITIAL_UNIT_ID,
    keywords: env.VITE_AD_KEYWORDS === undefined ? DEFAULT_KEYWORDS : parseKeywords(env.VITE_AD_KEYWORDS),
  };
}

function parseKeywords(list: string): AdConfig['keywords'] {
  const words = list.split(',').map((word) => word.trim());
  const [first, second, third, fourth] = words;
  if (words.length !== 4 || words.some((word) => word === '')) {
    throw new Error('VITE_AD_KEYWORDS must hold exactly four comma-separated keywords');
  }
  return [first, second, third, fourth];
}
