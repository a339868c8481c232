/*
 * Checks how `adSimulationFrom` reads the page's query: whether a simulation is asked for at all,
 * which values it takes, and what it complains about. The table covers the resulting simulation
 * and the number of problems per query; the last test pins the wording of the messages, which the
 * counts alone would let drift.
 */
import { describe, expect, test } from 'vitest';
import { adSimulationFrom, DEFAULT_SIMULATION } from './adSimulation';

describe('the ad simulation switch', () => {
  // Only `ads=simulate` turns the simulation on; a stray parameter or a misspelt value gives null
  // and one problem. An empty `fill=` counts as unusable too, though `Number('')` would make it 0,
  // so that row has two problems with `latency=2.5`.
  test.each([
    { search: '', simulation: null, problems: 0 },
    { search: '?fill=1', simulation: null, problems: 1 },
    { search: '?interval=0', simulation: null, problems: 1 },
    { search: '?ads=simulated', simulation: null, problems: 1 },
    { search: '?ads=simulate', simulation: DEFAULT_SIMULATION, problems: 0 },
    {
      search: '?ads=simulate&fill=0.7&latency=400&consent=required',
      simulation: { fill: 0.7, latencyMs: 400, consent: 'required' },
      problems: 0,
    },
    { search: '?ads=simulate&fill=0&latency=0', simulation: { ...DEFAULT_SIMULATION, fill: 0 }, problems: 0 },
    {
      search: '?ads=simulate&interval=0',
      simulation: { ...DEFAULT_SIMULATION, minIntervalS: 0 },
      problems: 0,
    },
    {
      search: '?ads=simulate&interval=30',
      simulation: { ...DEFAULT_SIMULATION, minIntervalS: 30 },
      problems: 0,
    },
    // Each unusable value is named and replaced by its default; the usable ones are kept.
    {
      search: '?ads=simulate&fill=1.5&latency=-3&consent=yes',
      simulation: DEFAULT_SIMULATION,
      problems: 3,
    },
    {
      search: '?ads=simulate&fill=&latency=2.5&consent=not-required',
      simulation: DEFAULT_SIMULATION,
      problems: 2,
    },
    {
      search: '?ads=simulate&latency=held',
      simulation: { ...DEFAULT_SIMULATION, latencyMs: 'held' },
      problems: 0,
    },
    { search: '?ads=simulate&latency=hold', simulation: DEFAULT_SIMULATION, problems: 1 },
    { search: '?ads=simulate&interval=-1', simulation: DEFAULT_SIMULATION, problems: 1 },
    { search: '?ads=simulate&interval=1.5', simulation: DEFAULT_SIMULATION, problems: 1 },
    {
      search: '?ads=simulate&fill=abc&latency=900',
      simulation: { ...DEFAULT_SIMULATION, latencyMs: 900 },
      problems: 1,
    },
  ])('$search', ({ search, simulation, problems }) => {
    const request = adSimulationFrom(search);
    // `toEqual` treats a property set to undefined as absent, so rows without `minIntervalS` pass
    // either way.
    expect(request.simulation).toEqual(simulation);
    expect(request.problems).toHaveLength(problems);
  });

  test('a problem names the parameter, the value and what is used instead', () => {
    // The two endings differ because `fill` has a default of its own, while a refused `interval`
    // leaves the choice to the build setting.
    expect(adSimulationFrom('?ads=simulate&fill=2&interval=soon').problems).toEqual([
      'fill=2: must be a number from 0 to 1; using 1',
      'interval=soon: must be a whole number of seconds; using the build setting',
    ]);
  });
});
