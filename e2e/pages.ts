import type { Locator, Page } from '@playwright/test';

/** Page objects: where things are and how a person acts on them; the specs hold the assertions. */

/**
 * Waits until the current history entry is a page's own, no layer's: a layer closed other than by back
 * steps off its entry, and a move through the history meanwhile would be a different one.
 */
export async function atThePagesOwnEntry(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window.history.state as Record<string, unknown> | null)?.['tellarine-layer'] === undefined,
  );
}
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
  readonly favouritesOnly: Locator;
  readonly emptyFavourites: Locator;
  readonly continueReading: Locator;
  readonly searchButton: Locator;
  readonly wordsButton: Locator;
  /** The words under the app bar that say the list shows only the favourites. */
  readonly favouritesShown: Locator;
  /** The app bar's overflow menu, and its item that opens the about page. */
  readonly moreOptions: Locator;
  readonly aboutItem: Locator;

  constructor(readonly page: Page) {
    const view = page.locator('.page-frame:not([inert]) > .chapters-page');
    this.continueReading = view.getByRole('button', { name: /^Continue reading/ });
    this.appBarTitle = view.getByRole('heading', { level: 1 });
    this.searchButton = view.getByRole('button', { name: 'Search' });
    this.wordsButton = view.getByRole('button', { name: 'Saved words' });
    this.list = page.getByRole('list', { name: 'Chapters' });
    this.headings = this.list.locator('.chapter-row__title');
    this.favouritesOnly = view.getByRole('button', { name: 'Show favourites only' });
    this.emptyFavourites = view.getByText('No favourite chapters yet');
    this.favouritesShown = view.getByRole('banner').getByText('Favourites', { exact: true });
    this.moreOptions = view.getByRole('button', { name: 'More options' });
    this.aboutItem = page.getByRole('menuitem', { name: 'About' });
  }

  /** The about page, from the app bar's menu. */
  async openAbout(): Promise<void> {
    await this.moreOptions.click();
    await this.aboutItem.click();
  }

  lastReadMark(titleLine: string): Locator {
    return this.row(titleLine).getByRole('img', { name: 'Last read' });
  }

  /** The quiet mark of a chapter read to its end. */
  finishedMark(titleLine: string): Locator {
    return this.row(titleLine).getByRole('img', { name: 'Finished' });
  }

  /** The app started afresh, with `query` (the simulations' settings) in its address. */
  async open(query = ''): Promise<void> {
    await this.page.goto(`./${query}`);
    await this.list.waitFor();
  }

  /** A row's heading, line by line. */
  lines(titleLine: string): Locator {
    return this.row(titleLine).locator('.chapter-row__line');
  }

  row(titleLine: string): Locator {
    return this.list
      .locator('.chapter-row')
      .filter({ has: this.page.getByRole('button', { name: `Favourite ${titleLine}` }) });
  }

  heart(titleLine: string): Locator {
    return this.list.getByRole('button', { name: `Favourite ${titleLine}` });
  }

  /** The part of a row a tap opens the chapter by. */
  opener(titleLine: string): Locator {
    return this.row(titleLine).locator('.chapter-row__open');
  }

  /** The share of the book before the place kept in the chapter read last, as its row shows it. */
  share(titleLine: string): Locator {
    return this.row(titleLine).getByText(/^\d+% through the book$/);
  }

  async openChapter(titleLine: string): Promise<void> {
    await this.opener(titleLine).click();
  }

  /** Scrolls the list to its end, as a finger would, so its last rows are built. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  }

  /** What the page-visibility change of backgrounding or closing the app looks like to the page. */
  async sendAppToBackground(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  /** The app back in the foreground, as the page sees it. */
  async bringAppToForeground(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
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
  /** The slider's thumb, which takes the keys and states the size. */
  readonly sliderKnob: Locator;
  readonly traditionalSwitch: Locator;
  readonly pinyinSwitch: Locator;
  readonly traditionalLabel: Locator;
  /** The size as the sheet shows it in figures. */
  readonly shownSize: Locator;
  /** The compact sheet's last row, which shows the whole sheet. */
  readonly moreSettings: Locator;
  readonly text: Locator;
  /** The same area by class: while the sheet is open the page behind it is hidden from assistive technology. */
  private readonly area: Locator;
  readonly settingsButton: Locator;
  readonly appBar: Locator;
  readonly heart: Locator;
  readonly bookmark: Locator;
  readonly nextChapter: Locator;
  readonly previousChapter: Locator;
  readonly progress: Locator;
  readonly chapterCount: Locator;
  /** The share of the whole book before the view. */
  readonly bookShare: Locator;
  readonly searchButton: Locator;
  /** The way to the marks page. */
  readonly marksButton: Locator;
  /** The match the search opened the chapter at. */
  readonly mark: Locator;
  /** The word card, whatever its word. */
  readonly wordCard: Locator;

  constructor(readonly page: Page) {
    // A chapter opened in the place of another enters while the other, inert, is still leaving.
    const view = page.locator('.page-frame:not([inert]) > .reader-page');
    this.title = view.getByRole('heading', { level: 1 });
    this.text = view.getByRole('region', { name: 'Chapter text' });
    this.area = view.locator('.reader__text');
    this.settingsButton = view.getByRole('button', { name: 'Reading settings' });
    this.appBar = view.locator('.app-bar');
    this.heart = view.locator('.app-bar').getByRole('button', { name: /^Favourite / });
    this.bookmark = view.locator('.app-bar').getByRole('button', { name: 'Bookmark', exact: true });
    this.nextChapter = view.getByRole('button', { name: /^Next chapter/ });
    this.previousChapter = view.getByRole('button', { name: /^Previous chapter/ });
    this.progress = view.getByRole('progressbar', { name: 'Position in the chapter' });
    this.chapterCount = view.getByRole('img', { name: /^Chapter \d+ of \d+$/ });
    this.bookShare = view.locator('.app-bar').getByText(/^\d+% through the book$/);
    this.searchButton = view.getByRole('button', { name: 'Search' });
    this.marksButton = view.locator('.app-bar').getByRole('button', { name: 'Marks' });
    this.mark = view.locator('.reader__text mark');
    this.wordCard = view.locator('dialog.word-card');
    // By class, not role: while the sheet is open the page behind it is hidden from assistive technology.
    this.paragraphs = view.locator('.reader__paragraph');
    this.backButton = view.getByRole('button', { name: 'Back' });
    this.sheet = view.locator('dialog.settings-sheet');
    this.smaller = this.sheet.getByRole('button', { name: 'Smaller text' });
    this.larger = this.sheet.getByRole('button', { name: 'Larger text' });
    this.slider = this.sheet.getByRole('slider', { name: 'Text size' });
    this.sliderKnob = this.slider;
    this.traditionalSwitch = this.sheet.getByRole('switch', { name: '繁体字体' });
    this.pinyinSwitch = this.sheet.getByRole('switch', { name: 'Show pinyin' });
    this.traditionalLabel = this.sheet.locator('.settings-sheet__row > span:first-child');
    this.shownSize = this.sheet.locator('.font-size-strip').getByText(/^\d+(\.\d)?$/);
    this.moreSettings = this.sheet.getByRole('button', { name: 'More settings' });
  }

  /** A switch of the sheet, by its label. */
  sheetSwitch(label: string): Locator {
    return this.sheet.getByRole('switch', { name: label });
  }

  /** A tap in the text, `across` (0…1) of the way from its left edge, halfway down. */
  async tapText(across: number, clicks = 1): Promise<void> {
    const box = await this.area.boundingBox();
    if (box === null) throw new Error('the text is not on screen');
    await this.area.click({ position: { x: box.width * across, y: box.height / 2 }, clickCount: clicks });
  }

  /**
   * A tap on a word of the first English paragraph, brought into view: a tap that is the bars' whatever
   * the text, where one on a Chinese character would open its word's card.
   */
  async tapEnglish(): Promise<void> {
    const point = await this.area.evaluate((area) => {
      const edges = area.getBoundingClientRect();
      for (const paragraph of area.querySelectorAll<HTMLElement>('.reader__paragraph[lang^="en"]')) {
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (let at = text.search(/[A-Za-z]/); at >= 0 && at < text.length; at += 1) {
            if (!/[A-Za-z]/.test(text[at])) continue;
            paragraph.scrollIntoView({ block: 'center' });
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            const box = range.getBoundingClientRect();
            const across = (box.left + box.width / 2 - edges.left) / edges.width;
            if (across < 0.25 || across > 0.75) continue;
            return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          }
        }
      }
      return null;
    });
    if (point === null) throw new Error('no English word in the middle of the text');
    await this.page.mouse.click(point.x, point.y);
  }

  /** The text's scroll offset, the height of its view and of one of its lines. */
  async scrollFigures(): Promise<{ top: number; view: number; line: number }> {
    return this.area.evaluate((scroller) => ({
      top: scroller.scrollTop,
      view: scroller.clientHeight,
      line: parseFloat(getComputedStyle(scroller.querySelectorAll('.reader__paragraph')[1]).lineHeight),
    }));
  }

  /**
   * A tap on the `nth` occurrence of `characters` in the text (its first character's middle), as shown,
   * the readings over it left out; only occurrences in the middle three fifths count, the edges turning pages.
   * `double`: a double tap there, in one go.
   */
  async tapCharacter(characters: string, nth = 0, { double = false } = {}): Promise<void> {
    const point = await this.area.evaluate(
      (area, [wanted, which]) => {
        const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT, {
          acceptNode: (node) =>
            node.parentElement?.closest('rt') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
        });
        const edges = area.getBoundingClientRect();
        let left = which;
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (let at = text.indexOf(wanted); at >= 0; at = text.indexOf(wanted, at + 1)) {
            (node.parentElement as Element).scrollIntoView({ block: 'center' });
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            const box = range.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const across = (x - edges.left) / edges.width;
            if (across < 0.2 || across > 0.8 || left-- > 0) continue;
            return { x, y: box.top + box.height / 2 };
          }
        }
        return null;
      },
      [characters, nth] as const,
    );
    if (point === null) throw new Error(`${characters} is not in the middle of the text`);
    if (double) await this.page.mouse.dblclick(point.x, point.y);
    else await this.page.mouse.click(point.x, point.y);
  }

  /** One double click: two separate taps could drift apart past the double tap's interval under load. */
  async doubleTap(paragraph = 1): Promise<void> {
    await this.paragraphs.nth(paragraph).dblclick();
  }

  /**
   * Opens the sheet by `how` (a double tap unless told) and waits until it has come to rest; then, unless
   * `whole` is false, shows the whole of a compact sheet (a phone's) and waits until that rests too.
   */
  async openSheet(
    how: () => Promise<void> = () => this.doubleTap(),
    { whole = true }: { whole?: boolean } = {},
  ): Promise<void> {
    await how();
    await this.sheet.and(this.page.locator('[data-state="open"]')).waitFor();
    if (whole) await this.wholeSheet();
  }

  /** Shows the whole of a compact sheet by "More settings" and waits until it rests whole; else nothing. */
  async wholeSheet(how: () => Promise<void> = () => this.moreSettings.click()): Promise<void> {
    if ((await this.sheet.getAttribute('data-extent')) !== 'compact') return;
    await how();
    await this.sheet.and(this.page.locator('[data-extent="full"]')).waitFor();
  }

  /** Closes the sheet by `how` and waits until it has gone: a tap meanwhile would land on a closing sheet. */
  async closeSheet(how: () => Promise<void>): Promise<void> {
    await how();
    await this.sheet.and(this.page.locator('[data-state="closed"]')).waitFor({ state: 'attached' });
  }

  /** Drags the slider's thumb to position 0…1 (or past an end), as a finger would. */
  async slideTo(position: number): Promise<void> {
    const box = await this.slider.boundingBox();
    if (box === null) throw new Error('the slider is not on screen');
    // The thumb's centre runs from half a thumb in from one end of the input to half a thumb from the other.
    const thumb = 20;
    const along = (at: number) => box.x + thumb / 2 + (box.width - thumb) * at;
    const from = along(Number(await this.slider.inputValue()));
    const to = along(position);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await this.page.mouse.move(from + ((to - from) * step) / 8, y);
    await this.page.mouse.up();
  }

  /** A segment of the sheet's Colours group: "System", "Light", "Sepia" or "Dark". */
  colours(name: string): Locator {
    return this.sheet.getByRole('group', { name: 'Colours' }).getByRole('radio', { name });
  }

  /** Taps the dimmed area above the sheet and waits for the sheet to have closed. */
  async tapBarrier(): Promise<void> {
    await this.closeSheet(() => this.sheet.click({ position: { x: 200, y: 100 } }));
  }

  /** Drags the sheet down by its top edge, as a finger would. */
  async dragSheetDown(): Promise<void> {
    await this.dragSheet(30);
  }

  /** Drags the sheet up by its top edge, slowly: as far as a quarter of a compact sheet and more. */
  async dragSheetUp(): Promise<void> {
    await this.dragSheet(-15);
  }

  /** Drags the sheet's top edge 10 steps of `step` px (down when positive). */
  private async dragSheet(step: number): Promise<void> {
    const handle = await this.sheet.locator('.bottom-sheet__handle').boundingBox();
    if (handle === null) throw new Error('the sheet is not on screen');
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let moved = 1; moved <= 10; moved += 1) await this.page.mouse.move(x, y + moved * step);
    await this.page.mouse.up();
  }

  /**
   * Waits until every paragraph of the chapter is in the text and laid out: until then the text ends early,
   * so a scroll is cut short at its end and a fraction of its range is not the chapter's.
   */
  async wholeText(): Promise<void> {
    await this.area
      .and(this.page.locator('[data-whole]:not(:has(.reader__paragraph--skipped))'))
      .waitFor({ state: 'attached' });
  }

  /** Scrolls the whole text so that `fraction` of its scroll range is above the view. */
  async scrollToFraction(fraction: number): Promise<void> {
    await this.wholeText();
    await this.area.evaluate((element, at) => {
      element.scrollTop = (element.scrollHeight - element.clientHeight) * at;
    }, fraction);
  }

  /** Scrolls the text so that the view stands `screens` of its heights above the end of the text. */
  async scrollAboveEnd(screens: number): Promise<void> {
    await this.area.evaluate((element, by) => {
      element.scrollTop = element.scrollHeight - element.clientHeight * (1 + by);
    }, screens);
  }

  /** Whether the text is scrolled as far down as it goes. */
  async atEnd(): Promise<boolean> {
    return this.area.evaluate(
      (element) => element.scrollHeight - element.clientHeight - element.scrollTop < 1,
    );
  }

  /**
   * Scrolls the whole text so that the view's top is `lines` line heights into paragraph `index`'s text (past
   * its top padding): 1.5 cuts its second line in half.
   */
  async scrollIntoParagraph(index: number, lines: number): Promise<void> {
    await this.wholeText();
    await this.area.evaluate(
      (scroller, [at, into]) => {
        const paragraph = scroller.querySelectorAll<HTMLElement>('.reader__paragraph')[at];
        const style = getComputedStyle(paragraph);
        const top =
          paragraph.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        scroller.scrollTop = top + parseFloat(style.paddingTop) + into * parseFloat(style.lineHeight);
      },
      [index, lines],
    );
  }

  /**
   * The first line of text on screen: its paragraph, and how many pixels of its letters are hidden above the
   * view's top (0 when it is whole).
   */
  async firstLineOnScreen(): Promise<{ paragraph: number; hidden: number }> {
    return this.area.evaluate((scroller) => {
      const top = scroller.getBoundingClientRect().top;
      const paragraphs = [...scroller.querySelectorAll<HTMLElement>('.reader__paragraph')];
      for (const [index, paragraph] of paragraphs.entries()) {
        const range = document.createRange();
        range.selectNodeContents(paragraph);
        const line = [...range.getClientRects()].find((box) => box.height > 0 && box.bottom > top + 0.5);
        if (line !== undefined) return { paragraph: index, hidden: Math.max(0, top - line.top) };
      }
      return { paragraph: -1, hidden: 0 };
    });
  }

  /** A quick swipe up the text by touch, let go while moving: the text goes on by its momentum. */
  async fling(): Promise<void> {
    const box = await this.area.boundingBox();
    if (box === null) throw new Error('the text is not on screen');
    const x = box.x + box.width / 2;
    const from = box.y + box.height * 0.8;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 6; step += 1) {
      const y = from - step * box.height * 0.1;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /**
   * Presses the app bar's back and, as the reader starts to go, scrolls its text on by `pixels`: what a
   * fling's momentum does to a page on its way out.
   */
  async backWhileMoving(pixels: number): Promise<void> {
    await this.backButton.evaluate(
      (back, by) =>
        new Promise<void>((done) => {
          const frame = back.closest('.page-frame');
          const scroller = frame?.querySelector('.reader__text');
          if (!frame || !scroller) throw new Error('no reader on the page');
          new MutationObserver((_, observer) => {
            if (!frame.classList.contains('page-frame--leaving')) return;
            observer.disconnect();
            scroller.scrollTop += by;
            done();
          }).observe(frame, { attributes: true, attributeFilter: ['class'] });
          (back as HTMLElement).click();
        }),
      pixels,
    );
  }

  /** Which paragraph stands at the top of the view, how many pixels of it are above, and its line height. */
  async topOfView(): Promise<{ paragraph: number; above: number; lineHeight: number; text: string }> {
    return this.area.evaluate((scroller) => {
      const top = scroller.getBoundingClientRect().top;
      const paragraphs = [...scroller.querySelectorAll<HTMLElement>('.reader__paragraph')];
      // A paragraph the language view hides takes no room: it is never the one at the top.
      const index = paragraphs.findIndex(
        (p) => p.offsetHeight > 0 && p.getBoundingClientRect().bottom > top + 0.5,
      );
      const element = paragraphs[index];
      return {
        paragraph: index,
        above: top - element.getBoundingClientRect().top,
        lineHeight: parseFloat(getComputedStyle(element).lineHeight),
        text: element.textContent,
      };
    });
  }

  /** The paragraphs in one language, as marked for the screen reader. */
  paragraphsIn(lang: string): Locator {
    return this.paragraphs.and(this.page.locator(`[lang="${lang}"]`));
  }

  async paragraphFontSize(index = 1): Promise<number> {
    return this.paragraphs.nth(index).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  }

  /** A choice of the sheet's Text group, by its group's legend and its own name. */
  choice(group: string, name: string): Locator {
    return this.sheet.getByRole('group', { name: group }).getByRole('radio', { name, exact: true });
  }

  async paragraphFontFamily(index = 1): Promise<string> {
    return this.paragraphs.nth(index).evaluate((element) => getComputedStyle(element).fontFamily);
  }
}

