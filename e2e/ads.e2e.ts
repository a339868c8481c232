import { TEST_INTERSTITIAL_UNIT_ID } from '../src/ads/adConfig';
import { AdSimulationPage } from './adSimulation';
import type { Page } from '@playwright/test';
import { AD_REQUESTS_OF_AN_OPENING, collectPageErrors, expect, test as base } from './fixtures';
import { atThePagesOwnEntry, type ChapterListPage, type ReaderPage } from './pages';

/**
 * Playwright builds a fixture when a test names it, so the first test runs without this page
 * object. Where it is named, its console listener is attached before the test body navigates, and
 * the start-up lines are caught.
 */
const test = base.extend<{ ads: AdSimulationPage }>({
  ads: async ({ page }, use) => use(new AdSimulationPage(page)),
});

const RAIN = '三、雨';
const INK = '一、墨水铺';

test('without the simulation, each opening logs its three requests; settings changes and closing log none', async ({
  page,
  adLines,
  chapters,
  reader,
}) => {
  await chapters.open();
  const opening = AD_REQUESTS_OF_AN_OPENING;

  await chapters.openChapter(RAIN);
  await expect(reader.title).toHaveText(RAIN);
  await expect.poll(() => adLines).toEqual(opening);
  await reader.openSheet();
  await reader.larger.click();
  await reader.traditionalSwitch.click();
  await reader.tapBarrier();
  // A tap on back while the sheet is still closing would be lost.
  await expect(reader.sheet.locator('.settings-sheet__body')).toBeHidden();
  await reader.backButton.click();
  await chapters.list.waitFor();

  // Anything the changes or the closing had sent would come before the next opening's lines.
  await chapters.openChapter(RAIN);
  await expect.poll(() => adLines).toEqual([...opening, ...opening]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('where consent is required its form comes first, over the chapter list, and no ad is asked for before the choice', async ({
  page,
  ads,
  chapters,
  reader,
}) => {
  await ads.watchDialogs();
  await ads.open('consent=required&fill=1&latency=0');
  await expect(ads.consentForm).toBeVisible();
  await expect(ads.consentForm.getByRole('button', { name: 'Consent', exact: true })).toBeVisible();
  expect(await ads.dialogsOpened()).toEqual([{ label: 'Consent form', overList: true, splash: false }]);
  expect(ads.lines).toEqual(['consent status REQUIRED']);
  // It waits for an answer: Escape does not close it.
  await page.keyboard.press('Escape');
  await expect(ads.consentForm).toBeVisible();

  await ads.consentForm.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(ads.consentForm).toBeHidden();
  await expect.poll(() => ads.lines).toContain('loaded');
  expect(ads.lines.slice(0, 3)).toEqual([
    'consent status REQUIRED',
    'consent form: Consent',
    'initialise {"tagForChildDirectedTreatment":false}',
  ]);
  expect(ads.lines[3]).toBe(
    `load ${TEST_INTERSTITIAL_UNIT_ID} keywords ["book","reading","chinese","english"]`,
  );

  // The menu closes on Escape and on Android's back, before either may leave the list.
  for (const close of [() => page.keyboard.press('Escape'), () => ads.pressAndroidBack()]) {
    await ads.menuButton.click();
    await expect(ads.privacyOptionsItem).toBeFocused();
    await expect(page.getByRole('menuitem')).toHaveText(['Privacy options', 'Marks', 'About']);
    await close();
    await expect(ads.privacyOptionsItem).toBeHidden();
  }
  // The menu takes the focus only once a back closes it: a press at once is not lost to the page behind.
  await ads.pressAndroidBackOnMenuFocus();
  await ads.menuButton.click();
  await expect(ads.privacyOptionsItem).toBeHidden();
  // The choice can be changed from the chapter list's menu at any time.
  await ads.menuButton.click();
  await ads.privacyOptionsItem.click();
  await expect(ads.privacyOptionsForm).toBeVisible();
  await ads.privacyOptionsForm.getByRole('button', { name: 'Do not consent' }).click();
  await expect(ads.privacyOptionsForm).toBeHidden();
  await expect(ads.privacyOptionsItem).toBeHidden();

  await chapters.openChapter(RAIN);
  await expect(ads.interstitial).toBeVisible();
  await expect(reader.title).toHaveText(RAIN);
});

test('where consent is not required, no form and no privacy options in the menu: an ad is loaded as soon as the list is on screen', async ({
  page,
  ads,
  chapters,
}) => {
  await ads.watchDialogs();
  await ads.open('consent=not-required&latency=0');
  await expect.poll(() => ads.lines).toContain('loaded');
  await expect(chapters.list).toBeVisible();
  expect(await ads.dialogsOpened()).toEqual([]);
  await ads.menuButton.click();
  await expect(page.getByRole('menuitem')).toHaveText(['Marks', 'About']);
  await expect(ads.privacyOptionsItem).toHaveCount(0);
});

test('with no ad to fill, each load that gets none is a console warning naming the next try, never an uncaught error', async ({
  page,
  ads,
  chapters,
}) => {
  const errors = collectPageErrors(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await ads.open('fill=0&latency=0');
  await expect(chapters.list).toBeVisible();
  // The first load and its retry after the shortest back-off.
  await expect.poll(() => ads.count('no fill')).toBeGreaterThanOrEqual(2);
  await expect
    .poll(() => warnings.filter((line) => /^ad: no ad to fill .*; the next load in \d+ s$/.test(line)).length)
    .toBeGreaterThanOrEqual(2);
  expect(errors.filter((error) => /AdRequestError|no fill/i.test(error))).toEqual([]);
});

test('an ad still loading at the opening is not shown over the chapter, and the next opening shows it at once', async ({
  page,
  ads,
  chapters,
  reader,
}) => {
  // Far longer than the client waits for an ad at a show request, and than the taps below take.
  await ads.open('fill=1&latency=8000');
  await chapters.list.waitFor();
  await chapters.openChapter(RAIN);
  await expect(reader.paragraphs.first()).toBeVisible();
  // Guards the test's own premise: had the load finished before the chapter opened, the checks
  // below would say nothing about a late ad.
  expect(ads.count('loaded'), 'the load was meant to be still under way at the opening').toBe(0);

  // The load takes 8 seconds, longer than the 5 seconds Playwright polls by default, hence the
  // wider limit.
  await expect.poll(() => ads.count('loaded'), { timeout: 20_000 }).toBe(1);
  await ads.nextFrames();
  // Looked at once, after two frames. A waiting assertion such as `toBeHidden` could pass over an
  // ad that showed and then went away.
  expect(await ads.interstitial.isVisible()).toBe(false);
  expect(ads.count('show')).toBe(0);

  await reader.backButton.click();
  await chapters.list.waitFor();
  await chapters.openChapter(INK);
  await expect(ads.interstitial).toBeVisible();
  await expect(ads.closeAd).toBeFocused();
  await expect(page).toHaveURL(/#\/chapters\/1$/);
});

test('the test interstitial covers the reader and closes by its button, Escape or back, leaving the reader as it was', async ({
  page,
  ads,
  chapters,
  reader,
}) => {
  await ads.open('fill=1&latency=0&interval=0');
  await chapters.list.waitFor();
  // `page.goBack()` is in the list because an open ad has a history entry of its own: going back
  // uses that entry up and stays in the reader.
  const closings: [string, () => Promise<unknown>][] = [
    ['button', () => ads.closeAd.click()],
    ['Escape', () => page.keyboard.press('Escape')],
    ['back', () => page.goBack()],
  ];
  // Limited to the frame that is not inert, so that a page still present underneath cannot be
  // measured instead.
  const chapterText = page.locator('.page-frame:not([inert]) > .reader-page [aria-label="Chapter text"]');
  for (const [shown, [how, close]] of closings.entries()) {
    // One ad is kept loaded: the first from the start, each next one once the one before is gone.
    await expect.poll(() => ads.count('loaded'), { message: how }).toBe(shown + 1);
    await chapters.openChapter(RAIN);
    await expect(ads.interstitial).toBeVisible();
    await expect(ads.closeAd).toBeFocused();
    expect(await ads.interstitial.boundingBox(), how).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    // Read while the ad is up. The address must be the same after closing, even by `goBack`, so
    // the ad's history entry may not change it.
    const url = page.url();

    await close();
    await expect(ads.interstitial, how).toBeHidden();
    // `shown` counts from 0, so the passes expect 1, 2 and 3 dismissals, matching the 1, 2 and 3
    // loads awaited at their start.
    await expect.poll(() => ads.count('dismissed'), { message: how }).toBe(shown + 1);
    await expect(reader.title, how).toHaveText(RAIN);
    await expect(reader.paragraphs.first(), how).toBeVisible();
    await expect(reader.text, `focus back on the text after ${how}`).toBeFocused();
    expect(page.url(), how).toBe(url);
    expect(await chapterText.evaluate((list) => list.scrollTop), how).toBe(0);
    // The reader takes taps again: back returns to the list.
    await reader.backButton.click();
    await chapters.list.waitFor();
  }
});

/**
 * Opens a chapter, closes its ad and waits until the next ad's load is under way and held, so a show asked
 * for now has to wait for it.
 */
async function readerWithAdOnItsWay(ads: AdSimulationPage, chapters: ChapterListPage, reader: ReaderPage) {
  // `interval=0` takes the pacing out, so that the second show, soon after the first, is not
  // refused for coming too early.
  await ads.open('fill=1&latency=held&interval=0');
  await chapters.list.waitFor();
  // The space in `load ` matters: without it the prefix would match `loaded` lines too. The
  // release is sent after this line because it frees loads already being held.
  await expect.poll(() => ads.count('load ')).toBe(1);
  await ads.releaseLoads();
  await expect.poll(() => ads.count('loaded')).toBe(1);
  await chapters.openChapter(INK);
  await expect(ads.interstitial).toBeVisible();
  await ads.closeAd.click();
  await expect(ads.interstitial).toBeHidden();
  await expect.poll(() => ads.count('load ')).toBe(2);
  // `nextChapterThen` looks for this button once, without waiting, and skips the click if there is
  // none, so it has to exist by now.
  await expect(reader.nextChapter).toBeAttached();
}

/**
 * In one go in the page, well inside the show's short wait whatever the machine's load: "Next chapter"
 * (the new reader asks for a show, which waits for the held ad), then `then` a few frames later, then the
 * ad arrives.
 */
async function nextChapterThen(
  page: Page,
  then: 'back button' | 'browser back' | 'settings' | 'focus the heart',
) {
  // The action is handed in as an argument because the function runs in the page, where this
  // file's variables do not exist.
  await page.evaluate(async (action) => {
    const frames = (count: number) =>
      new Promise<void>((resolve) => {
        // Each level waits for one animation frame: `frames(2)` goes through step 2, step 1 and
        // step 0, where it resolves.
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      });
    // During a change of chapter two readers may be in the document; leaving out the inert frame
    // picks the controls of the current one.
    const onTop = (selector: string) => [
      ...document.querySelectorAll<HTMLElement>(`.page-frame:not([inert]) ${selector}`),
    ];
    onTop('.reader__neighbour')
      .find((button) => button.textContent.includes('Next chapter'))
      ?.click();
    await frames(2);
    if (action === 'back button') onTop('button[aria-label="Back"]')[0]?.click();
    else if (action === 'browser back') window.history.back();
    else if (action === 'settings') onTop('button[aria-label="Reading settings"]')[0]?.click();
    else onTop('.app-bar button[aria-label="Favourite"]')[0]?.focus();
    await frames(2);
    // The same event as `releaseLoads` sends, dispatched from within, since another round trip
    // from the test could outlast the show's wait.
    document.dispatchEvent(new Event('ad-simulation:release'));
  }, then);
}

for (const how of ['back button', 'browser back'] as const) {
  test(`a show still waiting when its chapter is replaced, then closed by the ${how}, never comes up over the list`, async ({
    page,
    ads,
    chapters,
    reader,
  }) => {
    await readerWithAdOnItsWay(ads, chapters, reader);
    await nextChapterThen(page, how);
    await expect.poll(() => ads.count('loaded')).toBe(2);
    await ads.nextFrames();
    // One step back is enough although two chapters were opened: the next chapter takes the place
    // of the first and adds no step of its own.
    await expect(chapters.list).toBeVisible();
    expect(await ads.interstitial.isVisible()).toBe(false);
    // The one show belongs to the ad closed in `readerWithAdOnItsWay`; the second ad has loaded
    // but was never shown.
    expect(ads.count('show')).toBe(1);
  });
}

test('no interstitial comes up over the open sheet; the kept ad shows at the next opening, and one back then leaves the reader', async ({
  page,
  ads,
  chapters,
  reader,
}) => {
  await readerWithAdOnItsWay(ads, chapters, reader);
  await nextChapterThen(page, 'settings');
  await expect.poll(() => ads.count('loaded')).toBe(2);
  await ads.nextFrames();
  await expect(reader.sheet).toHaveAttribute('data-state', 'open');
  expect(await ads.interstitial.isVisible()).toBe(false);
  // Still the show from the set-up. The ad that has just arrived stays loaded, ready for the
  // opening further down.
  expect(ads.count('show')).toBe(1);

  await reader.closeSheet(() => page.keyboard.press('Escape'));
  await reader.backButton.click();
  await chapters.list.waitFor();
  await chapters.openChapter(RAIN);
  await expect(ads.interstitial).toBeVisible();
  await ads.closeAd.click();
  await expect(ads.interstitial).toBeHidden();
  await expect(reader.title).toHaveText(RAIN);
  // The ad's own history entry is gone with it: forward finds nothing to reopen, and one back is the list.
  await page.goForward();
  await page.goBack();
  await expect(reader.title.or(chapters.list)).toBeVisible();
  if (await reader.title.isVisible()) await page.goBack();
  await expect(chapters.list).toBeVisible();
  await expect(ads.interstitial).toBeHidden();
});

test('interstitials are paced: after one, openings show none until the interval has passed, and an ad kept too long is replaced', async ({
  page,
  ads,
  chapters,
  reader,
}) => {
  // Installed before the app starts, so that its timers and dates come from this clock and can be
  // moved on by `fastForward`.
  await page.clock.install();
  // The build's pace: three minutes between interstitials.
  await ads.open('fill=1&latency=0');
  await chapters.list.waitFor();
  // Opens the chapter and waits for its title; closing an ad and going back are left to the
  // caller.
  const openAndClose = async (title: string) => {
    await chapters.openChapter(title);
    await expect(reader.title).toHaveText(title);
  };
  await openAndClose(RAIN);
  await expect(ads.interstitial).toBeVisible();
  await ads.closeAd.click();
  await expect.poll(() => ads.count('loaded')).toBe(2);
  // A second ad is already loaded, so nothing but the pace can keep it from these two openings.
  for (const title of [INK, RAIN]) {
    await reader.backButton.click();
    await chapters.list.waitFor();
    await openAndClose(title);
    await ads.nextFrames();
    expect(await ads.interstitial.isVisible(), title).toBe(false);
  }
  expect(ads.count('show')).toBe(1);

  await reader.backButton.click();
  await chapters.list.waitFor();
  // Minutes and seconds: 181 seconds, one past the interval of 180.
  await page.clock.fastForward('03:01');
  await openAndClose(INK);
  await expect(ads.interstitial).toBeVisible();
  await ads.closeAd.click();
  await expect.poll(() => ads.count('loaded')).toBe(3);

  // A loaded interstitial lapses after about an hour: the one kept is dropped and a fresh one shown.
  await reader.backButton.click();
  await chapters.list.waitFor();
  await page.clock.fastForward('56:00');
  await openAndClose(RAIN);
  await expect(ads.interstitial).toBeVisible();
  // Loads: one at the start, one after each of the two ads closed, and one to replace the lapsed
  // ad, which makes 4. Shows: the first, the one after the interval and the fresh one, which makes
  // 3.
  expect(ads.count('load ')).toBe(4);
  expect(ads.count('show')).toBe(3);
});

test('an interstitial gives the focus back where it was: the reader’s text, or the control that had it', async ({
  page,
  ads,
  chapters,
  reader,
}) => {
  await readerWithAdOnItsWay(ads, chapters, reader);
  await expect(reader.text).toBeFocused();
  // The heart takes the focus before the ad arrives, so the ad has to remember that control and
  // not simply return to the text.
  await nextChapterThen(page, 'focus the heart');
  await expect(ads.interstitial).toBeVisible();
  await expect(ads.closeAd).toBeFocused();
  await ads.closeAd.click();
  await expect(ads.interstitial).toBeHidden();
  await expect(reader.title).toHaveText('二、山那边的龙');
  await expect(reader.heart).toBeFocused();
});

for (const viewport of [
  { width: 915, height: 412 },
  { width: 800, height: 360 },
]) {
  test.describe(`held sideways at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the test interstitial’s words are all on screen, clear of its Close button', async ({
      ads,
      chapters,
    }) => {
      await ads.open('fill=1&latency=0&interval=0');
      await chapters.list.waitFor();
      await expect.poll(() => ads.count('loaded')).toBe(1);
      await chapters.openChapter(RAIN);
      await expect(ads.interstitial).toBeVisible();
      const close = await ads.closeAd.boundingBox();
      if (close === null) throw new Error('no Close button on screen');
      for (const words of ads.adWords) {
        const box = await words.boundingBox();
        if (box === null) throw new Error('not laid out');
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        // Words are clear if they end left of the button, start below it or start right of it.
        // With a button from x = 800, words ending at 790 pass, while words ending at 810 must
        // meet one of the other two conditions.
        const clear =
          box.x + box.width <= close.x || box.y >= close.y + close.height || box.x >= close.x + close.width;
        expect(clear, (await words.textContent()) ?? '').toBe(true);
      }
    });
  });
}

test('the sheet opened by its button the moment an interstitial closes stays open; neither leaves an entry behind', async ({
  page,
  ads,
  chapters,
  reader,
}) => {
  await ads.open('fill=1&latency=0&interval=0');
  await chapters.list.waitFor();
  for (let opening = 1; opening <= 5; opening += 1) {
    await expect.poll(() => ads.count('loaded')).toBe(opening);
    await chapters.openChapter(RAIN);
    await expect(ads.closeAd).toBeFocused();
    // In one go in the page: the ad's Close, and "Reading settings" as the ad has just gone; the moves
    // through the history are counted from then.
    await ads.closeAd.evaluate((close) => {
      const moves = { count: 0 };
      Object.assign(window, { __moves: moves });
      window.addEventListener('popstate', () => (moves.count += 1));
      close
        .closest('dialog')
        ?.addEventListener('close', () =>
          document
            .querySelector<HTMLElement>('.page-frame:not([inert]) button[aria-label="Reading settings"]')
            ?.click(),
        );
      (close as HTMLElement).click();
    });
    // The ad's entry is taken out by a move back; once it has landed, and the app has had its frames.
    await page.waitForFunction(() => (window as unknown as { __moves: { count: number } }).__moves.count > 0);
    await ads.nextFrames();
    await expect(reader.sheet).toHaveAttribute('data-state', /^(opening|open)$/);
    await reader.sheet.and(page.locator('[data-state="open"]')).waitFor();
    await reader.closeSheet(async () => {
      await page.goBack();
    });
    await expect(reader.title).toHaveText(RAIN);
    await atThePagesOwnEntry(page);
    // Neither the ad nor the sheet left an entry to step onto.
    await page.goForward();
    await atThePagesOwnEntry(page);
    await expect(reader.sheet).toHaveAttribute('data-state', 'closed');
    await expect(ads.interstitial).toBeHidden();
    await page.goBack();
    await expect(chapters.row(RAIN)).toBeVisible();
  }
});
