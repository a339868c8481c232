import {
  AdmobConsentDebugGeography,
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
  type AdMobInitializationOptions,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  type AdOptions,
} from '@capacitor-community/admob';
// The package's index leaves this enum out, though its consent answers carry it.
import { PrivacyOptionsRequirementStatus } from '@capacitor-community/admob/dist/esm/consent/privacy-options-requirement-status.enum';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdConfig } from './adConfig';
import { reportUncaught } from '../reportUncaught';
import type { AdClient, AdShowControl, InterstitialAd, TargetingInfo } from './adClient';
import type { AdConsent } from './adConsent';

/**
 * The plugin methods the phone's ad client calls, in the plugin's own types: `AdMob` itself on the phone,
 * the web's simulation, or a fake in tests.
 */
export interface AdMobCalls {
  initialize(options: AdMobInitializationOptions): Promise<void>;
  requestConsentInfo(options: AdmobConsentRequestOptions): Promise<AdmobConsentInfo>;
  /** Shows the consent form if the user's consent is required and not yet given; else answers at once. */
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  /** Resolves once an ad has loaded, rejects when none could be. */
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  /** Resolves once the loaded ad has been put on screen, rejects when none is loaded. */
  showInterstitial(): Promise<void>;
  addListener(
    eventName: InterstitialAdPluginEvents.Dismissed,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.FailedToShow,
    listener: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
}

/** Time and timers, passed in so that tests can run the waits, back-offs and pacing on a clock of their own. */
export interface Clock {
  /** Milliseconds; only differences are used. */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const realClock: Clock = {
  // The wall clock, not the page's monotonic one: on the phone that stops while the device sleeps, and
  // both the pacing and an ad's expiry run on real time.
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** A failed load is retried after this, doubling with each failure in a row up to the cap. */
export const FIRST_RETRY_MS = 2_000;
export const MAX_RETRY_MS = 60_000;
/** A loaded interstitial expires after about an hour and then shows nothing; one this old is replaced. */
export const MAX_AD_AGE_MS = 55 * 60_000;

/**
 * The plugin takes the child-directed flag once, at initialisation, for every later request. Every
 * targeting record holds it as the same constant, so it can be given before any record exists.
 */
const CHILD_DIRECTED: TargetingInfo['childDirected'] = false;

export type AdRequestName = 'consent' | 'initialise' | 'load' | 'show';

/** A request the ad service refused or could not make; the plugin's own error is the cause. */
export class AdRequestError extends Error {
  override readonly name = 'AdRequestError';
  readonly code = 'ad-request-failed';

  constructor(
    readonly request: AdRequestName,
    cause: unknown,
  ) {
    super(`ad ${request} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

export interface AdMobAds {
  /** For the reader: each of its ad objects takes up the one interstitial the client keeps loaded. */
  client: AdClient;
  consent: AdConsent;
  /** For the screens: shows lapse while a sheet or menu is open, or once their reader has gone. */
  control: AdShowControl;
}

/**
 * The ad client over `@capacitor-community/admob`. It keeps one interstitial of the configured unit and
 * keywords loaded ahead of need, from the moment consent allows ads, so that a chapter's show request
 * finds it ready: a load takes seconds, and the reader asks for the show straight after the load.
 */
export function admobAds(
  plugin: AdMobCalls,
  config: AdConfig,
  {
    clock = realClock,
    report = reportUncaught,
    warn = (line) => console.warn(line),
  }: {
    clock?: Clock;
    /** Faults: they reach the platform's report of uncaught errors. */
    report?: (error: unknown) => void;
    /** Everyday answers that still change what the client does next, such as no fill. */
    warn?: (line: string) => void;
  } = {},
): AdMobAds {
  const ads = new KeptInterstitial(plugin, config, clock, report, warn);
  return { client: ads, consent: ads, control: ads };
}

type Slot =
  | { readonly kind: 'empty' }
  | { readonly kind: 'loading'; readonly loaded: Promise<boolean> }
  | { readonly kind: 'ready'; readonly loadedAt: number }
  | { readonly kind: 'showing' };

interface WaitingShow {
  readonly timer: unknown;
  settle(shown: Promise<boolean>): void;
}

class KeptInterstitial implements AdClient, AdConsent, AdShowControl {
  private started = false;
  private listOnScreen = false;
  private formWaiting: (() => void) | undefined;
  private consentAllows = false;
  private sdkRequested = false;
  private sdkReady = false;
  private readonly firstDecision: Promise<boolean>;
  private decide: (initialised: Promise<boolean>) => void = () => undefined;
  private slot: Slot = { kind: 'empty' };
  private failuresInARow = 0;
  private retryTimer: unknown;
  private waitingShow: WaitingShow | undefined;
  private holds = 0;
  /** Kept for the run only: the first opening of a run may show an ad. */
  private lastDismissedAt: number | undefined;
  private privacyRequired = false;
  private readonly listeners = new Set<() => void>();
  private readonly showingListeners = new Set<(showing: boolean) => void>();

  constructor(
    private readonly plugin: AdMobCalls,
    private readonly config: AdConfig,
    private readonly clock: Clock,
    private readonly report: (error: unknown) => void,
    private readonly warn: (line: string) => void,
  ) {
    this.firstDecision = new Promise((resolve) => {
      this.decide = (initialised) => {
        this.decide = () => undefined;
        resolve(initialised);
      };
    });
  }

  private get allowed(): boolean {
    return this.consentAllows && this.sdkReady;
  }

  // The reader's side.

  /**
   * The application identifier is not passed on: the ad SDK reads it from the Android manifest at start-up
   * (android/app/build.gradle fills it in from the same build setting). Resolves with whether ads may be
   * served, once consent has been given or found not needed; the SDK is initialised once, not per call.
   */
  initialize(): Promise<boolean> {
    return this.sdkReady ? Promise.resolve(this.consentAllows) : this.firstDecision;
  }

  /**
   * The reader's unit and targeting come from the same build settings as `config`, which the kept ad is
   * requested with, so the ad object needs neither.
   */
  createInterstitial(): InterstitialAd {
    return { load: () => this.takeUp(), show: () => this.showRequested() };
  }

  private takeUp(): Promise<boolean> {
    if (!this.allowed) return Promise.resolve(false);
    if (this.slot.kind === 'ready') return Promise.resolve(true);
    return this.slot.kind === 'loading' ? this.slot.loaded : Promise.resolve(false);
  }

  /**
   * Shows the ready ad at once. Otherwise waits a short fixed time for the one loading, then lets the
   * request lapse: an interstitial must never come up over a chapter the user has started to read. Too
   * soon after the last one, or while shows are held, the request lapses at once and the ad is kept.
   */
  private showRequested(): Promise<boolean> {
    this.lapseWaitingShow();
    if (this.holds > 0 || !this.intervalPassed()) return Promise.resolve(false);
    this.replaceExpired();
    if (this.allowed && this.slot.kind === 'ready') return this.present();
    if (!this.allowed || this.config.showWaitMs === 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(() => this.lapseWaitingShow(), this.config.showWaitMs);
      this.waitingShow = { timer, settle: resolve };
    });
  }

  private intervalPassed(): boolean {
    if (this.lastDismissedAt === undefined) return true;
    const since = this.clock.now() - this.lastDismissedAt;
    // A clock set back must not keep ads away for as long as it went back.
    return since < 0 || since >= this.config.minIntervalS * 1000;
  }

  /** An expired ad would show nothing: it is dropped, and a show waits for its successor as for any load. */
  private replaceExpired(): void {
    if (this.slot.kind !== 'ready' || this.clock.now() - this.slot.loadedAt < MAX_AD_AGE_MS) return;
    this.slot = { kind: 'empty' };
    this.preload();
  }

  holdShows(): () => void {
    this.holds += 1;
    this.lapseWaitingShow();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
    };
  }

  lapseWaitingShow(): void {
    const waiting = this.waitingShow;
    if (waiting === undefined) return;
    this.waitingShow = undefined;
    this.clock.clearTimeout(waiting.timer);
    waiting.settle(Promise.resolve(false));
  }

  subscribeShowing(listener: (showing: boolean) => void): () => void {
    this.showingListeners.add(listener);
    return () => this.showingListeners.delete(listener);
  }

  private tellShowing(showing: boolean): void {
    for (const listener of this.showingListeners) listener(showing);
  }

  private present(): Promise<boolean> {
    this.slot = { kind: 'showing' };
    // Told before the plugin is asked, so nothing starts to speak while the ad comes up.
    this.tellShowing(true);
    return send('show', () => this.plugin.showInterstitial()).then(
      () => true,
      (error: unknown) => {
        this.shownOrGone();
        throw error;
      },
    );
  }

  /** After an ad was dismissed or could not be shown: the next one starts loading. */
  private shownOrGone(): void {
    if (this.slot.kind !== 'showing') return;
    this.slot = { kind: 'empty' };
    this.tellShowing(false);
    this.preload();
  }

  private preload(): void {
    if (!this.allowed || this.slot.kind !== 'empty' || this.retryTimer !== undefined) return;
    const loaded = send('load', () =>
      this.plugin.prepareInterstitial({
        adId: this.config.interstitialUnitId,
        // Carried to the request builder by this project's patch of the plugin.
        keywords: [...this.config.keywords],
      }),
    ).then(
      () => {
        this.slot = { kind: 'ready', loadedAt: this.clock.now() };
        this.failuresInARow = 0;
        const waiting = this.waitingShow;
        if (waiting !== undefined && this.allowed) {
          this.waitingShow = undefined;
          this.clock.clearTimeout(waiting.timer);
          waiting.settle(this.present());
        }
        return true;
      },
      (error: unknown) => {
        this.slot = { kind: 'empty' };
        const delayMs = this.retryLater();
        const noFill = noFillMessage(error);
        if (noFill === null) this.report(error);
        else this.warn(`ad: no ad to fill this time (${noFill}); the next load in ${delayMs / 1000} s`);
        return false;
      },
    );
    this.slot = { kind: 'loading', loaded };
  }

  /**
   * One retry per failure, further apart each time, so that an offline phone sends no stream of requests.
   * Returns the delay.
   */
  private retryLater(): number {
    this.failuresInARow += 1;
    const delay = Math.min(FIRST_RETRY_MS * 2 ** (this.failuresInARow - 1), MAX_RETRY_MS);
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = undefined;
      this.preload();
    }, delay);
    return delay;
  }

  // Consent.

  chapterListShown(): void {
    this.listOnScreen = true;
    const formWaiting = this.formWaiting;
    this.formWaiting = undefined;
    formWaiting?.();
    if (this.started) return;
    this.started = true;
    this.askConsent(async () => {
      const info = await send('consent', () => this.plugin.requestConsentInfo(this.consentRequest()));
      const formNeeded = info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable !== false;
      if (!formNeeded) return info;
      // The answer can come after a chapter has been opened: the form waits for the list to be back.
      if (!this.listOnScreen) await new Promise<void>((resolve) => (this.formWaiting = resolve));
      // Unlike the privacy options, this form needs no hold: no ad can be shown before its answer is applied.
      return send('consent', () => this.plugin.showConsentForm());
    });
  }

  chapterListCovered(): void {
    this.listOnScreen = false;
  }

  chapterListReturning(): void {
    this.lapseWaitingShow();
  }

  privacyOptionsRequired(): boolean {
    return this.privacyRequired;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showPrivacyOptions(): void {
    this.askConsent(async () => {
      await this.withShowsHeld(() => send('consent', () => this.plugin.showPrivacyOptionsForm()));
      // The form answers nothing: the choice made in it is read back from the platform.
      return send('consent', () => this.plugin.requestConsentInfo(this.consentRequest()));
    });
  }

  /** No interstitial may come up over the platform's own form. */
  private async withShowsHeld<T>(form: () => Promise<T>): Promise<T> {
    const release = this.holdShows();
    try {
      return await form();
    } finally {
      release();
    }
  }

  private askConsent(ask: () => Promise<AdmobConsentInfo>): void {
    ask().then(
      (info) => this.apply(info),
      (error: unknown) => {
        this.report(error);
        this.decide(Promise.resolve(false));
      },
    );
  }

  private apply(info: AdmobConsentInfo): void {
    const privacyRequired = info.privacyOptionsRequirementStatus === PrivacyOptionsRequirementStatus.REQUIRED;
    if (privacyRequired !== this.privacyRequired) {
      this.privacyRequired = privacyRequired;
      for (const listener of this.listeners) listener();
    }
    this.consentAllows = info.canRequestAds;
    if (!info.canRequestAds) {
      this.clock.clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
      this.lapseWaitingShow();
      this.decide(Promise.resolve(false));
      return;
    }
    if (this.sdkReady) {
      this.preload();
      return;
    }
    if (this.sdkRequested) return;
    this.sdkRequested = true;
    void this.initialiseSdk();
  }

  private async initialiseSdk(): Promise<void> {
    const initialised = send('initialise', () => this.plugin.initialize(this.initializeOptions()));
    this.decide(initialised.then(() => this.consentAllows));
    try {
      await initialised;
    } catch {
      // The failure reaches every reader through `initialize`, which reports it.
      return;
    }
    this.sdkReady = true;
    this.listen();
    this.preload();
  }

  private listen(): void {
    const dismissed = () => {
      this.lastDismissedAt = this.clock.now();
      this.shownOrGone();
    };
    const gone = () => this.shownOrGone();
    const { Dismissed, FailedToShow } = InterstitialAdPluginEvents;
    send('initialise', () => this.plugin.addListener(Dismissed, dismissed)).catch(this.report);
    send('initialise', () => this.plugin.addListener(FailedToShow, gone)).catch(this.report);
  }

  private consentRequest(): AdmobConsentRequestOptions {
    const { geography, testDeviceIds } = this.config.consentDebug;
    return {
      ...(geography === undefined ? {} : { debugGeography: AdmobConsentDebugGeography[geography] }),
      ...(testDeviceIds.length === 0 ? {} : { testDeviceIdentifiers: [...testDeviceIds] }),
    };
  }

  private initializeOptions(): AdMobInitializationOptions {
    const { testDeviceIds } = this.config.consentDebug;
    return {
      tagForChildDirectedTreatment: CHILD_DIRECTED,
      ...(testDeviceIds.length === 0
        ? {}
        : { testingDevices: [...testDeviceIds], initializeForTesting: true }),
    };
  }
}

/**
 * The service's message when it had no ad to give, an everyday answer and not a fault; null for any other
 * failure. The plugin passes on only the SDK's message ("No fill." on Android), so that is what tells.
 */
function noFillMessage(error: unknown): string | null {
  if (!(error instanceof AdRequestError) || error.request !== 'load' || !(error.cause instanceof Error)) {
    return null;
  }
  return /\bno fill\b/i.test(error.cause.message) ? error.cause.message : null;
}

/** Every answer is a promise, even when the plugin throws at once, so a missing plugin fails like a refusal. */
async function send<T>(request: AdRequestName, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new AdRequestError(request, error);
  }
}
