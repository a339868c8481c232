import type { Locator, Page } from '@playwright/test';

/** The web's simulation of the ad service and its consent platform, as a person meets it. */
export class AdSimulationPage {
  readonly interstitial: Locator;
  readonly closeAd: Locator;
  /** The interstitial's words: its badge, its title and its line of text. */
  readonly adWords: Locator[];
  readonly consentForm: Locator;
  readonly privacyOptionsForm: Locator;
  readonly menuButton: Locator;
  readonly privacyOptionsItem: Locator;
  /** The simulation's console lines, without their prefix, in the order written. */
  readonly lines: string[] = [];

  constructor(readonly page: Page) {
    this.interstitial = page.getByRole('dialog', { name: 'Test advertisement' });
    this.closeAd = this.interstitial.getByRole('button', { name: 'Close advertisement' });
    this.adWords = [
      this.interstitial.getByText('Test ad', { exact: true }),
      this.interstitial.getByRole('heading', { name: 'Test advertisement' }),
      this.interstitial.getByText(/^A simulated interstitial/),
    ];
    this.consentForm = page.getByRole('dialog', { name: 'Consent form' });
    this.privacyOptionsForm = page.getByRole('dialog', { name: 'Privacy options' });
    this.menuButton = page
      .locator('.page-frame:not([inert]) > .chapters-page')
      .getByRole('button', { name: 'More options' });
    this.privacyOptionsItem = page.getByRole('menuitem', { name: 'Privacy options' });
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('ad simulation: ')) this.lines.push(text.slice('ad simulation: '.length));
    });
  }

  /** Starts the app with the simulation switched on by the address's query. */
  async open(query: string): Promise<void> {
    await this.page.goto(`./?ads=simulate&${query}`);
  }

  count(prefix: string): number {
    return this.lines.filter((line) => line.startsWith(prefix)).length;
  }

  /**
   * Records, for every dialog the page gains, whether the chapter list was on screen under it: installed
   * before the app starts, read with `dialogsOpened`.
   */
  async watchDialogs(): Promise<void> {
    await this.page.addInitScript(() => {
      const opened: { label: string | null; overList: boolean; splash: boolean }[] = [];
      Object.assign(window, { __dialogsOpened: opened });
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLDialogElement)
              opened.push({
                label: node.getAttribute('aria-label'),
                overList:
                  document.querySelector('.page-frame:not([inert]) > .chapters-page .chapter-row') !== null,
                splash: document.querySelector('.splash__title') !== null,
              });
      }).observe(document, { childList: true, subtree: true });
    });
  }

  dialogsOpened(): Promise<{ label: string | null; overList: boolean; splash: boolean }[]> {
    return this.page.evaluate(
      () =>
        (
          window as unknown as {
            __dialogsOpened: { label: string | null; overList: boolean; splash: boolean }[];
          }
        ).__dialogsOpened,
    );
  }

  /** Lets every load held by `latency=held` finish. */
  async releaseLoads(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('ad-simulation:release')));
  }

  /** A press of Android's back, as the phone's bridge hands it to the page. (The web has no such press.) */
  async pressAndroidBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /**
   * Arms a press of Android's back for the task after a menu item next takes the focus: as soon as a
   * person could follow the menu's showing.
   */
  async pressAndroidBackOnMenuFocus(): Promise<void> {
    await this.page.evaluate(() => {
      const onFocus = (event: FocusEvent) => {
        if (!(event.target instanceof Element) || event.target.getAttribute('role') !== 'menuitem') return;
        document.removeEventListener('focusin', onFocus);
        setTimeout(() => document.dispatchEvent(new Event('backbutton')));
      };
      document.addEventListener('focusin', onFocus);
    });
  }

  /** Resolves after the page has drawn two more frames: whatever a settled load sets off has run by then. */
  async nextFrames(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }
}
