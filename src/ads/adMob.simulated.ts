import {
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { PrivacyOptionsRequirementStatus } from '@capacitor-community/admob/dist/esm/consent/privacy-options-requirement-status.enum';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdSimulation } from './adSimulation';
import type { AdMobCalls } from './adClient.admob';
import { LAYER_RANK, type BackLayers } from '../shell/backLayers';
import type { LayerHistory } from '../shell/layerHistory';
import './adMob.simulated.css';

/**
 * The ad plugin as the web can show it: loads that take `latencyMs` and get an ad `fill` of the time, a
 * full-screen test interstitial, and a consent form where `consent` is required. The phone's ad client
 * drives it exactly as it drives the plugin. The choice made in the form lasts for the page's life.
 */
export function simulatedAdMob(
  simulation: AdSimulation,
  backLayers: BackLayers,
  layerHistory: LayerHistory,
): AdMobCalls {
  let consentGiven = false;
  let prepared = false;
  const dismissedListeners = new Set<() => void>();
  const say = (line: string) => console.info(`ad simulation: ${line}`);

  const consentInfo = (): AdmobConsentInfo =>
    simulation.consent === 'not-required'
      ? {
          status: AdmobConsentStatus.NOT_REQUIRED,
          isConsentFormAvailable: false,
          canRequestAds: true,
          privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus.NOT_REQUIRED,
        }
      : {
          status: consentGiven ? AdmobConsentStatus.OBTAINED : AdmobConsentStatus.REQUIRED,
          isConsentFormAvailable: true,
          // As on the phone: either answer in the form lets ads be requested (limited ones without consent).
          canRequestAds: consentGiven,
          privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus.REQUIRED,
        };

  const askInForm = async (title: string) => {
    const choice = await choiceDialog(title, backLayers);
    consentGiven = true;
    say(`${title.toLowerCase()}: ${choice}`);
  };

  return {
    initialize(options) {
      say(`initialise ${JSON.stringify(options)}`);
      return Promise.resolve();
    },
    requestConsentInfo() {
      const info = consentInfo();
      say(`consent status ${info.status}`);
      return Promise.resolve(info);
    },
    async showConsentForm() {
      if (consentInfo().status === AdmobConsentStatus.REQUIRED) await askInForm('Consent form');
      return consentInfo();
    },
    async showPrivacyOptionsForm() {
      await askInForm('Privacy options');
    },
    prepareInterstitial(options) {
      say(`load ${options.adId} keywords ${JSON.stringify(options.keywords ?? [])}`);
      return new Promise((resolve, reject) => {
        afterLatency(simulation.latencyMs, () => {
          if (Math.random() < simulation.fill) {
            prepared = true;
            say('loaded');
            resolve({ adUnitId: options.adId });
          } else {
            say('no fill');
            reject(new Error('No fill (simulated)'));
          }
        });
      });
    },
    showInterstitial() {
      if (!prepared) {
        say('show refused: nothing loaded');
        return Promise.reject(new Error('No Interstitial can be shown. It was not prepared.'));
      }
      prepared = false;
      say('show');
      showTestInterstitial(backLayers, layerHistory, () => {
        say('dismissed');
        for (const listener of dismissedListeners) listener();
      });
      return Promise.resolve();
    },
    addListener(
      eventName: InterstitialAdPluginEvents,
      listener: (() => void) | ((error: AdMobError) => void),
    ): Promise<PluginListenerHandle> {
      // A simulated ad never fails to show, so only dismissals have listeners to call (with no payload).
      const dismissed = listener as () => void;
      if (eventName === InterstitialAdPluginEvents.Dismissed) dismissedListeners.add(dismissed);
      return Promise.resolve({ remove: () => Promise.resolve(void dismissedListeners.delete(dismissed)) });
    },
  };
}

/** Runs `then` once a load's simulated time has passed, or once the page releases the held loads. */
function afterLatency(latency: AdSimulation['latencyMs'], then: () => void): void {
  if (latency !== 'held') setTimeout(then, latency);
  else document.addEventListener(RELEASE_EVENT, then, { once: true });
}

const RELEASE_EVENT = 'ad-simulation:release';

/**
 * A modal dialog in the page's top layer: it covers everything, makes the page below inert and takes
 * focus, which the browser hands back when it closes.
 */
function makeDialog(className: string, label: string): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.className = className;
  dialog.setAttribute('aria-label', label);
  return dialog;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * Closed by its button, by Escape and by the back action, as the phone's interstitial is: the back action
 * takes out the history entry that opening added, so it closes the advertisement and not the page below.
 */
function showTestInterstitial(
  backLayers: BackLayers,
  layerHistory: LayerHistory,
  onDismissed: () => void,
): void {
  const dialog = makeDialog('ad-simulation ad-simulation--interstitial', 'Test advertisement');
  const close = element('button', 'ad-simulation__close', 'Close');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close advertisement');
  const copy = element('div', 'ad-simulation__copy');
  copy.append(
    element('p', 'ad-simulation__badge', 'Test ad'),
    element('h1', 'ad-simulation__title', 'Test advertisement'),
    element('p', 'ad-simulation__text', 'A simulated interstitial, shown where the phone would show one.'),
  );
  dialog.append(close, element('div', 'ad-simulation__creative'), copy);

  const leaveHistory = layerHistory.enter(() => dialog.close());
  close.addEventListener('click', () => dialog.close());
  const closeLayer = backLayers.open(LAYER_RANK.ad, () => dialog.close());
  dialog.addEventListener('close', () => {
    closeLayer();
    leaveHistory();
    dialog.remove();
    onDismissed();
  });
  document.body.append(dialog);
  dialog.showModal();
  close.focus();
}

/** The consent platform's form: it stays until the user answers. */
function choiceDialog(title: string, backLayers: BackLayers): Promise<string> {
  const dialog = makeDialog('ad-simulation ad-simulation--consent', title);
  const answers = ['Consent', 'Do not consent'].map((answer) => {
    const button = element('button', 'ad-simulation__answer', answer);
    button.type = 'button';
    button.addEventListener('click', () => dialog.close(answer));
    return button;
  });
  const row = element('div', 'ad-simulation__answers');
  row.append(...answers);
  dialog.append(
    element('p', 'ad-simulation__badge', 'Simulated'),
    element('h1', 'ad-simulation__title', title),
    element(
      'p',
      'ad-simulation__text',
      'Tellarine asks for your consent to use your data for personalised advertising.',
    ),
    row,
  );
  // Neither Escape nor back closes it without an answer.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  const closeLayer = backLayers.open(LAYER_RANK.consent, () => undefined);
  document.body.append(dialog);
  dialog.showModal();
  return new Promise((resolve) => {
    dialog.addEventListener('close', () => {
      closeLayer();
      dialog.remove();
      resolve(dialog.returnValue === '' ? 'Do not consent' : dialog.returnValue);
    });
  });
}