export class SearchPage {
  readonly title: Locator;
  readonly field: Locator;
  readonly status: Locator;
  readonly results: Locator;
  readonly hits: Locator;
  /** What the language view leaves out, with its button. */
  readonly hiddenNote: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    const view = page.locator('.page-frame:not([inert]) > .search-page');
    this.title = view.getByRole('heading', { level: 1 });
    this.field = view.getByRole('searchbox', { name: 'Search the book' });
    this.status = view.getByRole('status');
    this.results = view.getByRole('list', { name: 'Results' });
    this.hits = this.results.getByRole('button');
    this.hiddenNote = view.locator('.search-page__hidden');
    this.backButton = view.getByRole('button', { name: 'Back' });
  }

  /** Types the query into the field, key by key as a person would, replacing what it held. */
  async search(query: string): Promise<void> {
    await this.field.clear();
    await this.field.pressSequentially(query);
  }

  hit(text: string | RegExp): Locator {
    return this.hits.filter({ hasText: text });
  }

  /** Every chapter of the results with its count, as drawn: the list is scrolled through to its end. */
  async chapterCounts(): Promise<{ title: string; count: string }[]> {
    return this.results.evaluate(async (list) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const seen = new Map<string, string>();
      list.scrollTop = 0;
      for (;;) {
        await frame();
        for (const chapter of list.querySelectorAll('.search-chapter')) {
          const title = chapter.querySelector('.search-chapter__line')?.textContent.trim() ?? '';
          seen.set(title, chapter.querySelector('.search-chapter__count')?.textContent ?? '');
        }
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
        list.scrollTop += list.clientHeight / 2;
      }
      return [...seen].map(([title, count]) => ({ title, count }));
    });
  }

  async scrollResultsTo(top: number): Promise<void> {
    await this.results.evaluate((list, to) => (list.scrollTop = to), top);
  }

  async resultsScrollTop(): Promise<number> {
    return this.results.evaluate((list) => list.scrollTop);
  }
}

