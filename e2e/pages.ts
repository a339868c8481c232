import type { Locator, Page } from '@playwright/test';

/** Page objects: where things are and how a person acts on them; the specs hold the assertions. */
export class SplashPage {
  readonly title: Locator;
  readonly picture: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('.splash__title', { hasText: 'Tellarine' });
    this.picture = page.locator('img.splash__picture');
  }
}

export class ChapterListPage {
  readonly appBarTitle: Locator;
  readonly list: Locator;
  readonly headings: Locator;

  constructor(readonly page: Page) {
    const view = page.locator('.chapters-page:not(.ion-page-hidden)');
    this.appBarTitle = view.locator('ion-title');
    this.list = page.getByRole('list', { name: 'Chapters' });
    this.headings = this.list.locator('.chapter-row__title');
  }

  async open(): Promise<void> {
    await this.page.goto('./');
    await this.list.waitFor();
  }

  row(titleLine: string): Locator {
    return this.list
      .locator('.chapter-row')
      .filter({ has: this.page.getByRole('button', { name: `Favourite: ${titleLine}` }) });
  }

  heart(titleLine: string): Locator {
    return this.list.getByRole('button', { name: `Favourite: ${titleLine}` });
  }

  async openChapter(titleLine: string): Promise<void> {
    await this.row(titleLine).locator('.chapter-row__open').click();
  }

  /** What the page-visibility change of backgrounding or closing the app looks like to the page. */
  async sendAppToBackground(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }
}

export class ReaderPage {
  readonly title: Locator;
  readonly paragraphs: Locator;
  readonly backButton: Locator;
  readonly sheet: Locator;
  readonly smaller: Locator;
  readonly larger: Locator;
  readonly slider: Locator;
  readonly traditionalSwitch: Locator;
  readonly traditionalLabel: Locator;

  constructor(readonly page: Page) {
    const view = page.locator('.reader-page:not(.ion-page-hidden)');
    this.title = view.locator('ion-title');
    // By class, not role: while the sheet is open the page behind it is hidden from assistive technology.
    this.paragraphs = view.locator('.reader__paragraph');
    this.backButton = view.locator('ion-back-button');
    this.sheet = page.locator('ion-modal.settings-sheet');
    this.smaller = this.sheet.getByRole('button', { name: 'Smaller text' });
    this.larger = this.sheet.getByRole('button', { name: 'Larger text' });
    this.slider = this.sheet.locator('ion-range');
    this.traditionalSwitch = this.sheet.locator('ion-toggle');
    this.traditionalLabel = this.sheet.locator('.settings-sheet__row > span');
  }

  async doubleTap(paragraph = 1): Promise<void> {
    const target = this.paragraphs.nth(paragraph);
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (box === null) throw new Error('the paragraph is not on screen');
    // Two bare taps, one straight after the other: the checks a locator's tap makes first can take longer
    // than a double tap may on a loaded machine.
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(box.height / 2, 20);
    await this.page.touchscreen.tap(x, y);
    await this.page.touchscreen.tap(x, y);
  }

  async openSheet(): Promise<void> {
    await this.doubleTap();
    await this.sheet.locator('.settings-sheet__body').waitFor();
    // The sheet slides up; act on it once it rests.
    await this.page.waitForTimeout(400);
  }

  /** Drags the slider's knob to position 0…1 (or past an end), as a finger would. */
  async slideTo(position: number): Promise<void> {
    const knob = await this.slider.locator('[part="knob"]').boundingBox();
    const bar = await this.slider.locator('[part="bar"]').boundingBox();
    if (knob === null || bar === null) throw new Error('the slider is not on screen');
    const y = knob.y + knob.height / 2;
    await this.page.mouse.move(knob.x + knob.width / 2, y);
    await this.page.mouse.down();
    const target = bar.x + bar.width * position;
    for (let step = 1; step <= 8; step += 1) {
      await this.page.mouse.move(
        knob.x + knob.width / 2 + ((target - knob.x - knob.width / 2) * step) / 8,
        y,
      );
    }
    await this.page.mouse.up();
  }

  async tapBarrier(): Promise<void> {
    await this.page.locator('ion-modal.settings-sheet ion-backdrop').click({ position: { x: 200, y: 100 } });
  }

  async dragSheetDown(): Promise<void> {
    const handle = await this.sheet.locator('.settings-sheet__body').boundingBox();
    if (handle === null) throw new Error('the sheet is not on screen');
    const x = handle.x + handle.width / 2;
    await this.page.mouse.move(x, handle.y + 10);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await this.page.mouse.move(x, handle.y + 10 + step * 30);
    await this.page.mouse.up();
  }

  async paragraphFontSize(index = 1): Promise<number> {
    return this.paragraphs.nth(index).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  }

  async paragraphFontFamily(index = 1): Promise<string> {
    return this.paragraphs.nth(index).evaluate((element) => getComputedStyle(element).fontFamily);
  }
}
