/*
 * Drives the ad client through whole openings of a chapter against a fake plugin, on a clock that
 * moves only when a test says so. Each test builds its own client with `setUp`, usually starts it
 * with `chapterListShown`, moves the time with `advance`, and then compares what the promises came
 * to with the plugin calls recorded. The client and the fake share one clock, so a load's latency,
 * the show wait, the retry delays, the pacing interval and an ad's age can be set against each
 * other to the millisecond.
 */
import {
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { PrivacyOptionsRequirementStatus } from '@capacitor-community/admob/dist/esm/consent/privacy-options-requirement-status.enum';
import { describe, expect, test } from 'vitest';
import { adConfigFrom, type AdConfig } from './adConfig';
import {
  admobAds,
  AdRequestError,
  FIRST_RETRY_MS,
  MAX_AD_AGE_MS,
  MAX_RETRY_MS,
  type AdMobCalls,
  type Clock,
} from './adClient.admob';

// Every opening may show an ad here; the pacing's own tests use the default interval.
const adConfig = adConfigFrom({ VITE_AD_MIN_INTERVAL_S: '0' });
/**
 * Latencies are set just either side of this wait: 50 ms under it the ad is in time, 1 ms over it
 * the show has lapsed.
 */
const SHOW_WAIT = adConfig.showWaitMs;
/**
 * Passed as a reader would pass it, but the client's `createInterstitial` takes no arguments: the
 * keywords seen in the loads come from the config given to `setUp`.
 */
const targeting = { keywords: adConfig.keywords, childDirected: false } as const;

/** Lets every pending promise chain run (a macrotask comes after all microtasks). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** What a promise has come to once pending work has run, without moving the clock: 'waiting' if nothing. */
const outcome = <T>(promise: Promise<T>) => Promise.race([promise, settle().then(() => 'waiting' as const)]);

/** Timers that run only when the test moves the time on. */
function fakeClock() {
  let now = 0;
  let nextId = 1;
  // A map keeps the order of insertion and the sort in `advance` is stable, so timers due at the
  // same moment run in the order they were set.
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: Clock = {
    now: () => now,
    setTimeout(run, ms) {
      timers.set(nextId, { at: now + ms, run });
      return nextId++;
    },
    // The client may clear a retry timer that was never set; deleting `undefined` from the map
    // does nothing, so that is harmless here.
    clearTimeout: (id) => timers.delete(id as number),
  };
  // Runs the due timers one by one in order of time, including those set along the way. With a
  // latency of 0, `advance(3_000)` from 0 runs a failed load at 0, the retry it sets for 2,000 and
  // the load that follows, but leaves the next retry at 6,000 waiting.
  async function advance(ms: number): Promise<void> {
    // Fixed before the loop, because `now` moves with each timer that runs.
    const until = now + ms;
    for (;;) {
      // Promise callbacks must run before the next timer is picked: a load's rejection sets its
      // retry timer in one, and a search made too early would miss it.
      await settle();
      const due = [...timers]
        .filter(([, timer]) => timer.at <= until)
        .sort((a, b) => a[1].at - b[1].at)
        .at(0);
      if (due === undefined) break;
      // Removed before it runs, so that it fires once and its callback can set new timers freely.
      timers.delete(due[0]);
      // The time stands at the timer's own due time while it runs, so a delay set by the callback
      // counts from there and not from the end of the advance.
      now = due[1].at;
      due[1].run();
    }
    now = until;
    await settle();
  }
  /** The device's time is corrected backwards; timers already set keep their due times. */
  const setBack = (ms: number) => (now -= ms);
  return { clock, advance, setBack, now: () => now };
}

/** A load's answer: an ad, the everyday no fill, or a failure that is a fault (a unit the service refuses). */
type Fill = 'fill' | 'no fill' | 'invalid request';

/**
 * The form counts as available for each status except NOT_REQUIRED, yet the client shows it only
 * for REQUIRED: an OBTAINED answer goes straight on to the initialisation.
 */
const consentInfo = (
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  privacy = false,
): AdmobConsentInfo => ({
  status,
  isConsentFormAvailable: status !== AdmobConsentStatus.NOT_REQUIRED,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy
    ? PrivacyOptionsRequirementStatus.REQUIRED
    : PrivacyOptionsRequirementStatus.NOT_REQUIRED,
});
const NOT_REQUIRED = consentInfo(AdmobConsentStatus.NOT_REQUIRED, true);

/**
 * The plugin as the phone's SDK answers: each load takes `latency` on the fake clock and then gets an ad or
 * not, in the order `fills` gives (an ad once they run out); the consent form waits for `answerForm`.
 */
function fakeAdMob({
  clock,
  latency = 1_000,
  fills = [] as Fill[],
  consent = NOT_REQUIRED,
}: {
  clock: Clock;
  latency?: number;
  fills?: Fill[];
  consent?: AdmobConsentInfo;
}) {
  // The order of the entries is what the tests compare. Only loads carry a time, and `addListener`
  // is not recorded, so it does not appear in the expected lists.
  const calls: { method: string; options?: unknown; at?: number }[] = [];
  // Holds one listener per event, already bound to its argument; a second registration for the
  // same event would replace the first.
  const listeners = new Map<string, () => void>();
  let loaded = false;
  // Unset until the client asks for the form, so `answerForm` does nothing before that.
  let formAnswer: ((info: AdmobConsentInfo) => void) | undefined;
  let showAnswer: 'shows' | 'rejects' = 'shows';
  let now = () => 0;
  const record = (method: string, options?: unknown) =>
    calls.push(options === undefined ? { method } : { method, options });
  const plugin: AdMobCalls = {
    initialize: (options) => (record('initialize', options), Promise.resolve()),
    requestConsentInfo: (options) => (record('requestConsentInfo', options), Promise.resolve(consent)),
    showConsentForm: () => {
      record('showConsentForm');
      return new Promise((resolve) => (formAnswer = resolve));
    },
    showPrivacyOptionsForm: () => (record('showPrivacyOptionsForm'), Promise.resolve()),
    prepareInterstitial(options) {
      // The time is that of the request, not of its answer; the back-off test measures the gaps
      // between these.
      calls.push({ method: 'prepareInterstitial', options, at: now() });
      return new Promise((resolve, reject) => {
        clock.setTimeout(() => {
          // Taken when the answer falls due, not when the load is asked for. The array passed in
          // is used up, so each test needs its own.
          const fill = fills.shift() ?? 'fill';
          // The wording of the two errors matters: the client tells an everyday no fill from a
          // fault by finding "no fill" in the message.
          if (fill === 'fill') {
            loaded = true;
            resolve({ adUnitId: options.adId });
          } else reject(new Error(fill === 'no fill' ? 'No fill.' : 'Invalid request.'));
        }, latency);
      });
    },
    showInterstitial() {
      record('showInterstitial');
      // A refused show has been recorded by now, so it still counts. `rejectShows` makes shows
      // fail even with an ad loaded.
      if (!loaded || showAnswer === 'rejects') return Promise.reject(new Error('not loaded'));
      // A loaded ad can be shown once; another show without a new load is rejected.
      loaded = false;
      return Promise.resolve();
    },
    addListener(
      eventName: InterstitialAdPluginEvents,
      listener: (() => void) | ((error: AdMobError) => void),
    ) {
      // Both kinds of listener are called with an error object; the one for a dismissal takes no
      // parameter and ignores it.
      listeners.set(eventName, () => listener({ code: 0, message: eventName }));
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return {
    plugin,
    calls,
    methods: () => calls.map((call) => call.method),
    count: (method: string) => calls.filter((call) => call.method === method).length,
    answerForm: (info: AdmobConsentInfo) => formAnswer?.(info),
    emit: (event: InterstitialAdPluginEvents) => listeners.get(event)?.(),
    rejectShows: () => (showAnswer = 'rejects'),
    useTime: (read: () => number) => (now = read),
  };
}

/**
 * Builds a client and its fake on a fresh clock and starts nothing: no plugin call is made until
 * the test reports the chapter list as shown. The clock is left out of the options because both
 * sides must run on the same one.
 */
function setUp(options: Omit<Parameters<typeof fakeAdMob>[0], 'clock'> = {}, config: AdConfig = adConfig) {
  const time = fakeClock();
  const fake = fakeAdMob({ clock: time.clock, ...options });
  fake.useTime(time.now);
  // Faults and warnings are collected apart, so a test can tell which of the two a failure was
  // taken for.
  const reported: unknown[] = [];
  const warned: string[] = [];
  const { client, consent, control } = admobAds(fake.plugin, config, {
    clock: time.clock,
    report: (error) => reported.push(error),
    warn: (line) => warned.push(line),
  });
  /** The reader's three requests, as it makes them at each opening. */
  const openChapter = () => {
    // None of the three is awaited before the next, so `show` is asked while the load may still be
    // under way. `load` reads the state before `show` changes it: with an ad ready it gives true,
    // where after the show it would give false.
    const initialised = client.initialize(config.applicationId);
    const ad = client.createInterstitial(config.interstitialUnitId, targeting);
    const loaded = ad.load();
    const shown = ad.show({ anchor: 'bottom', anchorOffset: 0.0 });
    return { initialised, loaded, shown };
  };
  return { ...time, ...fake, consent, control, reported, warned, openChapter };
}

describe('the ad client keeps one interstitial loaded', () => {
  test('an ad loaded ahead of the opening is shown at once, and the loads carry the keywords', async () => {
    const ads = setUp();
    ads.consent.chapterListShown();
    // The consent answer and the initialisation take no time on this clock, so the load starts at
    // 0 and its answer is due at exactly 1,000, which `advance` includes.
    await ads.advance(1_000);
    expect(ads.methods()).toEqual(['requestConsentInfo', 'initialize', 'prepareInterstitial']);
    expect(ads.calls[1].options).toEqual({ tagForChildDirectedTreatment: false });
    expect(ads.calls[2].options).toEqual({
      adId: adConfig.interstitialUnitId,
      keywords: ['book', 'reading', 'chinese', 'english'],
    });

    const opening = ads.openChapter();
    await settle();
    expect(ads.methods().at(-1)).toBe('showInterstitial');
    expect(await Promise.all([opening.initialised, opening.loaded, opening.shown])).toEqual([
      true,
      true,
      true,
    ]);
  });

  test.each([
    {
      name: 'an ad that arrives within the wait is shown when it arrives',
      latency: SHOW_WAIT - 50,
      shown: true,
    },
    {
      name: 'an ad still loading after the wait is not shown, then or later',
      latency: SHOW_WAIT + 1,
      shown: false,
    },
  ])('$name', async ({ latency, shown }) => {
    const ads = setUp({ latency });
    ads.consent.chapterListShown();
    // Lets consent and initialisation finish, so the load starts at 0 and the opening finds it
    // under way.
    await settle();
    const opening = ads.openChapter();
    // One millisecond before the earlier of the two ads arrives, so a show recorded by now would
    // have come up without one.
    await ads.advance(SHOW_WAIT - 51);
    expect(ads.count('showInterstitial')).toBe(0);
    await ads.advance(latency * 10);
    expect(await opening.shown).toBe(shown);
    expect(ads.count('showInterstitial')).toBe(shown ? 1 : 0);
    // True even where the show lapsed: the load's promise follows the ad's arrival, whatever
    // became of the show.
    expect(await opening.loaded).toBe(true);

    // Either way one ad is kept ready for the next opening, which shows it at once.
    expect(ads.count('prepareInterstitial')).toBe(1);
    // A shown ad has to be gone before its successor is asked for; an ad that came too late is
    // still in the slot and needs no new load.
    if (shown) ads.emit(InterstitialAdPluginEvents.Dismissed);
    await ads.advance(latency);
    const next = ads.openChapter();
    await settle();
    expect(await next.shown).toBe(true);
  });

  test.each<{ road: string; readerGoes: (ads: ReturnType<typeof setUp>) => void }>([
    { road: 'the list coming back', readerGoes: (ads) => ads.consent.chapterListReturning() },
    { road: 'the screens saying so', readerGoes: (ads) => ads.control.lapseWaitingShow() },
  ])(
    'a reader closed within the wait takes its show with it ($road): the ad stays for the next opening',
    async ({ readerGoes }) => {
      const ads = setUp({ latency: SHOW_WAIT - 50 });
      ads.consent.chapterListShown();
      await settle();
      const opening = ads.openChapter();
      // Covering the list does not itself affect a waiting show; what ends the wait is the reader
      // going back.
      ads.consent.chapterListCovered();
      await ads.advance(10);
      // Back before the ad has come: the list comes up again, and the ad must not come up over it.
      readerGoes(ads);
      // The ad arrives during this stretch with no show waiting for it, so it stays ready for the
      // next opening.
      await ads.advance(SHOW_WAIT * 10);
      expect(await opening.shown).toBe(false);
      expect(ads.count('showInterstitial')).toBe(0);

      const next = ads.openChapter();
      await settle();
      expect(await next.shown).toBe(true);
    },
  );

  test.each<{ outcome: string; after: (ads: ReturnType<typeof setUp>) => void }>([
    { outcome: 'dismissed', after: (ads) => ads.emit(InterstitialAdPluginEvents.Dismissed) },
    { outcome: 'failed to show', after: (ads) => ads.emit(InterstitialAdPluginEvents.FailedToShow) },
  ])(
    'the next ad starts loading once the shown one is $outcome, not before; listeners hear both',
    async ({ after }) => {
      const ads = setUp();
      const heard: boolean[] = [];
      ads.control.subscribeShowing((showing) => heard.push(showing));
      ads.consent.chapterListShown();
      await ads.advance(1_000);
      ads.openChapter();
      // Ten seconds with the ad on screen: the slot is taken by the showing ad, so no load may
      // start in this time.
      await ads.advance(10_000);
      expect(ads.count('prepareInterstitial')).toBe(1);
      expect(heard).toEqual([true]);
      after(ads);
      await settle();
      expect(ads.count('prepareInterstitial')).toBe(2);
      expect(heard).toEqual([true, false]);
    },
  );

  test("a refused show is the reader's error, and the next ad starts loading", async () => {
    const ads = setUp();
    ads.consent.chapterListShown();
    await ads.advance(1_000);
    ads.rejectShows();
    const { shown } = ads.openChapter();
    // Turns the rejection into a value that can be checked. The client frees the slot and asks for
    // the next ad before it passes the error on, so the second load is already recorded here.
    const error: unknown = await shown.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(AdRequestError);
    expect(error).toMatchObject({ code: 'ad-request-failed', request: 'show' });
    expect(ads.count('prepareInterstitial')).toBe(2);
  });

  test('failed loads are retried further apart each time, up to a cap; openings add no requests', async () => {
    // Nine failures take the delay to its cap, the tenth load resets the count, and the eleventh
    // shows that the reset took hold. The twelfth finds the list used up and gets an ad.
    const fills: Fill[] = [...Array<Fill>(9).fill('no fill'), 'fill', 'no fill'];
    const ads = setUp({ latency: 0, fills });
    ads.consent.chapterListShown();
    // At 3,000 the loads at 0 and 2,000 have failed and the third is due at 6,000, so the openings
    // fall within a back-off.
    await ads.advance(FIRST_RETRY_MS + 1_000);
    // Each opening's show lapses the one before it, and the last lapses when its wait runs out.
    // Each `load` answers false at once, because nothing is loading.
    const openings = Array.from({ length: 5 }, () => ads.openChapter());
    await ads.advance(10 * MAX_RETRY_MS);
    for (const { loaded, shown } of openings)
      expect(await Promise.all([loaded, shown])).toEqual([false, false]);

    // The tenth load got an ad; once it is shown and gone, a failure starts again from the shortest delay.
    const { shown } = ads.openChapter();
    expect(await shown).toBe(true);
    ads.emit(InterstitialAdPluginEvents.Dismissed);
    await ads.advance(10 * MAX_RETRY_MS);

    const loads = ads.calls.filter((call) => call.method === 'prepareInterstitial');
    const gaps = loads.slice(1).map((load, i) => (load.at ?? 0) - (loads[i].at ?? 0));
    // The sixth delay would be 2,000 × 32 = 64,000 and is cut to 60,000. These nine gaps put the
    // tenth load at 302,000, well within the 600,000 that the clock was moved on.
    expect(gaps.slice(0, 9)).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000, 60_000]);
    expect((loads[11].at ?? 0) - (loads[10].at ?? 0)).toBe(FIRST_RETRY_MS);
    // No fill is an everyday answer, not a fault: each is a warning that says when the next load is.
    expect(ads.reported).toEqual([]);
    // Nine failures before the first ad and one after it.
    expect(ads.warned).toHaveLength(10);
    expect(ads.warned.slice(0, 3)).toEqual(
      [2, 4, 8].map((seconds) => `ad: no ad to fill this time (No fill.); the next load in ${seconds} s`),
    );
    expect(loads.every((load) => JSON.stringify(load.options).includes('"keywords":["book"'))).toBe(true);
  });
});

test.each<{ fill: Fill; outcome: string; reported: number; warned: number }>([
  { fill: 'no fill', outcome: 'a warning, no fault', reported: 0, warned: 1 },
  { fill: 'invalid request', outcome: 'a fault, reported', reported: 1, warned: 0 },
])('a load that gets $fill is tried again, and is $outcome', async ({ fill, reported, warned }) => {
  const ads = setUp({ latency: 0, fills: [fill] });
  ads.consent.chapterListShown();
  // With no latency the first load fails at 0 and the retry falls at `FIRST_RETRY_MS`, so the
  // extra millisecond takes the clock just past it.
  await ads.advance(FIRST_RETRY_MS + 1);
  expect(ads.count('prepareInterstitial')).toBe(2);
  expect(ads.reported).toHaveLength(reported);
  if (reported > 0) expect(ads.reported[0]).toMatchObject({ code: 'ad-request-failed', request: 'load' });
  expect(ads.warned).toHaveLength(warned);
});

describe('consent comes before any ad request', () => {
  test('where consent is required, nothing is asked of the ad service until the form allows it', async () => {
    const ads = setUp({ consent: consentInfo(AdmobConsentStatus.REQUIRED, false, true) });
    ads.consent.chapterListShown();
    // A second showing of the list must not ask for consent again; the client starts that once per
    // run.
    ads.consent.chapterListShown();
    await ads.advance(60_000);
    expect(ads.methods()).toEqual(['requestConsentInfo', 'showConsentForm']);
    // The first answer already said that the options are required, but only the answer to the form
    // is applied, and that has not come.
    expect(ads.consent.privacyOptionsRequired()).toBe(false);

    const early = ads.openChapter();
    // `load` and `show` answer at once while ads are not allowed; `initialised` stays open until
    // the decision below, so it is left out here.
    expect(await Promise.all([early.loaded, early.shown])).toEqual([false, false]);
    expect(ads.methods()).toEqual(['requestConsentInfo', 'showConsentForm']);

    let notified = 0;
    ads.consent.subscribe(() => (notified += 1));
    ads.answerForm(consentInfo(AdmobConsentStatus.OBTAINED, true, true));
    expect(await early.initialised).toBe(true);
    await settle();
    expect(ads.methods()).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize',
      'prepareInterstitial',
    ]);
    expect([ads.consent.privacyOptionsRequired(), notified]).toEqual([true, 1]);
  });

  test('a form that the platform asks for after a chapter has opened waits for the list to be back', async () => {
    const ads = setUp({ consent: consentInfo(AdmobConsentStatus.REQUIRED, false, true) });
    ads.consent.chapterListShown();
    // Covered before the consent answer's callbacks run, so the client finds no list on screen and
    // holds the form back.
    ads.consent.chapterListCovered();
    await ads.advance(60_000);
    expect(ads.methods()).toEqual(['requestConsentInfo']);
    ads.consent.chapterListShown();
    await settle();
    expect(ads.methods()).toEqual(['requestConsentInfo', 'showConsentForm']);
  });

  test.each([
    {
      name: 'the form leaves ads not allowed',
      answer: consentInfo(AdmobConsentStatus.REQUIRED, false),
      reported: 0,
    },
    { name: 'the platform cannot be reached', answer: 'fails' as const, reported: 1 },
  ])('no ad request at all when $name', async ({ answer, reported }) => {
    const ads = setUp({ consent: consentInfo(AdmobConsentStatus.REQUIRED, false) });
    // The client looks the method up on the plugin at each call, so replacing it here takes
    // effect. The replacement records nothing, so this request is missing from `methods()`.
    if (answer === 'fails') ads.plugin.requestConsentInfo = () => Promise.reject(new Error('offline'));
    // Opened before consent has been asked for, so `initialised` waits for the first decision.
    // Both a refusal and a failure must settle it with false, or the reader would wait for good.
    const opening = ads.openChapter();
    ads.consent.chapterListShown();
    await settle();
    if (answer !== 'fails') ads.answerForm(answer);
    await ads.advance(60_000);
    expect(await opening.initialised).toBe(false);
    expect(ads.methods().filter((method) => !method.includes('Consent'))).toEqual([]);
    expect(ads.reported).toHaveLength(reported);
  });

  // `consentInfo` can give only REQUIRED or NOT_REQUIRED, so UNKNOWN has to be set over its
  // answer.
  const withPrivacy = (status: PrivacyOptionsRequirementStatus): AdmobConsentInfo => ({
    ...consentInfo(AdmobConsentStatus.OBTAINED, true),
    privacyOptionsRequirementStatus: status,
  });
  // `notified` counts changes from the starting value of false, not answers: an unknown need is
  // taken as not required and tells nobody, while required and then not required gives two.
  test.each([
    { name: 'not required', answers: [NOT_REQUIRED], offered: [false], notified: 0 },
    {
      name: 'of unknown need',
      answers: [withPrivacy(PrivacyOptionsRequirementStatus.UNKNOWN)],
      offered: [false],
      notified: 0,
    },
    {
      name: 'required, then no longer after the options form',
      answers: [withPrivacy(PrivacyOptionsRequirementStatus.REQUIRED), NOT_REQUIRED],
      offered: [true, false],
      notified: 2,
    },
  ])('the privacy options are offered only where required: $name', async ({ answers, offered, notified }) => {
    const [first, ...later] = answers;
    const ads = setUp({ consent: first });
    let heard = 0;
    ads.consent.subscribe(() => (heard += 1));
    ads.consent.chapterListShown();
    await settle();
    const seen = [ads.consent.privacyOptionsRequired()];
    for (const answer of later) {
      // The options form returns nothing itself; the client asks for the consent state again
      // afterwards, and that is the request answered here.
      ads.plugin.requestConsentInfo = () => Promise.resolve(answer);
      ads.consent.showPrivacyOptions();
      await settle();
      seen.push(ads.consent.privacyOptionsRequired());
    }
    expect(seen).toEqual(offered);
    expect(heard).toBe(notified);
  });

  test('a choice withdrawn in the privacy options stops further loads', async () => {
    const ads = setUp({ consent: consentInfo(AdmobConsentStatus.OBTAINED, true, true) });
    ads.consent.chapterListShown();
    await ads.advance(1_000);
    expect(ads.consent.privacyOptionsRequired()).toBe(true);
    ads.plugin.requestConsentInfo = () =>
      Promise.resolve(consentInfo(AdmobConsentStatus.REQUIRED, false, true));
    ads.consent.showPrivacyOptions();
    await settle();
    // The ad loaded earlier is still held, but with consent withdrawn it is not shown.
    const { shown } = ads.openChapter();
    expect(await shown).toBe(false);
    // The consent request repeated after the form is not in this list, because its replacement
    // above does not record.
    expect(ads.methods()).toEqual([
      'requestConsentInfo',
      'initialize',
      'prepareInterstitial',
      'showPrivacyOptionsForm',
    ]);
  });

  test('the debug geography and test devices reach the consent request and the initialisation', async () => {
    const config = adConfigFrom({
      VITE_ADMOB_DEBUG_GEOGRAPHY: 'eea',
      VITE_ADMOB_TEST_DEVICE_IDS: 'A1B2, C3D4',
    });
    const ads = setUp({}, config);
    ads.consent.chapterListShown();
    await settle();
    // Only the first two calls are compared, as the load has been asked for by now as well.
    expect(ads.calls.slice(0, 2)).toEqual([
      {
        method: 'requestConsentInfo',
        options: { debugGeography: 1, testDeviceIdentifiers: ['A1B2', 'C3D4'] },
      },
      {
        method: 'initialize',
        options: {
          tagForChildDirectedTreatment: false,
          testingDevices: ['A1B2', 'C3D4'],
          initializeForTesting: true,
        },
      },
    ]);
  });

  test('a plugin that throws at once is reported, never thrown', async () => {
    const ads = setUp();
    // Throws before there is any promise to reject. The client makes the call inside an async
    // function, which turns the throw into a rejection and so into a report.
    ads.plugin.requestConsentInfo = () => {
      throw new Error('not implemented on this platform');
    };
    expect(() => ads.consent.chapterListShown()).not.toThrow();
    await settle();
    expect(ads.reported).toEqual([
      expect.objectContaining({ code: 'ad-request-failed', request: 'consent' }),
    ]);
  });
});

