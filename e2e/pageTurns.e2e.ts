import type { Page } from '@playwright/test';
import { DOUBLE_TAP_MS } from '../src/shell/tapGestures';
import { expect, pageAtRest, test, twoFrames } from './fixtures';

/** Long enough for several pages at a phone's height. */
const LONG = '八、不肯结束的故事';

test.beforeEach(async ({ page, chapters, reader }) => {
  await chapters.open();
  await chapters.openChapter(LONG);
  await expect(reader.title).toHaveText(LONG);
  // A press on a page still sliding in lands on text that moves under it: a drag there may select nothing.
  await pageAtRest(page);
});

/**
 * Lets a single tap's wait run out, and what it would set off be drawn: a timer set after the tap's own
 * fires after it, so what did not happen by then will not.
 */
async function afterATapsWait(page: Page): Promise<void> {
  await page.evaluate((ms) => new Promise<void>((done) => setTimeout(done, ms)), DOUBLE_TAP_MS + 50);
  await twoFrames(page);
}

test.describe('the bars out of the way', () => {
  test('a tap in the middle hides the app bar, keeping the line at the top; a second brings it back', async ({
    reader,
  }) => {
    await reader.scrollIntoParagraph(4, 1);
    const before = await reader.firstLineOnScreen();
    await reader.tapText(0.5);
    await expect(reader.appBar).not.toBeInViewport();
    expect(await reader.firstLineOnScreen()).toEqual(before);
    await reader.tapText(0.5);
    await expect(reader.appBar).toBeInViewport({ ratio: 1 });
    expect(await reader.firstLineOnScreen()).toEqual(before);
  });

  test('a double tap in the middle still opens the sheet, and brings the bars back', async ({ reader }) => {
    await reader.tapText(0.5);
    await expect(reader.appBar).not.toBeInViewport();
    await reader.openSheet(() => reader.tapText(0.5, 2));
    await expect(reader.appBar).toBeInViewport({ ratio: 1 });
  });

  test('a drag that selects text toggles nothing, nor does the tap that clears the selection', async ({
    page,
    reader,
  }) => {
    const box = await reader.paragraphs.nth(1).boundingBox();
    if (box === null) throw new Error('no paragraph on screen');
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 60, { steps: 8 });
    await page.mouse.up();
    const selected = () => page.evaluate(() => window.getSelection()?.toString().length ?? 0);
    expect(await selected()).toBeGreaterThan(0);
    await afterATapsWait(page);
    await expect(reader.appBar).toBeInViewport({ ratio: 1 });

    await reader.tapText(0.5);
    expect(await selected()).toBe(0);
    await afterATapsWait(page);
    await expect(reader.appBar).toBeInViewport({ ratio: 1 });
    // The next tap is one.
    await reader.tapText(0.5);
    await expect(reader.appBar).not.toBeInViewport();
  });

  test('focus going to the hidden bar brings it back', async ({ reader }) => {
    await reader.tapText(0.5);
    await expect(reader.appBar).not.toBeInViewport();
    await reader.backButton.focus();
    await expect(reader.appBar).toBeInViewport({ ratio: 1 });
  });
});

test.describe('pages by tap', () => {
  test('the right fifth turns on by a screen less a line, the left fifth back; the bars stay', async ({
    page,
    reader,
  }) => {
    // The whole text in, so that the turns are not held at the end of what is built so far.
    await expect(reader.nextChapter).toBeAttached();
    const { top, view, line } = await reader.scrollFigures();
    const onePage = view - line;
    // Within a device pixel or two: the scroll offset lands on the screen's pixels.
    const pagesTurned = async () => ((await reader.scrollFigures()).top - top) / onePage;
    const near = (pages: number) => expect.poll(pagesTurned).toBeCloseTo(pages, 2);
    await reader.tapText(0.9);
    await near(1);
    // Two quick taps at an edge are two turns, not a double tap: no sheet.
    await reader.tapText(0.95, 2);
    await near(3);
    await reader.tapText(0.05);
    await near(2);
    await afterATapsWait(page);
    await expect(reader.appBar).toBeInViewport({ ratio: 1 });
    await expect(reader.sheet).toHaveAttribute('data-state', 'closed');
  });

  test('scrolling to the end brings the bars back; there a turn on goes to the next chapter’s button, opening nothing', async ({
    reader,
  }) => {
    await expect(reader.nextChapter).toBeAttached();
    await reader.tapText(0.5);
    await expect(reader.appBar).not.toBeInViewport();
    await reader.scrollToFraction(1);
    await expect(reader.appBar).toBeInViewport({ ratio: 1 });
    // Still at the end, with the bar back: the first turn on leads on.
    await reader.tapText(0.9);
    await expect(reader.nextChapter).toBeFocused();
    await expect(reader.nextChapter).toBeInViewport({ ratio: 1 });
    await reader.tapText(0.9);
    await expect(reader.nextChapter).toBeFocused();
    await expect(reader.title).toHaveText(LONG);
  });

  test('with edge taps off in the sheet, an edge tap turns nothing: it is a middle tap', async ({
    reader,
  }) => {
    await reader.openSheet();
    const pageTaps = reader.sheetSwitch('Tap edges to turn pages');
    await expect(pageTaps).toHaveAttribute('aria-checked', 'true');
    await pageTaps.click();
    await expect(pageTaps).toHaveAttribute('aria-checked', 'false');
    await reader.tapBarrier();
    const before = await reader.firstLineOnScreen();
    await reader.tapText(0.9);
    await expect(reader.appBar).not.toBeInViewport();
    expect(await reader.firstLineOnScreen()).toEqual(before);
    // And the double tap opens the sheet there too, as it always has.
    await reader.openSheet(() => reader.tapText(0.95, 2));
  });
});
