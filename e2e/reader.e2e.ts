/*
 * Opens one chapter of the shipped book and checks how the reader lays out its text, guards it
 * against editing and responds to the settings sheet. The hook before each test loads the list and
 * opens the same chapter, so tests start from the default size of 16 unless they seed another and
 * load again. Expected text comes from `shippedBook`, split at blank lines just as the reader
 * splits it: index 0 is the heading, and a text ending in a blank line yields a last, empty
 * paragraph. Settings are changed through the sheet and then read back from the computed style of
 * the text, the list or a reloaded page.
 */
import { expect, seedPreferences, shippedBook, test } from './fixtures';

/**
 * The book's key is the heading whole, with both lines and the closing line break; the title on
 * screen is its first line alone.
 */
const DRAGON_HEADING = '二、山那边的龙\r\n2. The Dragon Beyond the Mountain\r\n';
const DRAGON = '二、山那边的龙';

test.beforeEach(async ({ chapters }) => {
  await chapters.open();
  await chapters.openChapter(DRAGON);
});

test('the title is the heading’s first line and the text stands paragraph by paragraph', async ({
  reader,
}) => {
  await expect(reader.title).toHaveText(DRAGON);
  const expected = (shippedBook.get(DRAGON_HEADING) ?? '').split('\r\n\r\n');
  await expect(reader.paragraphs.first()).toHaveText('二、山那边的龙\r\n2. The Dragon Beyond the Mountain');
  await expect(reader.paragraphs.nth(1)).toHaveText(expected[1]);
  // A single line break inside a paragraph shows as a line break.
  const verse = reader.paragraphs.filter({ hasText: '北山高，北山长' });
  // Counts the lines as drawn: the box less 24 pixels, divided by the line height. A box of 154
  // with lines of 26 would give (154 - 24) / 26 = 5. Rounding absorbs fractions of a pixel.
  const lines = await verse.evaluate((element) => {
    const height = element.getBoundingClientRect().height - 24;
    return Math.round(height / parseFloat(getComputedStyle(element).lineHeight));
  });
  expect(lines).toBe(5);
  await expect(reader.page.locator('.reader-page .reader')).toHaveCSS(
    'background-color',
    'rgb(212, 197, 170)',
  );
});

test('a paragraph can be selected and copied but never changed', async ({ page, reader, context }) => {
  // Without the permissions, reading the clipboard back in the page would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const paragraph = reader.paragraphs.nth(1);
  const original = await paragraph.textContent();
  // Selects by a DOM range, so exactly this paragraph's contents are taken. Older ranges go first,
  // because Chromium keeps one range and ignores a second.
  await paragraph.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  });
  await page.keyboard.press('Control+C');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(original);
  // The click puts the pointer's focus in the text, where typing would land if it could be edited.
  await paragraph.click();
  await page.keyboard.type('xyz');
  await page.keyboard.press('Backspace');
  await expect(paragraph).toHaveText(original ?? '');
  expect(await paragraph.evaluate((element: HTMLElement) => element.isContentEditable)).toBe(false);
});

test('a double tap opens one sheet; "A+" and the slider resize the text behind it at once', async ({
  page,
  reader,
}) => {
  await reader.openSheet();
  // Two quick taps must not stack two sheets.
  await expect(page.locator('dialog.settings-sheet')).toHaveCount(1);
  // As tall as its rows: under the last one only the sheet's inner spacing of 10.
  const body = await reader.sheet.locator('.settings-sheet__body').boundingBox();
  const lastRow = await reader.sheet.locator('.settings-sheet__body > :last-child').boundingBox();
  // A bounding box is null for an element that isn't visible; the throw also narrows both types
  // for the sum below.
  if (body === null || lastRow === null) throw new Error('the sheet is not laid out');
  // Precision 0 accepts a difference of less than half a pixel.
  expect(body.y + body.height - (lastRow.y + lastRow.height)).toBeCloseTo(10, 0);
  await expect(reader.smaller.locator('.font-size-strip__face')).toHaveCSS(
    'border',
    '1px solid rgb(0, 0, 0)',
  );
  expect(await reader.paragraphFontSize()).toBe(16);

  // A press is one pixel: 16 becomes 17, and two presses of the other button make it 15.
  await reader.larger.click();
  await expect.poll(() => reader.paragraphFontSize()).toBe(17);
  await reader.smaller.click();
  await reader.smaller.click();
  await expect.poll(() => reader.paragraphFontSize()).toBe(15);

  // Points beyond the track stop at its ends, 22 above and 12 below. Halfway aims at 17, but a
  // drag isn't exact to the pixel, so a span from 14 to 20 is accepted.
  await reader.slideTo(1.2);
  await expect.poll(() => reader.paragraphFontSize()).toBe(22);
  await reader.slideTo(-0.2);
  await expect.poll(() => reader.paragraphFontSize()).toBe(12);
  await reader.slideTo(0.5);
  const between = await reader.paragraphFontSize();
  expect(between).toBeGreaterThan(14);
  expect(between).toBeLessThan(20);
  await expect(reader.sheet.locator('.settings-sheet__body')).toBeVisible();
  // The label keeps the style of the moment the sheet opened.
  await expect(reader.traditionalLabel).toHaveCSS('font-size', '16px');
});

test('the switch sets the traditional font at once, in traditional characters', async ({ reader }) => {
  await reader.openSheet();
  await reader.traditionalSwitch.click();
  await expect.poll(() => reader.paragraphFontFamily()).toMatch(/^traditional/);
  await expect(reader.paragraphs.first()).toContainText('山那邊的龍');
  // The label stays in simplified characters and in its own font, although the text behind the
  // sheet has changed both.
  await expect(reader.traditionalLabel).toHaveText('繁体字体');
  await expect(reader.traditionalLabel).toHaveCSS('font-family', 'sans-serif');
});

