/*
 * Checks that calls made on the lazy ad services wait for the real code, then reach it in order,
 * and that both start with a single fetch. Each test hands `lazyAdServices` a loader it controls,
 * makes calls while the promise is pending, then lets it settle. The fake services append to a
 * shared `calls` array, so one list shows what was passed on, what was dropped and in which order.
 */
import { describe, expect, test, vi } from 'vitest';
import type { AdShowControl } from './adClient';
import type { AdConsent } from './adConsent';
import { lazyAdServices, type AdServices } from './lazyAds';

/** Services that write every call to `calls`; their privacy options are required. */
function recorded(calls: string[]): AdServices {
  const consent: AdConsent = {
    chapterListShown: () => calls.push('shown'),
    chapterListCovered: () => calls.push('covered'),
    chapterListReturning: () => calls.push('returning'),
    // The lazy services answer false by themselves, so true can only have come from here.
    privacyOptionsRequired: () => true,
    subscribe: () => {
      calls.push('subscribe');
      return () => calls.push('unsubscribe');
    },
    showPrivacyOptions: () => calls.push('privacy options'),
  };
  const shows: AdShowControl = {
    lapseWaitingShow: () => calls.push('lapse'),
    holdShows: () => {
      calls.push('hold');
      return () => calls.push('release');
    },
    subscribeShowing: () => {
      calls.push('subscribe showing');
      return () => calls.push('unsubscribe showing');
    },
  };
  return {
    ads: {
      initialize: (id) => (calls.push(`initialise ${id}`), Promise.resolve(true)),
      createInterstitial: (unit) => {
        calls.push(`create ${unit}`);
        return {
          load: () => (calls.push('load'), Promise.resolve(true)),
          show: () => (calls.push('show'), Promise.resolve(true)),
        };
      },
    },
    adConsent: consent,
    adShows: shows,
  };
}

/** A load held until `arrive` is called. */
function heldLoad(calls: string[]) {
  // Only a placeholder: the promise's executor runs at once and puts `resolve` in its place before
  // `heldLoad` returns.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let loads = 0;
  const load = () => {
    loads += 1;
    return arrived.then(() => recorded(calls));
  };
  return { load, arrive: () => arrive(), loads: () => loads };
}

describe('the ad services before their code arrives', () => {
  test('nothing is fetched until used; then every call is passed on in the order made, once', async () => {
    const calls: string[] = [];
    const held = heldLoad(calls);
    const services = lazyAdServices(held.load);
    expect(held.loads()).toBe(0);

    const ad = services.ads.createInterstitial('unit', { keywords: [], childDirected: false });
    const initialised = services.ads.initialize('app');
    void ad.load();
    const shown = ad.show({ anchor: 'bottom', anchorOffset: 0 });
    services.adConsent.chapterListShown();
    services.adConsent.chapterListCovered();
    // Six calls share one loading promise, so the loader ran once.
    expect(held.loads()).toBe(1);
    expect(calls).toEqual([]);

    held.arrive();
    await expect(initialised).resolves.toBe(true);
    await expect(shown).resolves.toBe(true);
    // `load` and `show` come last although `shown` and `covered` were called after them: they are
    // chained on the ad's own promise, which settles only after the callbacks waiting directly on
    // the services.
    expect(calls).toEqual(['create unit', 'initialise app', 'shown', 'covered', 'load', 'show']);
    services.adConsent.chapterListReturning();
    // Once the services are in, a call goes straight through, so it is recorded with nothing
    // awaited.
    expect(calls.at(-1)).toBe('returning');
  });

  test('privacy options are not required until the code is in, and subscribers hear when it arrives', async () => {
    const calls: string[] = [];
    const held = heldLoad(calls);
    const services = lazyAdServices(held.load);
    let heard = 0;
    const unsubscribe = services.adConsent.subscribe(() => (heard += 1));
    expect(services.adConsent.privacyOptionsRequired()).toBe(false);

    held.arrive();
    // The recorded `subscribe` never calls its listener, so this one call comes from the lazy
    // services' own announcement.
    await vi.waitFor(() => expect(heard).toBe(1));
    expect(services.adConsent.privacyOptionsRequired()).toBe(true);
    unsubscribe();
    expect(calls).toEqual(['subscribe', 'unsubscribe']);
  });

  test('a hold released before the code arrives never holds; one taken before is taken, then released', async () => {
    const calls: string[] = [];
    const held = heldLoad(calls);
    const services = lazyAdServices(held.load);
    services.adShows.lapseWaitingShow();
    // Released at once, while the code is pending, so the queued callback finds `released` set and
    // skips the real hold.
    services.adShows.holdShows()();
    const release = services.adShows.holdShows();

    held.arrive();
    // The lapse is missing too: with no services yet it is dropped, not queued.
    await vi.waitFor(() => expect(calls).toEqual(['hold']));
    release();
    expect(calls).toEqual(['hold', 'release']);
  });

  test('a preload fetches the code once, and a failed fetch is reported, not thrown', async () => {
    const reported: unknown[] = [];
    let loads = 0;
    const services = lazyAdServices(
      () => {
        loads += 1;
        return Promise.reject(new Error('offline'));
      },
      (error) => reported.push(error),
    );
    services.preload();
    services.adConsent.chapterListShown();
    // Both calls wait on the same rejected promise, but each attaches its own handler: one fetch,
    // two reports.
    await vi.waitFor(() => expect(reported).toHaveLength(2));
    expect(loads).toBe(1);
  });
});