describe('interstitials are paced', () => {
  const paced = adConfigFrom({});
  // The config gives the interval in seconds, the clock runs in milliseconds.
  const INTERVAL = paced.minIntervalS * 1_000;
  const { Dismissed, FailedToShow } = InterstitialAdPluginEvents;

  // The interval runs from the dismissal. With the ad on screen for a whole interval and the next
  // opening 5,000 after its close, the show is long past but only 5,000 count. A failed show sets
  // no time, so it delays nothing. Setting the clock back 60,000 after 5,000 gives -55,000, and a
  // negative time counts as passed.
  test.each([
    {
      name: 'just before the interval since the close',
      ending: Dismissed,
      openAfter: INTERVAL - 1,
      shown: false,
    },
    { name: 'once the interval has passed', ending: Dismissed, openAfter: INTERVAL, shown: true },
    {
      name: 'the interval counted from the close, not the show',
      onScreen: INTERVAL,
      ending: Dismissed,
      openAfter: 5_000,
      shown: false,
    },
    { name: 'after an ad that failed to show', ending: FailedToShow, openAfter: 5_000, shown: true },
    {
      name: 'after the clock was set back',
      ending: Dismissed,
      openAfter: 5_000,
      clockSetBack: 60_000,
      shown: true,
    },
  ])(
    '$name: the next opening shows an ad: $shown',
    async ({ ending, onScreen = 10_000, openAfter, clockSetBack = 0, shown }) => {
      const ads = setUp({}, paced);
      ads.consent.chapterListShown();
      await ads.advance(1_000);
      // The first opening of a run may show one.
      expect(await outcome(ads.openChapter().shown)).toBe(true);
      await ads.advance(onScreen);
      ads.emit(ending);
      await ads.advance(openAfter);
      ads.setBack(clockSetBack);

      const opening = ads.openChapter();
      expect(await outcome(opening.shown)).toBe(shown);
      // Pacing is no failure to the reader: a lapsed opening still reports the service initialised
      // and its ad loaded.
      expect(await Promise.all([opening.initialised, opening.loaded])).toEqual([true, true]);
      expect([ads.count('prepareInterstitial'), ads.count('showInterstitial')]).toEqual([2, shown ? 2 : 1]);
      if (shown) return;

      // The lapsed show kept its ad: the first opening after the interval shows it, with no new load.
      await ads.advance(INTERVAL);
      expect(await outcome(ads.openChapter().shown)).toBe(true);
      expect([ads.count('prepareInterstitial'), ads.count('showInterstitial')]).toEqual([2, 2]);
    },
  );

  test.each([
    {
      name: 'a kept ad younger than the limit is shown at once',
      age: MAX_AD_AGE_MS - 1,
      latency: 1_000,
      shown: true,
    },
    {
      name: 'an expired ad is replaced, and the fresh one shown if it comes within the wait',
      age: MAX_AD_AGE_MS,
      latency: SHOW_WAIT - 50,
      shown: true,
    },
    {
      name: 'an expired ad is replaced, and the show lapses if the fresh one comes later',
      age: MAX_AD_AGE_MS,
      latency: SHOW_WAIT + 1,
      shown: false,
    },
  ])('$name', async ({ age, latency, shown }) => {
    const ads = setUp({ latency }, paced);
    ads.consent.chapterListShown();
    // The ad arrives at `latency` and its age counts from then, so the opening meets it at exactly
    // `age`. The limit itself already counts as expired.
    await ads.advance(latency + age);
    const expired = age >= MAX_AD_AGE_MS;

    const opening = ads.openChapter();
    // An expired ad leaves the show waiting for the new load; a plain false here would mean that
    // it had been given up at once.
    expect(await outcome(opening.shown)).toBe(expired ? 'waiting' : true);
    expect(ads.count('prepareInterstitial')).toBe(expired ? 2 : 1);
    await ads.advance(latency * 10);
    expect(await opening.shown).toBe(shown);
    // The old ad is never put on screen: a show, when there is one, follows the fresh load.
    expect(ads.methods().slice(-2)).toEqual(
      shown ? ['prepareInterstitial', 'showInterstitial'] : ['prepareInterstitial', 'prepareInterstitial'],
    );
    if (shown) return;
    expect(await outcome(ads.openChapter().shown)).toBe(true);
    expect(ads.count('prepareInterstitial')).toBe(2);
  });
});