test('every way of closing the sheet closes it and keeps the changes', async ({ page, reader }) => {
  // The title is checked too: a browser back that closed the sheet and left the chapter as well
  // would fail here.
  const closed = async () => {
    await expect(reader.sheet.locator('.settings-sheet__body')).toBeHidden();
    await expect(reader.title).toHaveText(DRAGON);
  };
  await reader.openSheet();
  await reader.larger.click();
  await reader.tapBarrier();
  await closed();
  expect(await reader.paragraphFontSize()).toBe(17);

  await reader.openSheet();
  await reader.dragSheetDown();
  await closed();

  await reader.openSheet();
  await page.goBack();
  await closed();

  // A reopened sheet shows the current settings.
  await reader.openSheet();
  // The one step up made 17, and (17 - 12) / (22 - 12) is 0.5; the two closings after it must not
  // have altered that.
  await expect(reader.slider).toHaveValue('0.5');
});

test('back to the list shows the headings at the new size, and a reload keeps size and font', async ({
  page,
  reader,
  chapters,
}) => {
  await reader.openSheet();
  await reader.larger.click();
  await reader.larger.click();
  await reader.traditionalSwitch.click();
  await reader.tapBarrier();
  await reader.backButton.click();
  // Index 1 is the first numbered chapter, as the preface stands at 0. Two steps from 16 give 18.
  await expect(chapters.headings.nth(1)).toHaveCSS('font-size', '18px');
  await expect(chapters.headings.nth(1)).toHaveCSS('font-family', /^traditional/);
  await page.reload();
  // After the reload the size, the font and the converted characters can come just from what was
  // stored.
  await chapters.list.waitFor();
  await expect(chapters.headings.nth(1)).toHaveCSS('font-size', '18px');
  await expect(chapters.headings.nth(1)).toContainText('墨水鋪');
});

test('the longest chapter is in the document whole, its last paragraph included', async ({ reader }) => {
  await reader.backButton.click();
  await reader.page.getByText('8. The Story That Would Not End').click();
  await expect(reader.title).toHaveText('八、不肯结束的故事');
  const heading = [...shippedBook.keys()].find((key) => key.startsWith('八、')) ?? '';
  const expected = (shippedBook.get(heading) ?? '').split('\r\n\r\n');
  // Waits for the full count, because `allTextContents` below reads once and doesn't retry.
  await expect(reader.paragraphs).toHaveCount(expected.length);
  // Raw strings are compared, so line breaks and spaces count, which `toHaveText` would normalise.
  expect(await reader.paragraphs.allTextContents()).toEqual(expected);
});

test('the ways on name both lines of the neighbour’s heading, each in its language', async ({ reader }) => {
  await expect(reader.previousChapter).toHaveAccessibleName('Previous chapter 一、墨水铺 1. The Ink Shop');
  const lines = (link: typeof reader.nextChapter) => link.locator('[lang]');
  await expect(lines(reader.previousChapter)).toHaveText(['一、墨水铺', '1. The Ink Shop']);
  await reader.nextChapter.scrollIntoViewIfNeeded();
  await expect(lines(reader.nextChapter)).toHaveText(['三、雨', '3. Rain']);
  // `evaluateAll` doesn't wait either; the text checks above have already seen both lines in each
  // link.
  for (const link of [reader.previousChapter, reader.nextChapter]) {
    expect(await lines(link).evaluateAll((all) => all.map((line) => line.getAttribute('lang')))).toEqual([
      'zh-Hans',
      'en',
    ]);
  }
});

test('the chapter’s closing empty paragraph draws no band before "Next chapter"', async ({ reader }) => {
  const expected = (shippedBook.get(DRAGON_HEADING) ?? '').split('\r\n\r\n');
  // The premise of the test: were the shipped text to lose its closing blank line, there would be
  // no empty paragraph to measure around.
  expect(expected.at(-1)).toBe('');
  await expect(reader.paragraphs).toHaveCount(expected.length);
  await reader.nextChapter.scrollIntoViewIfNeeded();
  const { afterLast, betweenParagraphs } = await reader.nextChapter.evaluate((next) => {
    const paragraphs = [...document.querySelectorAll('.page-frame:not([inert]) .reader__paragraph')];
    // Measures the text through a range and not the paragraph's box, whose padding would hide the
    // gap the reader sees.
    const text = (paragraph: Element) => {
      const range = document.createRange();
      range.selectNodeContents(paragraph);
      return range.getBoundingClientRect();
    };
    // Takes the last two paragraphs with text and leaves out the empty one after them.
    const [before, last] = paragraphs.slice(-3, -1).map(text);
    return {
      afterLast: next.getBoundingClientRect().top - last.bottom,
      betweenParagraphs: last.top - before.bottom,
    };
  });
  // No more room after the last line than between two paragraphs.
  expect(afterLast).toBeLessThanOrEqual(betweenParagraphs);
});

test.describe('with a settings sheet of a returning user', () => {
  test('a stored size beyond the limits puts the slider at its nearer end', async ({
    page,
    chapters,
    reader,
  }) => {
    // The hook has already opened the book with default settings, so the seed needs the fresh load
    // that follows.
    await seedPreferences(page, { FONTSIZE: '30.5' });
    await chapters.open();
    await chapters.openChapter(DRAGON);
    await reader.openSheet();
    await expect(reader.slider).toHaveValue('1');
    // The slider can't go past 1, but opening the sheet must not pull the text down to the
    // slider's limit of 22.
    expect(await reader.paragraphFontSize()).toBe(30.5);
  });
});
