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
  test('the right fifth turns on by about a screen less a line, the left fifth back; the bars stay', async ({
    page,
    reader,
  }) => {
    // The whole text in, so that the turns are not held at the end of what is built so far.
    await expect(reader.nextChapter).toBeAttached();
    const { top, view, line } = await reader.scrollFigures();
    const onePage = view - line;
    // A page ends on a whole line: short of a screen less a line by at most a line and a paragraph's gap.
    const moved = async () => (await reader.scrollFigures()).top - top;
    const near = (pages: number) =>
      expect
        .poll(async () => Math.abs((await moved()) - pages * onePage) / line)
        .toBeLessThanOrEqual(2 * pages);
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

/** The lines of text in the view, whole or cut, from the top of the text's content; and the view's edges. */
async function linesInView(page: Page) {
  return page.locator('.reader__text').evaluate((scroller) => {
    const area = scroller.getBoundingClientRect();
    const bar = document.querySelector('.reader-page > .app-bar')?.getBoundingClientRect();
    // What shows of the text: below the bar where the bar is on screen.
    const edge = Math.max(
      area.top + scroller.clientTop,
      bar !== undefined && bar.bottom > 0 ? bar.bottom : 0,
    );
    const bottom = area.top + scroller.clientTop + scroller.clientHeight;
    const rects: { top: number; bottom: number; reading: boolean }[] = [];
    const range = document.createRange();
    for (const paragraph of scroller.querySelectorAll('.reader__paragraph')) {
      const box = paragraph.getBoundingClientRect();
      if (box.bottom <= edge || box.top >= bottom) continue;
      const texts = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
        range.selectNodeContents(text);
        const reading = text.parentElement?.closest('rt') !== null;
        for (const { top, bottom: end, height } of range.getClientRects())
          if (height > 0 && end > edge + 1 && top < bottom - 1) rects.push({ top, bottom: end, reading });
      }
    }
    // Within a pixel of the edges: the view's offset lands on whole pixels, the lines between them.
    // A Chinese face's glyph boxes reach into the next line: a box is on the line its middle is in. A
    // reading is on the line of its characters, just below it.
    const middle = (rect: { top: number; bottom: number }) => (rect.top + rect.bottom) / 2;
    const lines: { top: number; bottom: number }[] = [];
    for (const rect of rects.filter((each) => !each.reading).sort((a, b) => middle(a) - middle(b))) {
      const last = lines.at(-1);
      if (last !== undefined && middle(rect) <= last.bottom) {
        last.top = Math.min(last.top, rect.top);
        last.bottom = Math.max(last.bottom, rect.bottom);
      } else lines.push({ top: rect.top, bottom: rect.bottom });
    }
    for (const reading of rects.filter((each) => each.reading)) {
      const below = lines.find((line) => middle(line) > reading.bottom);
      if (below !== undefined) below.top = Math.min(below.top, reading.top);
    }
    const offset = scroller.scrollTop - area.top;
    return {
      scrollTop: scroller.scrollTop,
      lines: lines.map((line) => ({
        top: line.top + offset,
        bottom: line.bottom + offset,
        whole: line.top >= edge - 1 && line.bottom <= bottom + 1,
      })),
    };
  });
}

test.describe('pages of whole lines', () => {
  const cases = [
    { pinyin: false, barsAway: false },
    { pinyin: false, barsAway: true },
    { pinyin: true, barsAway: false },
    { pinyin: true, barsAway: true },
  ];
  for (const { pinyin, barsAway } of cases)
    test(`pinyin ${pinyin ? 'on' : 'off'}, bars ${barsAway ? 'away' : 'shown'}: a turn on or back opens on a whole line and repeats one`, async ({
      page,
      reader,
    }) => {
      await expect(reader.nextChapter).toBeAttached();
      if (pinyin) {
        await reader.openSheet();
        await reader.pinyinSwitch.click();
        await expect(reader.pinyinSwitch).toHaveAttribute('aria-checked', 'true');
        await reader.closeSheet(() => page.keyboard.press('Escape'));
        // Every block with its readings: none still to change its height under the turns.
        await expect(page.locator('.reader__block:not(.reader__block--pinyin)')).toHaveCount(0);
      }
      if (barsAway) {
        // On a word of English: a tap on a Chinese character would open its card.
        await reader.tapEnglish();
        await expect(reader.appBar).not.toBeInViewport();
        await afterATapsWait(page);
      }
      // A view that starts part way into a line.
      await page
        .locator('.reader__text')
        .evaluate((scroller) => (scroller.scrollTop = scroller.clientHeight * 1.37));
      await twoFrames(page);

      const turned = async (across: number) => {
        const before = await linesInView(page);
        await reader.tapText(across);
        await expect.poll(async () => (await linesInView(page)).scrollTop).not.toBe(before.scrollTop);
        await twoFrames(page);
        const after = await linesInView(page);
        // The top line on screen is whole: not sliced by the bar or the screen's edge.
        expect(after.lines[0].whole).toBe(true);
        return {
          before: before.lines.filter((line) => line.whole),
          after: after.lines.filter((line) => line.whole),
        };
      };
      for (let turn = 0; turn < 2; turn += 1) {
        const { before, after } = await turned(0.9);
        // The last whole line read opens the next page.
        expect(Math.abs(after[0].top - before[before.length - 1].top)).toBeLessThanOrEqual(1);
      }
      for (let turn = 0; turn < 2; turn += 1) {
        const { before, after } = await turned(0.1);
        // The first whole line closes the page before.
        expect(Math.abs(after[after.length - 1].top - before[0].top)).toBeLessThanOrEqual(1);
      }
    });
});
