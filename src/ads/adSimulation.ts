/**
 * The web build's stand-in for the ad service and its consent platform, switched on from the page's
 * address: `?ads=simulate&fill=0.7&latency=400&consent=required&interval=0`.
 */
export interface AdSimulation {
  /** The share of loads that get an ad, 0 to 1. */
  readonly fill: number;
  /**
   * How long each load takes, in milliseconds; `held` keeps every load waiting until the page's document
   * receives an `ad-simulation:release` event, so a browser test can time a race without sleeping.
   */
  readonly latencyMs: number | 'held';
  /** Whether the user is where the consent platform must ask before ads are served. */
  readonly consent: 'required' | 'not-required';
  /** Replaces the build's VITE_AD_MIN_INTERVAL_S for this page, so that a browser test can choose the pace. */
  readonly minIntervalS: number | undefined;
}

export const DEFAULT_SIMULATION: AdSimulation = {
  fill: 1,
  latencyMs: 0,
  consent: 'not-required',
  minIntervalS: undefined,
};

export interface AdSimulationRequest {
  /** Null when the address does not ask for the simulation. */
  readonly simulation: AdSimulation | null;
  /** One line per parameter that could not be used; its default is used instead. */
  readonly problems: readonly string[];
}

const SIMULATION_PARAMETERS = ['fill', 'latency', 'consent', 'interval'] as const;

/** Reads the simulation's switch and settings from a query string such as `location.search`. */
export function adSimulationFrom(search: string): AdSimulationRequest {
  const query = new URLSearchParams(search);
  const ads = query.get('ads');
  if (ads !== 'simulate') {
    const given = SIMULATION_PARAMETERS.filter((name) => query.has(name));
    const problems = [
      ...(ads === null ? [] : [`ads=${ads}: unknown value, use ads=simulate; ads are not simulated`]),
      ...(ads === null && given.length > 0
        ? [`${given.join(', ')} given without ads=simulate; ads are not simulated`]
        : []),
    ];
    return { simulation: null, problems };
  }
  const problems: string[] = [];
  const fill = parse(query, 'fill', DEFAULT_SIMULATION.fill, problems, 'a number from 0 to 1', (value) => {
    const share = Number(value);
    return value.trim() !== '' && share >= 0 && share <= 1 ? share : undefined;
  });
  const latencyMs = parse(
    query,
    'latency',
    DEFAULT_SIMULATION.latencyMs,
    problems,
    'a whole number of milliseconds or held',
    (value): number | 'held' | undefined => {
      if (value === 'held') return value;
      const ms = Number(value);
      return value.trim() !== '' && Number.isSafeInteger(ms) && ms >= 0 ? ms : undefined;
    },
  );
  const consent = parse(
    query,
    'consent',
    DEFAULT_SIMULATION.consent,
    problems,
    'required or not-required',
    (value) => (value === 'required' || value === 'not-required' ? value : undefined),
  );
  const minIntervalS = parse(
    query,
    'interval',
    DEFAULT_SIMULATION.minIntervalS,
    problems,
    'a whole number of seconds',
    (value) => {
      const seconds = Number(value);
      return value.trim() !== '' && Number.isSafeInteger(seconds) && seconds >= 0 ? seconds : undefined;
    },
  );
  return { simulation: { fill, latencyMs, consent, minIntervalS }, problems };
}

function parse<T>(
  query: URLSearchParams,
  name: string,
  fallback: T,
  problems: string[],
  expected: string,
  read: (value: string) => T | undefined,
): T {
  const value = query.get(name);
  if (value === null) return fallback;
  const parsed = read(value);
  if (parsed !== undefined) return parsed;
  const used = fallback === undefined ? 'the build setting' : String(fallback);
  problems.push(`${name}=${value}: must be ${expected}; using ${used}`);
  return fallback;
}
