/*
 * Checks the stack of pages over the chapter list: what is drawn while pages come and go, which
 * layer a press of back or Escape closes, and where the browser's history stands afterwards.
 * Several tests plant observers inside the page that append to an array on window, which the test
 * reads back later, since polling from outside could miss single frames or brief states. Presses
 * are tried both at rest and in the very task that opens the sheet. Rounds that share one page end
 * on the list, because the next round opens its chapter from there.
 */
import type { Page } from '@playwright/test';
import { splitChapters } from '../src/book/chapters';
import { expect, holdBook, longChapterBook, pageAtRest, seedPreferences, serveBook, test } from './fixtures';
import { atThePagesOwnEntry, type ReaderPage } from './pages';

const RAIN = '三、雨';

test('at 4× CPU, splash → list → reader → sheet → back → back: no frame between the splash and the list is blank', async ({
  page,
  chapters,
  reader,
}) => {
  // What each frame draws: the DOM after the frame's layout, seen by a ResizeObserver on a marker that is
  // resized every frame (its callback runs after layout and before paint), from the very first frame.
  await page.addInitScript(() => {
    const frames: string[] = [];
    Object.assign(window, { __frames: frames });
    // An element counts only if its box reaches into the screen's height, it is neither
    // transparent nor hidden, and it has no inert ancestor; rows in an inert page are therefore
    // not the list.
    const onScreen = (selector: string) =>
      [...document.querySelectorAll(selector)].some((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          element.closest('[inert]') === null
        );
      });
    // Hidden by visibility and not by display, because the observer needs a box whose size
    // changes; fixed, so that it pushes nothing else about.
    const marker = document.createElement('div');
    marker.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden';
    new ResizeObserver(() => {
      // The list wins over the splash: a frame that shows both is a list frame. The splash needs
      // its picture and title together, so one without the other counts as blank.
      frames.push(
        onScreen('.chapter-row')
          ? 'list'
          : onScreen('.splash__picture') && onScreen('.splash__title')
            ? 'splash'
            : 'blank',
      );
    }).observe(marker);
    let wide = false;
    const tick = () => {
      // The document has no root element yet as this script runs.
      if (marker.parentNode === null) document.documentElement.appendChild(marker);
      // A ResizeObserver reports only a changed size, so the width goes 2, 1, 2, 1 from frame to
      // frame.
      wide = !wide;
      marker.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Held before the navigation and released only once the splash is seen; a fast load could
  // otherwise reach the list with no splash frame to start from.
  const release = await holdBook(page);
  await page.goto('./');
  await expect(page.locator('.splash__title')).toBeVisible();
  release();
  await chapters.list.waitFor();
  await expect(chapters.row(RAIN)).toBeVisible();

  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  // Frames before the document's first paint show the page before it (paint holding), not a blank one.
  const firstSplash = frames.indexOf('splash');
  // indexOf gives -1 for a state that was not seen. A missing list fails the second expectation
  // below, since -1 is not above a splash index of 0 or more.
  const firstList = frames.indexOf('list');
  expect(firstSplash, 'the splash came on screen').toBeGreaterThanOrEqual(0);
  expect(firstList, 'the list came on screen').toBeGreaterThan(firstSplash);
  // For blank, splash, splash, list the slice runs from 1 up to 3 and holds two splash frames, so
  // the filter leaves nothing. One blank between them would be left over and fail the test.
  expect(frames.slice(firstSplash, firstList).filter((frame) => frame !== 'splash')).toEqual([]);

  await chapters.openChapter(RAIN);
  await expect(reader.title).toHaveText(RAIN);
  await reader.openSheet(() => reader.settingsButton.click());
  await reader.closeSheet(async () => {
    await page.goBack();
  });
  await expect(reader.sheet).toBeHidden();
  await expect(reader.title).toHaveText(RAIN);
  await page.goBack();
  await expect(chapters.row(RAIN)).toBeVisible();
  await expect(page).toHaveURL(/#\/chapters$/);
  await expect(reader.title).toHaveCount(0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

for (const [name, press] of [
  [
    "Android's back",
    async (page: Page) => {
      await page.evaluate(() => {
        document.dispatchEvent(new Event('backbutton'));
      });
    },
  ],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test(`${name} closes the topmost first: the sheet, then the reader; on the list it leaves nothing open`, async ({
    page,
    chapters,
    reader,
  }) => {
    await chapters.open();
    await chapters.openChapter(RAIN);
    await reader.openSheet(() => reader.settingsButton.click());
    await reader.closeSheet(() => press(page));
    await expect(reader.title).toHaveText(RAIN);
    await expect(page).toHaveURL(/#\/chapters\/3$/);
    await press(page);
    await expect(chapters.row(RAIN)).toBeVisible();
    await expect(reader.title).toHaveCount(0);
    await expect(page).toHaveURL(/#\/chapters$/);
    await press(page);
    await expect(chapters.list).toBeVisible();
    await expect(page).toHaveURL(/#\/chapters$/);
  });
}

test('a covered page is kept but no longer styled or laid out once the slide is over, and comes back where it was', async ({
  page,
  chapters,
  search,
}) => {
  await chapters.open();
  await chapters.list.evaluate((list) => list.scrollTo({ top: 300 }));
  // Read back instead of assuming 300: the browser clamps the offset to what the list can scroll.
  const scrolled = await chapters.list.evaluate((list) => list.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  const listFrame = page.locator('.page-frame', { has: page.locator('.chapters-page') });
  // A content-visibility of hidden skips the layout and painting of the frame's contents but keeps
  // the elements and their state, so the computed value tells a page set aside from one removed.
  const rendering = () => listFrame.evaluate((frame) => getComputedStyle(frame).contentVisibility);
  await chapters.searchButton.click();
  await expect(search.field).toBeVisible();
  await expect.poll(rendering).toBe('hidden');
  await page.goBack();
  await expect(chapters.appBarTitle).toBeVisible();
  expect(await rendering()).toBe('visible');
  expect(await chapters.list.evaluate((list) => list.scrollTop)).toBe(scrolled);
  await expect(chapters.list.locator('.chapter-row').first()).toBeVisible();
});

test('while the reader is idle, each look of the sheet’s text is laid out once, hidden, before the sheet first opens', async ({
  page,
  chapters,
  reader,
}) => {
  // Each hidden sample put straight into the body, by its face, size and language.
  await page.addInitScript(() => {
    const warmed: string[] = [];
    Object.assign(window, { __warmed: warmed });
    // Watches the document, since the body does not exist yet when this runs, and sifts for nodes
    // added to the body itself. A sample taken out again soon after is still in the record, with
    // its inline style readable.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || record.target !== document.body) continue;
          if (node.getAttribute('aria-hidden') !== 'true' || node.style.visibility !== 'hidden') continue;
          const { fontStyle, fontWeight, fontSize, fontFamily } = node.style;
          warmed.push([fontStyle, fontWeight, fontSize, fontFamily, node.lang].join('|'));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await chapters.open();
  await chapters.openChapter(RAIN);
  await expect(reader.title).toHaveText(RAIN);
  // Collects the distinct looks of the text in the dialog and returns those with no matching
  // sample, so an empty list means that each was warmed. The closed dialog's computed styles can
  // be read all the same. With no dialog in the page, the whole body is walked instead.
  const notWarmed = () =>
    page.evaluate(() => {
      const warmed = (window as unknown as { __warmed: string[] }).__warmed;
      const sheet = document.querySelector('dialog');
      const looks = new Set<string>();
      const walker = document.createTreeWalker(sheet ?? document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || (node.textContent ?? '').trim() === '') continue;
        const { fontStyle, fontWeight, fontSize, fontFamily } = getComputedStyle(element);
        const lang = element.closest('[lang]')?.getAttribute('lang') ?? '';
        looks.add([fontStyle, fontWeight, fontSize, fontFamily, lang].join('|'));
      }
      return [...looks].filter((look) => !warmed.includes(look));
    });
  await expect.poll(notWarmed).toEqual([]);
  await expect(reader.sheet).toBeHidden();
  // The samples leave nothing behind.
  expect(await page.evaluate(() => document.querySelectorAll('body > [aria-hidden="true"]').length)).toBe(0);
});

const LONG = '一、长';
const LONG_BOOK = longChapterBook(400);
/**
 * The second heading of the split book, the one at #/chapters/1. Reading positions are stored
 * under the heading, so seeding one needs the exact string.
 */
const LONG_HEADING = [...splitChapters(LONG_BOOK).keys()][1];

/** The ways of putting a long chapter's view far from its start before the sheet opens. */
const awayFromTheStart: [string, (page: Page, reader: ReaderPage) => Promise<void>][] = [
  ['a scroll', (_page, reader) => reader.scrollToFraction(0.4)],
  // The sheet opens while the momentum still moves the text.
  ['a fling', (_page, reader) => reader.fling()],
  ['a restored place', () => Promise.resolve()],
];

type Press = 'Escape' | 'the browser’s back' | "Android's back";

/** One press, as a person makes it once the sheet has come to rest. */
async function press(page: Page, how: Press): Promise<void> {
  if (how === 'Escape') await page.keyboard.press('Escape');
  else if (how === 'the browser’s back') await page.goBack();
  else await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/**
 * Taps "Reading settings" and makes one press the moment the sheet's dialog becomes modal, in the task that
 * opened it, before the sheet's next frame: where a press lands when that frame takes long.
 */
async function openSheetPressingAtOnce(reader: ReaderPage, how: Press): Promise<void> {
  await reader.settingsButton.evaluate((button, pressed) => {
    const sheet = button.closest('.reader-page')?.querySelector('dialog.settings-sheet');
    if (sheet == null) throw new Error('no sheet in the reader');
    // Set up before the click, or the change of the open attribute could be missed. Observer
    // callbacks run as microtasks, so the press is made before the browser can draw. Disconnecting
    // first keeps it to one press when closing changes the attribute again.
    new MutationObserver((_, observer) => {
      if (!sheet.hasAttribute('open')) return;
      observer.disconnect();
      if (pressed === 'the browser’s back') window.history.back();
      else if (pressed === "Android's back") document.dispatchEvent(new Event('backbutton'));
      else {
        // Sent from the focused element and bubbling, as a real key press would be. Being
        // scripted, it reaches the page's listeners but does not set off the browser's own closing
        // of a dialog.
        const escape = { key: 'Escape', bubbles: true, cancelable: true };
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', escape));
      }
    }).observe(sheet, { attributes: true, attributeFilter: ['open'] });
    (button as HTMLElement).click();
  }, how);
}

test.describe('one press closes one layer, wherever the text stands and however soon it comes', () => {
  for (const [where, move] of awayFromTheStart) {
    test(`after ${where}: the sheet opened by its button closes alone, and the next press closes the reader`, async ({
      page,
      chapters,
      reader,
    }) => {
      await serveBook(page, LONG_BOOK);
      // This case does no moving of its own: the stored place, paragraph 200, puts the view far
      // down the chapter when it opens.
      if (where === 'a restored place') {
        await seedPreferences(page, {
          READINGPOSITIONS: JSON.stringify({
            lastRead: LONG_HEADING,
            chapters: { [LONG_HEADING]: [200, 0] },
          }),
        });
      }
      await chapters.open();
      const listOnTop = page.locator('.page-frame:not([inert]) > .chapters-page');
      const presses: Press[] = ['Escape', 'the browser’s back', "Android's back"];
      for (const how of presses) {
        for (const when of ['at rest', 'at once'] as const) {
          const named = `${how}, ${when}`;
          await chapters.openChapter(LONG);
          await expect(reader.title).toHaveText(LONG);
          await move(page, reader);
          expect((await reader.scrollFigures()).top, named).toBeGreaterThan(0);
          if (when === 'at rest') {
            await reader.openSheet(() => reader.settingsButton.click());
            await press(page, how);
          } else await openSheetPressingAtOnce(reader, how);
          // Closed, or (the fault) gone with the reader.
          await expect(reader.sheet.and(page.locator('[data-state="closed"]')).or(listOnTop)).toBeAttached();
          await expect(reader.title, named).toHaveText(LONG);
          await expect(page, named).toHaveURL(/#\/chapters\/1$/);
          // Waits until the history stands at the reader's own entry; a press made while the
          // sheet's entry is still being undone would not show what a second press does.
          await atThePagesOwnEntry(page);
          await press(page, how);
          await expect(chapters.row(LONG), named).toBeVisible();
          await expect(page, named).toHaveURL(/#\/chapters$/);
        }
      }
    });
  }
});

test('a sheet closed any way leaves no entry behind: forward stays on the reader, and one back is the list', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  const closings: [string, () => Promise<void>][] = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['the barrier', () => reader.sheet.click({ position: { x: 200, y: 100 } })],
    [
      'back',
      async () => {
        await page.goBack();
      },
    ],
  ];
  for (const [how, close] of closings) {
    await chapters.openChapter(RAIN);
    await reader.openSheet(() => reader.settingsButton.click());
    await reader.closeSheet(close);
    await atThePagesOwnEntry(page);
    // Had the sheet left an entry ahead, forward would lead to it; the hidden sheet and the
    // unchanged address show that there was none.
    await page.goForward();
    await atThePagesOwnEntry(page);
    await expect(reader.sheet, how).toBeHidden();
    await expect(page, how).toHaveURL(/#\/chapters\/3$/);
    await page.goBack();
    await expect(chapters.row(RAIN), how).toBeVisible();
    await expect(reader.title, how).toHaveCount(0);
  }
});

test('the stack says it slides from each change until every slide has played, and rests after', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  // At each change of the stack's word, whether a page frame of its own still moves.
  await page.evaluate(() => {
    const stack = document.querySelector('.page-stack');
    if (stack === null) throw new Error('no page stack');
    const seen = [stack.getAttribute('data-state') ?? 'none'];
    Object.assign(window, { __stackStates: seen });
    // Asks for each frame's own animations, not those of its descendants, so something moving
    // inside a page does not count as a slide.
    const moving = () =>
      [...stack.querySelectorAll('.page-frame')].some((frame) =>
        frame.getAnimations().some((animation) => animation.playState === 'running'),
      );
    new MutationObserver(() =>
      seen.push(`${stack.getAttribute('data-state') ?? 'none'} ${moving() ? 'moving' : 'still'}`),
    ).observe(stack, { attributes: true, attributeFilter: ['data-state'] });
  });
  const states = () => page.evaluate(() => (window as unknown as { __stackStates: string[] }).__stackStates);
  // Three moves, each left to come to rest, give three such pairs: seven entries with the bare
  // state noted at the start.
  const slide = ['sliding moving', 'rest still'];

  await chapters.openChapter(RAIN);
  await expect(reader.title).toHaveText(RAIN);
  // Each slide must end before the next move starts, or the rest between them might not be
  // recorded and the pairs would not come out.
  await pageAtRest(page);
  await reader.nextChapter.click();
  await expect(reader.title).toHaveText('四、讲故事的第一条规矩');
  await pageAtRest(page);
  await reader.backButton.click();
  await expect(chapters.appBarTitle).toBeVisible();
  await pageAtRest(page);
  expect(await states()).toEqual(['rest', ...slide, ...slide, ...slide]);
});