/** The about page: its version line, and the licences, each folded under its name. */
export class AboutPage {
  readonly title: Locator;
  readonly backButton: Locator;
  readonly version: Locator;
  readonly content: Locator;
  /** Each licence's fold, by the work's name, as its summary shows it. */
  readonly licenceNames: Locator;

  constructor(readonly page: Page) {
    const view = page.locator('.page-frame:not([inert]) > .about-page');
    this.title = view.getByRole('heading', { level: 1 });
    this.backButton = view.getByRole('button', { name: 'Back' });
    this.version = view.getByText(/^Version /);
    this.content = view.getByRole('main');
    this.licenceNames = view
      .getByRole('region', { name: 'Licences' })
      .locator('summary .about-licence__name');
  }

  /** The fold of the work `name`: its summary, and the licence's text under it. */
  licence(name: string): { summary: Locator; text: Locator } {
    const fold = this.page
      .locator('.page-frame:not([inert]) > .about-page details')
      .filter({ has: this.page.locator('summary').getByText(name, { exact: true }) });
    return { summary: fold.locator('summary'), text: fold.locator('.about-licence__text') };
  }
}

/** Reading aloud: the app bar's button, the bar that stands while it reads, and its notices. */
export class ReadAloudBar {
  readonly readAloud: Locator;
  readonly bar: Locator;
  readonly pause: Locator;
  readonly resume: Locator;
  readonly stop: Locator;
  readonly notice: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly repeat: Locator;
  readonly heard: Locator;
  readonly stopAfter: Locator;

