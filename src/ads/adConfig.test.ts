/*
 * Checks how adConfigFrom turns a plain record of environment strings into typed settings. Each
 * record is passed straight in, so the tests share no state and can run in any order. Accepted
 * values are compared with the returned object, and refused ones with the error thrown.
 */
import { describe, expect, test } from 'vitest';
import { adConfigFrom, DEFAULT_MIN_INTERVAL_S, DEFAULT_SHOW_WAIT_MS } from './adConfig';

describe('the ad build settings', () => {
  test.each([
    {
      env: {},
      expected: {
        showWaitMs: DEFAULT_SHOW_WAIT_MS,
        minIntervalS: DEFAULT_MIN_INTERVAL_S,
        consentDebug: { geography: undefined, testDeviceIds: [] },
      },
    },
    { env: { VITE_AD_SHOW_WAIT_MS: '0' }, expected: { showWaitMs: 0 } },
    { env: { VITE_AD_SHOW_WAIT_MS: '1000' }, expected: { showWaitMs: 1000 } },
    // Blank, as `VITE_AD_MIN_INTERVAL_S=` in an env file gives: the default, not zero.
    { env: { VITE_AD_MIN_INTERVAL_S: '' }, expected: { minIntervalS: DEFAULT_MIN_INTERVAL_S } },
    { env: { VITE_AD_MIN_INTERVAL_S: '  ' }, expected: { minIntervalS: DEFAULT_MIN_INTERVAL_S } },
    { env: { VITE_AD_MIN_INTERVAL_S: '0' }, expected: { minIntervalS: 0 } },
    { env: { VITE_AD_MIN_INTERVAL_S: ' 86400 ' }, expected: { minIntervalS: 86_400 } },
    { env: { VITE_ADMOB_DEBUG_GEOGRAPHY: ' us ' }, expected: { consentDebug: { geography: 'US' } } },
    {
      env: { VITE_ADMOB_TEST_DEVICE_IDS: ' 33BE2250B43518CCDA7DE426D04EE231 ,, ' },
      expected: { consentDebug: { testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'] } },
    },
  ])('$env', ({ env, expected }) => {
    // toMatchObject compares just the keys a row lists, so a row can name one setting and ignore
    // the rest. Arrays must still match in length, which is how the device id row shows that blank
    // items are dropped.
    expect(adConfigFrom(env)).toMatchObject(expected);
  });

  test("a release build's own identifiers and keywords are served, never the test ones", () => {
    const release = {
      VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~9876543210',
      VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/1122334455',
      VITE_AD_KEYWORDS: ' novel, dragon ,ink,rain ',
    };
    expect(adConfigFrom(release)).toMatchObject({
      applicationId: release.VITE_ADMOB_APP_ID,
      interstitialUnitId: release.VITE_ADMOB_INTERSTITIAL_ID,
      keywords: ['novel', 'dragon', 'ink', 'rain'],
    });
  });

  // 1001 and 86401 are one past the largest accepted values. 'soon' and '3m' become NaN in
  // Number(), which fails the whole-number check, and the keyword row has three words where four
  // are required.
  test.each([
    { VITE_AD_SHOW_WAIT_MS: '1001' },
    { VITE_AD_SHOW_WAIT_MS: '-1' },
    { VITE_AD_SHOW_WAIT_MS: '0.5' },
    { VITE_AD_SHOW_WAIT_MS: 'soon' },
    { VITE_AD_MIN_INTERVAL_S: '-1' },
    { VITE_AD_MIN_INTERVAL_S: '86401' },
    { VITE_AD_MIN_INTERVAL_S: '1.5' },
    { VITE_AD_MIN_INTERVAL_S: '3m' },
    { VITE_ADMOB_DEBUG_GEOGRAPHY: 'EU' },
    { VITE_AD_KEYWORDS: 'book,reading,chinese' },
  ])('refuses %o with an error that names the setting', (env) => {
    const setting = Object.keys(env)[0];
    // objectContaining checks the code and setting but leaves the message wording free to change.
    expect(() => adConfigFrom(env)).toThrow(expect.objectContaining({ code: 'bad-ad-setting', setting }));
  });
});
