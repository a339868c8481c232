/*
 * Drives the ad client over a fake plugin that records calls, so no ad SDK is needed. The tests
 * fix which plugin calls are sent, in what order and with what options, then how a failure comes
 * back. Both a rejected promise and an immediate throw must reach the caller as a rejection with
 * `AdRequestError`, since the client's methods promise never to throw.
 */
import { describe, expect, test } from 'vitest';
import { adConfigFrom } from '../ads/adConfig';
import { admobAdClient, AdRequestError, type AdMobCalls } from './adClient.admob';
import type { TargetingInfo } from './adClient';

const adConfig = adConfigFrom({});
const targeting: TargetingInfo = { keywords: adConfig.keywords, childDirected: false };

/**
 * 'throws' fails before any promise exists, as a missing plugin may; 'rejects' fails through the
 * promise.
 */
type Answer = 'resolves' | 'rejects' | 'throws' | 'never answers';

/** Records each plugin call with its options, and answers every one the same way. */
function fakePlugin(answer: Answer = 'resolves') {
  const calls: { method: string; options?: unknown }[] = [];
  // The call is recorded before the answer is chosen, so failed and pending calls are counted too.
  // `Promise<never>` fits the return type of all three plugin methods.
  const respond = (method: string, options?: unknown): Promise<never> => {
    calls.push(options === undefined ? { method } : { method, options });
    if (answer === 'throws') throw new Error(`${method} is not implemented on this platform`);
    if (answer === 'rejects') return Promise.reject(new Error(`${method}: no fill`));
    return answer === 'never answers'
      ? new Promise<never>(() => undefined)
      : Promise.resolve(undefined as never);
  };
  const plugin: AdMobCalls = {
    initialize: (options) => respond('initialize', options),
    prepareInterstitial: (options) => respond('prepareInterstitial', options),
    showInterstitial: () => respond('showInterstitial'),
  };
  return { plugin, calls };
}

describe('the ad client over the AdMob plugin', () => {
  test('sends one plugin call per request, in order, carrying the child-directed flag and the keywords', async () => {
    const { plugin, calls } = fakePlugin();
    const client = admobAdClient(plugin);

    const initialised = client.initialize(adConfig.applicationId);
    const ad = client.createInterstitial(adConfig.interstitialUnitId, targeting);
    // Creating the interstitial sends nothing: the one call so far is `initialize`.
    expect(calls).toHaveLength(1);
    const results = [initialised, ad.load(), ad.show({ anchor: 'bottom', anchorOffset: 0.0 })];

    // Nothing has been awaited yet. `send` invokes the plugin synchronously, before its first
    // await, so the three calls are already recorded in request order.
    expect(calls).toEqual([
      { method: 'initialize', options: { tagForChildDirectedTreatment: false } },
      {
        method: 'prepareInterstitial',
        options: { adId: adConfig.interstitialUnitId, keywords: ['book', 'reading', 'chinese', 'english'] },
      },
      { method: 'showInterstitial' },
    ]);
    expect(await Promise.all(results)).toEqual([true, true, true]);
  });

  // The load stays pending for good, so a `show` that waited for it would never reach the plugin.
  test('shows without waiting for the load to finish', () => {
    const { plugin, calls } = fakePlugin('never answers');
    const ad = admobAdClient(plugin).createInterstitial(adConfig.interstitialUnitId, targeting);
    void ad.load();
    void ad.show({ anchor: 'bottom', anchorOffset: 0.0 });
    expect(calls.map((call) => call.method)).toEqual(['prepareInterstitial', 'showInterstitial']);
  });

  test.each<{ answer: Answer; request: 'initialise' | 'load' | 'show' }>([
    { answer: 'rejects', request: 'initialise' },
    { answer: 'rejects', request: 'load' },
    { answer: 'rejects', request: 'show' },
    { answer: 'throws', request: 'initialise' },
    { answer: 'throws', request: 'load' },
    { answer: 'throws', request: 'show' },
  ])(
    '$request, when the plugin $answer, gives a rejected promise and never throws',
    async ({ answer, request }) => {
      const client = admobAdClient(fakePlugin(answer).plugin);
      const ad = client.createInterstitial(adConfig.interstitialUnitId, targeting);
      // Functions rather than promises, so that only the request under test is sent.
      const send = {
        initialise: () => client.initialize(adConfig.applicationId),
        load: () => ad.load(),
        show: () => ad.show({ anchor: 'bottom', anchorOffset: 0.0 }),
      }[request];

      let result: Promise<boolean> | undefined;
      // Catches a synchronous throw, which awaiting the call directly could not tell from a
      // rejection.
      expect(() => (result = send())).not.toThrow();
      // Turns the rejection into a value. Had the request succeeded, `error` would be `true` and
      // the next check would fail.
      const error: unknown = await result?.catch((reason: unknown) => reason);
      expect(error).toBeInstanceOf(AdRequestError);
      expect(error).toMatchObject({ code: 'ad-request-failed', request });
      expect((error as AdRequestError).cause).toBeInstanceOf(Error);
    },
  );
});
