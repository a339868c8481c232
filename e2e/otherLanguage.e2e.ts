/*
 * Drives the reader in a browser to check how a run's other language is shown on demand, and how
 * the second language looks when both are on. The first three tests go through openForeword, which
 * seeds a language, opens the first chapter and waits until it is ready; they compare the screen
 * with paragraphs cut from the same shipped book. Colour checks go through drawnContrast, which
 * turns a translucent colour into the one seen. The last group repeats one flow for three colour
 * schemes, from a seeded start to a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { splitParagraphs } from '../src/book/paragraphs';
import { contrastRatio } from './contrast';
import { expect, pageAtRest, seedPreferences, shippedBook, shippedHeadings, test } from './fixtures';
import type { ReaderPage } from './pages';

// The foreword opens with its heading, then a Chinese paragraph and the English one that renders it.
const FOREWORD = '再版前言';
const FOREWORD_HEADING = shippedHeadings.find((heading) => heading.startsWith(FOREWORD)) ?? '';
const foreword = splitParagraphs(shippedBook.get(FOREWORD_HEADING) ?? '');
/**
 * Index 0 is the heading and is skipped; 1 and 2 are the first pair, a Chinese paragraph and its
 * English.
 */
const [, firstChinese, firstEnglish] = foreword;

async function openForeword(page: Page, reader: ReaderPage, language: 'zh' | 'en'): Promise<void> {
  // Seeded before the page loads, so that the app starts in this language and needs no trip
  // through the sheet.
  await seedPreferences(page, { READINGLOOK: JSON.stringify({ language }) });
  await page.goto('./');
  await page.getByRole('list', { name: 'Chapters' }).waitFor();
  await page.locator('.chapter-row__open').first().click();
  // Both waits matter to the callers: they measure and tap straight away, which a text still
  // growing or a page still sliding would upset.
  await expect(reader.text).toHaveAttribute('data-whole', '');
  await pageAtRest(page);
}

/** The text's colour as drawn over the reader's page, a muted (translucent) colour composited as the screen shows it. */
const drawnContrast = (text: Locator) =>
  text.evaluate((element) => {
    const page = getComputedStyle(element.closest('.reader') ?? document.body).backgroundColor;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no canvas');
    // The page must go down first, since the second fill blends over it. Text of rgba(0, 0, 0,
    // 0.6) on a white page leaves 255 × 0.4 = 102 in each channel, so rgb(102, 102, 102) is
    // reported, not the black that the computed style names.
    context.fillStyle = page;
    context.fillRect(0, 0, 1, 1);
    context.fillStyle = getComputedStyle(element).color;
    context.fillRect(0, 0, 1, 1);
    // Alpha is dropped from the result, which holds while the page's own colour is opaque.
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return { text: `rgb(${r}, ${g}, ${b})`, page };
  });

test('in 中文, a tap on a run’s “English” shows its English below, muted and legible, and a second hides it; the tap is the control’s alone', async ({
  page,
  reader,
}) => {
  await openForeword(page, reader, 'zh');
  const control = reader.text.getByRole('button', { name: 'English' }).first();
  await expect(control).toHaveAttribute('aria-expanded', 'false');
  await expect(reader.paragraphsIn('en')).toHaveCount(0);
  const shown = reader.text.locator('.reader__other-paragraph');
  await expect(shown).toHaveCount(0);
  // The control ends the first Chinese run, before the second.
  const [controlTop, firstBottom, secondTop] = await Promise.all([
    control.evaluate((element) => element.getBoundingClientRect().top),
    reader.paragraphs.nth(1).evaluate((element) => element.getBoundingClientRect().bottom),
    reader.paragraphs.nth(3).evaluate((element) => element.getBoundingClientRect().top),
  ]);
  expect(controlTop).toBeGreaterThanOrEqual(firstBottom - 1);
  expect(controlTop).toBeLessThan(secondTop);
  // Taken before the English opens: the comparison after both taps shows that neither the new
  // paragraph nor the hidden bar moved the text.
  const { top } = await reader.scrollFigures();

  await control.tap();
  await expect(control).toHaveAttribute('aria-expanded', 'true');
  // Given as a list, the expectation also fixes the count: exactly one paragraph, with this text.
  await expect(shown).toHaveText([firstEnglish]);
  await expect(shown).toHaveAttribute('lang', 'en');
  const colours = await drawnContrast(shown);
  expect(contrastRatio(colours.text, colours.page)).toBeGreaterThanOrEqual(4.5);
  expect(await reader.paragraphs.nth(1).innerText()).toBe(firstChinese);

  // Had the control's tap been the text's too, this one would make a double tap and open the sheet.
  await reader.tapText(0.5);
  await expect(reader.appBar).not.toBeInViewport();
  await expect(reader.sheet).toHaveAttribute('data-state', 'closed');
  expect((await reader.scrollFigures()).top).toBe(top);

  await control.tap();
  await expect(control).toHaveAttribute('aria-expanded', 'false');
  await expect(shown).toHaveCount(0);
});