  constructor(readonly page: Page) {
    const view = page.locator('.page-frame:not([inert]) > .reader-page');
    this.readAloud = view.locator('.app-bar').getByRole('button', { name: 'Read aloud' });
    this.bar = view.getByRole('region', { name: 'Reading aloud' });
    this.pause = this.bar.getByRole('button', { name: 'Pause' });
    this.resume = this.bar.getByRole('button', { name: 'Resume' });
    this.stop = this.bar.getByRole('button', { name: 'Stop reading' });
    this.notice = view.getByRole('status');
    this.previous = this.bar.getByRole('button', { name: 'Previous sentence' });
    this.next = this.bar.getByRole('button', { name: 'Next sentence' });
    this.repeat = this.bar.getByRole('button', { name: 'Repeat this sentence' });
    this.heard = this.bar.getByRole('combobox', { name: 'Hear' });
    this.stopAfter = this.bar.getByRole('combobox', { name: 'Stop after' });
  }

  /** The text the sentence mark covers, its readings left out; null when none is marked. */
  sentenceMarked(): Promise<string | null> {
    return this.page.evaluate(() => {
      const highlight = CSS.highlights.get('read-aloud');
      const range = highlight === undefined ? undefined : [...highlight][0];
      if (!(range instanceof Range)) return null;
      const copy = range.cloneContents();
      for (const reading of copy.querySelectorAll('rt, rp')) reading.remove();
      return copy.textContent;
    });
  }
}