describe('the screens hold shows back', () => {
  // `released` lists which holds are let go, by index. With [1, 1] the second call does nothing,
  // so one of the two holds remains; a plain counter would have reached 0 and let the ad through.
  test.each([
    { name: 'one hold taken', holds: 1, released: [], shown: false },
    { name: 'two holds taken, one released', holds: 2, released: [0], shown: false },
    { name: 'two holds taken, the same one released twice', holds: 2, released: [1, 1], shown: false },
    { name: 'every hold released', holds: 2, released: [1, 0], shown: true },
  ])('$name: an opening with its ad ready shows it: $shown', async ({ holds, released, shown }) => {
    const ads = setUp();
    ads.consent.chapterListShown();
    await ads.advance(1_000);
    const releases = Array.from({ length: holds }, () => ads.control.holdShows());
    for (const index of released) releases[index]();

    expect(await outcome(ads.openChapter().shown)).toBe(shown);
    expect(ads.count('showInterstitial')).toBe(shown ? 1 : 0);
    if (shown) return;
    // The lapsed show kept its ad for the first opening once nothing holds shows.
    for (const release of releases) release();
    expect(await outcome(ads.openChapter().shown)).toBe(true);
    expect(ads.count('prepareInterstitial')).toBe(1);
  });

  test('a show waiting for its ad lapses as soon as a hold is taken, and the ad is kept', async () => {
    const ads = setUp({ latency: SHOW_WAIT - 50 });
    ads.consent.chapterListShown();
    await settle();
    const opening = ads.openChapter();
    await ads.advance(10);
    const release = ads.control.holdShows();
    // Settled without moving the clock: taking the hold ends the wait, not the wait's own timer.
    expect(await outcome(opening.shown)).toBe(false);
    await ads.advance(SHOW_WAIT * 10);
    expect(ads.count('showInterstitial')).toBe(0);

    release();
    expect(await outcome(ads.openChapter().shown)).toBe(true);
  });

  test.each([
    { name: 'answered', close: (form: Deferred) => form.resolve() },
    { name: 'failed', close: (form: Deferred) => form.reject(new Error('form gone')) },
  ])('the privacy options form holds shows until it is $name', async ({ close }) => {
    const ads = setUp({ consent: consentInfo(AdmobConsentStatus.OBTAINED, true, true) });
    ads.consent.chapterListShown();
    await ads.advance(1_000);
    // Keeps the form open for as long as the test needs; the fake's own form would close at once.
    const form = deferred();
    ads.plugin.showPrivacyOptionsForm = () => form.promise;
    ads.consent.showPrivacyOptions();
    await settle();

    expect(await outcome(ads.openChapter().shown)).toBe(false);
    close(form);
    await settle();
    expect(await outcome(ads.openChapter().shown)).toBe(true);
  });
});

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Gives a promise together with the functions that settle it, so a test can decide when and how it
 * ends.
 */
function deferred(): Deferred {
  // These fillers satisfy the compiler, which cannot tell that the promise runs its callback at
  // once; both are replaced before the function returns.
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((resolveWith, rejectWith) => {
    resolve = resolveWith;
    reject = rejectWith;
  });
  return { promise, resolve, reject };
}