test('in English, the keyboard opens a run’s 中文 and closes it; what was open is forgotten with the chapter, and Both has no control', async ({
  page,
  reader,
}) => {
  await openForeword(page, reader, 'en');
  const control = reader.text.getByRole('button', { name: '中文' }).first();
  await expect(control).toHaveAttribute('lang', 'zh-Hans');
  // Tab from the text goes to the first control in view: this one.
  await reader.text.focus();
  await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(control).toHaveAttribute('aria-expanded', 'true');
  const shown = reader.text.locator('.reader__other-paragraph');
  await expect(shown).toHaveText([firstChinese]);
  await expect(shown).toHaveAttribute('lang', 'zh-Hans');
  // Closed with Space and opened again with it, so that the run is open when the chapter is left;
  // the check after the return would otherwise pass with nothing to forget.
  await page.keyboard.press('Space');
  await expect(control).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Space');
  await expect(control).toHaveAttribute('aria-expanded', 'true');

  await reader.backButton.click();
  await page.getByRole('list', { name: 'Chapters' }).waitFor();
  await page.locator('.chapter-row__open').first().click();
  await expect(reader.text).toHaveAttribute('data-whole', '');
  await expect(control).toHaveAttribute('aria-expanded', 'false');

  await reader.openSheet(() => reader.settingsButton.click());
  await reader.choice('Language', 'Both').check();
  await expect(reader.text.getByRole('button', { name: '中文' })).toHaveCount(0);
  await expect(reader.text.getByRole('button', { name: 'English' })).toHaveCount(0);
});

test('a place in English shown on demand is kept on the Chinese run it follows', async ({ page, reader }) => {
  await openForeword(page, reader, 'zh');
  const control = reader.text.getByRole('button', { name: 'English' }).first();
  await control.tap();
  const shown = reader.text.locator('.reader__other-paragraph').first();
  await expect(shown).toHaveText(firstEnglish);
  // The top of the view well inside the English, below every line of the Chinese.
  await shown.evaluate((element) => {
    const scroller = element.closest('.reader__text');
    if (scroller === null) throw new Error('no text');
    // With the text's top at 60 and the English at 360, 80 high, this gives 300 and the scroll
    // grows by 340, which leaves the view's top 40 pixels inside the English.
    const into = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += into + element.getBoundingClientRect().height / 2;
  });
  await pageAtRest(page);
  await expect
    .poll(async () => {
      // Polled, as the place may be saved some time after the scroll. Until an entry for this
      // chapter exists the optional chain gives undefined, and the poll goes on.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.READINGPOSITIONS'));
      const positions = JSON.parse(stored ?? '{}') as { chapters?: Record<string, [number, number]> };
      // The first number of the pair is the paragraph: 1 is the Chinese one, where the English in
      // view is 2 in the list cut from the book.
      return positions.chapters?.[FOREWORD_HEADING]?.[0];
    })
    .toBe(1);
});

test.describe('the quieter second language', () => {
  for (const colours of ['light', 'sepia', 'dark'] as const) {
    test(`in ${colours}, Both sets the English a step smaller and muted at 4.5:1, kept after a reload`, async ({
      page,
      reader,
    }) => {
      await seedPreferences(page, { READINGLOOK: JSON.stringify({ colours }) });
      await page.goto('./');
      await page.locator('.chapter-row__open').first().click();
      await expect(reader.text).toHaveAttribute('data-whole', '');
      const english = reader.paragraphsIn('en').first();
      const chinese = reader.paragraphsIn('zh-Hans').first();
      const size = (paragraph: Locator) =>
        paragraph.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      const plain = await drawnContrast(english);
      expect(await size(english)).toBe(await size(chinese));

      await reader.openSheet(() => reader.settingsButton.click());
      const quieter = reader.sheetSwitch('Quieter second language');
      await expect(quieter).not.toBeChecked();
      await quieter.click();
      await expect.poll(() => size(english)).toBeLessThan(await size(chinese));
      const quiet = await drawnContrast(english);
      expect(quiet.text).not.toBe(plain.text);
      // 4.5:1 is the WCAG AA minimum for text of normal size, measured here on the blended colour
      // that the eye meets.
      expect(contrastRatio(quiet.text, quiet.page)).toBeGreaterThanOrEqual(4.5);
      expect(await chinese.evaluate((element) => getComputedStyle(element).color)).toBe(
        await reader.text.evaluate((element) => getComputedStyle(element).color),
      );

      // One language alone has no second one to set back.
      await reader.choice('Language', '中文').check();
      await expect(quieter).toHaveCount(0);
      await reader.choice('Language', 'Both').check();
      // The switch was gone from the sheet in between, so finding it checked shows that the choice
      // outlived its control.
      await expect(quieter).toBeChecked();
      await reader.closeSheet(() => page.keyboard.press('Escape'));
      await reader.backButton.click();
      await page.reload();
      await page.locator('.chapter-row__open').first().click();
      await expect(reader.text).toHaveAttribute('data-whole', '');
      // Measured in the reloaded page with the sheet left alone, so the smaller size comes from
      // what was stored.
      await expect.poll(() => size(english)).toBeLessThan(await size(chinese));
    });
  }
});