export class WordsPage {
  readonly title: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly empty: Locator;
  readonly notice: Locator;
  readonly undo: Locator;
  readonly exportButton: Locator;
  readonly quizButton: Locator;
  readonly backButton: Locator;
  /** The quiz's card: the word, then its pinyin and meaning. */
  readonly quizCard: Locator;
  readonly quizWord: Locator;
  readonly showAnswer: Locator;
  readonly knewIt: Locator;
  readonly again: Locator;

  constructor(readonly page: Page) {
    const view = page.locator('.page-frame:not([inert]) > .words-page');
    this.title = view.getByRole('heading', { level: 1 });
    this.list = view.getByRole('list', { name: 'Saved words' });
    this.rows = this.list.getByRole('listitem');
    this.empty = view.getByText('No saved words yet');
    this.notice = view.getByRole('status');
    this.undo = this.notice.getByRole('button', { name: 'Undo' });
    this.exportButton = view.getByRole('button', { name: 'Export words' });
    this.quizButton = view.getByRole('button', { name: 'Quiz me' });
    this.backButton = view.getByRole('button', { name: /^(Back|End quiz)$/ });
    this.quizCard = view.getByRole('region', { name: /^(Word \d+ of \d+|Quiz done)$/ });
    this.quizWord = view.locator('.words-quiz__word');
    this.showAnswer = view.getByRole('button', { name: 'Show pinyin and meaning' });
    this.knewIt = view.getByRole('button', { name: 'Knew it' });
    this.again = view.getByRole('button', { name: 'Again' });
  }

