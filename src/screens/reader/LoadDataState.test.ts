/*
 * Checks the reader's state class without rendering anything: a fake ad client logs its requests
 * as strings, and the tests compare that log with what an opening, a rebuild or a close should
 * send. Constructing the state sends the initialise request and creates the ad object; `initState`
 * then sends load and, unless reading aloud opened the chapter, show. The remaining tests cover
 * the title and paragraph splitting, the remembered position and the single hand-over to a
 * neighbouring chapter. The targeting record is static on the class, so it is cleared before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { adConfigFrom } from '../../ads/adConfig';
import type { AdClient, InterstitialAd, TargetingInfo } from '../../ads/adClient';
import { createReadingSettingsStore } from '../../settings/readingSettingsStore';
import { _LoadDataState } from './LoadDataState';

const adConfig = adConfigFrom({});

/** Records every request; `mode` makes each one reject, throw before returning, or never answer. */
function recordingAdClient(mode?: 'reject' | 'throw' | 'never') {
  const requests: string[] = [];
  const ads: { unit: string; targeting: TargetingInfo; ad: InterstitialAd }[] = [];
  const answer = (request: string) => {
    // Logged before the mode is looked at, so a request that throws or rejects still counts in
    // `requests`.
    requests.push(request);
    if (mode === 'throw') throw new Error(`${request} unavailable`);
    if (mode === 'never') return new Promise<boolean>(() => undefined);
    return mode === 'reject' ? Promise.reject(new Error(`${request} failed`)) : Promise.resolve(true);
  };
  const client: AdClient = {
    initialize: (applicationId) => answer(`initialise ${applicationId}`),
    createInterstitial(unit, targeting) {
      const ad: InterstitialAd = { load: () => answer(`load ${unit}`), show: () => answer('show') };
      ads.push({ unit, targeting, ad });
      return ad;
    },
  };
  return { client, requests, ads };
}

/**
 * Builds the state and runs `initState` at once, so all of an opening's requests are already
 * logged on return. Passing `undefined` for the heading or text picks the default.
 */
function openChapter(
  client: AdClient,
  heading = '一、甲\r\n1. A\r\n',
  text = 'a\r\n\r\nb',
  readingOn?: () => boolean,
) {
  const state = new _LoadDataState(heading, text, {
    ads: client,
    adConfig,
    settings: createReadingSettingsStore(),
    save: () => undefined,
    replaceWith: () => undefined,
    readingOn,
  });
  state.initState();
  return state;
}

beforeEach(() => {
  // The constructor fills this with `??=`, so a record left by an earlier test would otherwise be
  // reused.
  _LoadDataState.targetingInfo = undefined;
});

describe('the reader', () => {
  test.each([
    { heading: '一、甲\r\n1. A\r\n', title: '一、甲' },
    { heading: '附录-失传的屠龙术', title: '附录-失传的屠龙术' },
    { heading: '\r\nx', title: '' },
  ])('shows $title as the title of $heading', ({ heading, title }) => {
    expect(openChapter(recordingAdClient().client, heading).titleLine).toBe(title);
  });

  test('derives its paragraphs from its own text at every build', () => {
    // The split falls at each `\r\n\r\n`: the leading pair gives an empty first paragraph, the
    // single break stays inside `a\r\nb`, and the four breaks before `c` leave one empty paragraph
    // between.
    const state = openChapter(recordingAdClient().client, 'h', '\r\n\r\na\r\nb\r\n\r\n\r\n\r\nc');
    expect(state.paragraphs()).toEqual(['', 'a\r\nb', '', 'c']);
    expect(state.paragraphs()).not.toBe(state.paragraphs());
  });
});

