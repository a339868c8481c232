/**
 * The ad service's build settings, set at build time through the environment (see the README). The
 * defaults are the service's public test identifiers, so a development build never serves live ads.
 */
export interface AdConfig {
  readonly applicationId: string;
  readonly interstitialUnitId: string;
  readonly keywords: readonly [string, string, string, string];
  /** How long a show request may wait for an ad that is still loading before it lapses. */
  readonly showWaitMs: number;
  /** How long after an interstitial is dismissed the next one may be shown; 0 lets every opening show one. */
  readonly minIntervalS: number;
  /** For testing the consent message on a test device; both unset in a release build. */
  readonly consentDebug: ConsentDebugSettings;
}

/** The regions the consent platform can pretend a test device is in. */
export type DebugGeography = 'EEA' | 'US' | 'OTHER';

export interface ConsentDebugSettings {
  readonly geography: DebugGeography | undefined;
  /** Hashed device ids, as the ad SDK logs them on the device; they get test ads and the debug geography. */
  readonly testDeviceIds: readonly string[];
}

export const TEST_APPLICATION_ID = 'ca-app-pub-3940256099942544~3347511713';
export const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
export const DEFAULT_KEYWORDS = ['book', 'reading', 'chinese', 'english'] as const;
/** Long enough for an ad that is about to arrive, short enough that the chapter is not yet being read. */
export const DEFAULT_SHOW_WAIT_MS = 300;
const MAX_SHOW_WAIT_MS = 1000;
/** A reader turning chapters sees an ad every few minutes, not every other screen. */
export const DEFAULT_MIN_INTERVAL_S = 180;
// A day: beyond it the value is more likely milliseconds typed for seconds than a pace anyone wants.
const MAX_MIN_INTERVAL_S = 86_400;
const GEOGRAPHIES: readonly DebugGeography[] = ['EEA', 'US', 'OTHER'];

/** A build setting that cannot be used; `setting` names the variable. */
export class AdConfigError extends Error {
  override readonly name = 'AdConfigError';
  readonly code = 'bad-ad-setting';

  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting} ${message}`);
  }
}

/** Reads the settings from `env` (Vite's `import.meta.env` in the app, `process.env` in build scripts). */
export function adConfigFrom(env: Readonly<Record<string, string | undefined>>): AdConfig {
  return {
    applicationId: env.VITE_ADMOB_APP_ID ?? TEST_APPLICATION_ID,
    interstitialUnitId: env.VITE_ADMOB_INTERSTITIAL_ID ?? TEST_INTERSTITIAL_UNIT_ID,
    keywords: env.VITE_AD_KEYWORDS === undefined ? DEFAULT_KEYWORDS : parseKeywords(env.VITE_AD_KEYWORDS),
    showWaitMs: parseShowWait(env.VITE_AD_SHOW_WAIT_MS),
    minIntervalS: parseMinInterval(env.VITE_AD_MIN_INTERVAL_S),
    consentDebug: {
      geography: parseGeography(env.VITE_ADMOB_DEBUG_GEOGRAPHY),
      testDeviceIds: parseList(env.VITE_ADMOB_TEST_DEVICE_IDS),
    },
  };
}

function parseKeywords(list: string): AdConfig['keywords'] {
  const words = list.split(',').map((word) => word.trim());
  const [first, second, third, fourth] = words;
  if (words.length !== 4 || words.some((word) => word === '')) {
    throw new AdConfigError('VITE_AD_KEYWORDS', 'must hold exactly four comma-separated keywords');
  }
  return [first, second, third, fourth];
}

function parseShowWait(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_SHOW_WAIT_MS;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0 || ms > MAX_SHOW_WAIT_MS) {
    throw new AdConfigError(
      'VITE_AD_SHOW_WAIT_MS',
      `must be a whole number of milliseconds from 0 to ${MAX_SHOW_WAIT_MS}, not '${value}'`,
    );
  }
  return ms;
}

function parseMinInterval(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_MIN_INTERVAL_S;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds < 0 || seconds > MAX_MIN_INTERVAL_S) {
    throw new AdConfigError(
      'VITE_AD_MIN_INTERVAL_S',
      `must be a whole number of seconds from 0 to ${MAX_MIN_INTERVAL_S}, not '${value}'`,
    );
  }
  return seconds;
}

function parseGeography(value: string | undefined): DebugGeography | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const name = value.trim().toUpperCase();
  const geography = GEOGRAPHIES.find((known) => known === name);
  if (geography === undefined) {
    throw new AdConfigError(
      'VITE_ADMOB_DEBUG_GEOGRAPHY',
      `must be one of ${GEOGRAPHIES.join(', ')}, not '${value}'`,
    );
  }
  return geography;
}

function parseList(value: string | undefined): readonly string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