  /** The row of a word, by the word as shown. */
  row(word: string): Locator {
    return this.rows.filter({ has: this.page.locator('.word-row__word', { hasText: word }) });
  }

  /** The part of a row a tap opens the word's sentence by. */
  opener(word: string): Locator {
    return this.row(word).locator('.word-row__open');
  }

  remove(word: string): Locator {
    return this.list.getByRole('button', { name: `Remove ${word}` });
  }
}

export class MarksPage {
  readonly title: Locator;
  readonly entries: Locator;
  readonly exportButton: Locator;
  readonly status: Locator;
  readonly backButton: Locator;
  /** The filter by highlight colour, shown only while there are highlights to sort. */
  readonly colours: Locator;

  constructor(readonly page: Page) {
    const view = page.locator('.page-frame:not([inert]) > .marks-page');
    this.backButton = view.getByRole('button', { name: 'Back' });
    this.colours = view.getByRole('group', { name: 'Colour' });
    this.title = view.getByRole('heading', { level: 1 });
    this.entries = view.locator('.mark-entry');
    this.exportButton = view.getByRole('button', { name: 'Export' });
    this.status = view.getByRole('status');
  }

  /** The marks page, from the chapter list's menu. */
  static async openFrom(chapters: ChapterListPage): Promise<MarksPage> {
    await chapters.moreOptions.click();
    await chapters.page.getByRole('menuitem', { name: 'Marks' }).click();
    return new MarksPage(chapters.page);
  }

  kind(name: string): Locator {
    return this.page.getByRole('radio', { name });
  }

  /** A segment of the filter by highlight colour: "Any", "Yellow"… */
  colour(name: string): Locator {
    return this.colours.getByRole('radio', { name });
  }

  /** The reading summary's figure under `term`: "Today", "In all", "Finished". */
  figure(term: string): Locator {
    return this.page
      .getByRole('region', { name: 'Reading' })
      .locator('.reading-summary__figure', { has: this.page.getByRole('term').filter({ hasText: term }) })
      .getByRole('definition');
  }

  /** The chapter's group, by its heading's first line. */
  chapter(titleLine: string): Locator {
    return this.page.getByRole('region', { name: titleLine });
  }
}