describe('the reader’s place', () => {
  test('an opening marks its chapter as read last and starts where the chapter was left', () => {
    const settings = createReadingSettingsStore();
    const saves: string[] = [];
    const heading = '二、乙\r\n2. B\r\n';
    // Both readers share one settings store, and the position is looked up by heading, which is
    // how the second finds what the first kept.
    const open = () =>
      new _LoadDataState(heading, 'a\r\n\r\nb', {
        ads: recordingAdClient().client,
        adConfig,
        settings,
        save: () => saves.push('save'),
        replaceWith: () => undefined,
      });
    const first = open();
    expect(first.startPosition()).toEqual({ paragraph: 0, offset: 0 });
    first.initState();
    expect(settings.get().positions.lastRead).toBe(heading);
    first.keepPosition({ paragraph: 1, offset: 0.5 });
    // One save, from `keepPosition`; marking the chapter as last read in `initState` does not call
    // `save`.
    expect(saves).toEqual(['save']);
    expect(open().startPosition()).toEqual({ paragraph: 1, offset: 0.5 });
  });

  test('a neighbour opens in its place once, however many taps come', () => {
    const replaced: number[] = [];
    const state = new _LoadDataState('h', 'x', {
      ads: recordingAdClient().client,
      adConfig,
      settings: createReadingSettingsStore(),
      save: () => undefined,
      replaceWith: (position) => replaced.push(position),
    });
    state.openInstead(4);
    state.openInstead(4);
    // A different position is ignored too, since the guard only remembers that the reader is
    // leaving.
    state.openInstead(2);
    expect(replaced).toEqual([4]);
  });
});

describe('interstitial advertising', () => {
  test('each opening sends initialise, load and show, in that order, without waiting for an answer', () => {
    // With promises that stay pending, load and show could not appear in the log if either waited
    // for the request before it.
    const { client, requests, ads } = recordingAdClient('never');
    const opening = [`initialise ${adConfig.applicationId}`, `load ${adConfig.interstitialUnitId}`, 'show'];
    const first = openChapter(client);
    expect(requests).toEqual(opening);
    const second = openChapter(client);
    expect(requests).toEqual([...opening, ...opening]);

    // One ad object per opening, all bound to the unit and to the one targeting record.
    expect(ads.map(({ ad }) => ad)).toEqual([first.chapterAd, second.chapterAd]);
    expect(first.chapterAd).not.toBe(second.chapterAd);
    expect(ads.map(({ unit }) => unit)).toEqual([adConfig.interstitialUnitId, adConfig.interstitialUnitId]);
    expect(ads[0].targeting).toEqual({
      keywords: ['book', 'reading', 'chinese', 'english'],
      childDirected: false,
    });
    // Identity, not equality: the second opening must reuse the first one's record.
    expect(ads[1].targeting).toBe(ads[0].targeting);
  });

  test('an opening by reading aloud going on shows nothing and is settled at once; the next by hand shows', async () => {
    const { client, requests } = recordingAdClient('never');
    const quiet = openChapter(client, undefined, undefined, () => true);
    expect(requests).toEqual([`initialise ${adConfig.applicationId}`, `load ${adConfig.interstitialUnitId}`]);
    // No request is ever answered here, so this await would hang if settling depended on one.
    await quiet.adSettled;
    openChapter(client, undefined, undefined, () => false);
    // Skips the two requests of the quiet opening.
    expect(requests.slice(2)).toEqual([
      `initialise ${adConfig.applicationId}`,
      `load ${adConfig.interstitialUnitId}`,
      'show',
    ]);
  });

  test('rebuilds and closing request nothing more', () => {
    const { client, requests } = recordingAdClient();
    const state = openChapter(client);
    state.bindRebuild(() => undefined);
    state.setState(() => undefined);
    state.paragraphs();
    state.dispose();
    expect(requests).toHaveLength(3);
  });

  describe('with a failing ad client', () => {
    beforeEach(() => {
      // Installed before the chapter opens, so the timers set by the error report are held and can
      // be counted.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    test.each(['reject', 'throw'] as const)(
      'every request that fails by %s leaves the reader working and reaches the uncaught-error report',
      async (fail) => {
        const { client, requests } = recordingAdClient(fail);
        const state = openChapter(client, 'h\r\n1', 'x');
        expect(state.titleLine).toBe('h');
        expect(state.paragraphs()).toEqual(['x']);
        expect(requests).toHaveLength(3);
        // One microtask turn is enough: the three rejection handlers were queued before this
        // continuation. In `throw` mode the reports were already made synchronously.
        await Promise.resolve();
        const reported = vi.getTimerCount();
        expect(reported).toBe(3);
        // Running the held timers throws, which shows the failures surface as uncaught errors
        // instead of being swallowed.
        expect(() => vi.runAllTimers()).toThrow();
      },
    );
  });
});
