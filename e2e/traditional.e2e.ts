/*
 * Tests of the traditional characters: what happens when the converter cannot be loaded, which
 * fonts draw which characters, and whether the headings shown are converted throughout. Failures
 * are made by answering the converter's request with a 404 and later taking that route away. The
 * font tests compare the glyphs drawn by custom fonts with the number of Chinese characters in the
 * text. The last test runs the app's own converter to learn what each heading line should look
 * like.
 */
import type { Locator } from '@playwright/test';
import { APPENDIX_TITLE } from '../src/book/chapters';
import { createToTraditional } from '../src/traditional/converter';
import {
  collectPageErrors,
  expect,
  fontsDrawing,
  seedPreferences,
  serveBook,
  shippedHeadings,
  test,
  type DrawnFont,
} from './fixtures';

const DRAGON = '二、山那边的龙';
/**
 * The star stands for the part of the chunk's file name that may change from build to build.
 */
const CONVERTER = '**/assets/converter-*.js';

for (const start of ['switched on in the sheet', 'stored as on'] as const) {
  test(`a converter that fails to load (${start}): the mode falls back to off, and the next switch retries`, async ({
    page,
    chapters,
    reader,
  }) => {
    const errors = collectPageErrors(page);
    await page.route(CONVERTER, (route) => route.fulfill({ status: 404, body: '' }));
    if (start === 'stored as on') await seedPreferences(page, { TRADITIONAL: 'true' });
    await chapters.open();
    if (start === 'stored as on') {
      // With the choice stored as on, the converter is asked for at the start, so the error comes
      // and the list falls back before any chapter is opened.
      await expect.poll(() => errors.join('\n')).toMatch(/traditional converter/);
      await expect(chapters.headings.nth(1)).toHaveCSS('font-family', 'sans-serif');
      await expect(chapters.headings.nth(1)).toContainText('墨水铺');
    }
    await chapters.openChapter(DRAGON);
    await reader.openSheet();
    if (start === 'switched on in the sheet') {
      // Here nothing asks for the converter until the switch is used, so the error is awaited only
      // after this click.
      await reader.traditionalSwitch.click();
      await expect.poll(() => errors.join('\n')).toMatch(/traditional converter/);
    }
    // The switch and the text agree: off, simplified, in the default font.
    await expect(reader.traditionalSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(reader.paragraphs.first()).toContainText('山那边的龙');
    expect(await reader.paragraphFontFamily()).toBe('sans-serif');

    await page.unroute(CONVERTER);
    // This passes only if the app asks for the converter again instead of holding on to the failed
    // load.
    await reader.traditionalSwitch.click();
    await expect(reader.paragraphs.first()).toContainText('山那邊的龍');
    await expect(reader.traditionalSwitch).toHaveAttribute('aria-checked', 'true');
  });
}

test('a converter that fails at start leaves the stored choice on: with the network back, the next start shows traditional', async ({
  page,
  chapters,
  reader,
}) => {
  const errors = collectPageErrors(page);
  await page.route(CONVERTER, (route) => route.fulfill({ status: 404, body: '' }));
  await seedPreferences(page, { TRADITIONAL: 'true' });
  await chapters.open();
  await expect.poll(() => errors.join('\n')).toMatch(/traditional converter/);
  await expect(chapters.headings.nth(1)).toContainText('墨水铺');

  // A chapter finished opening saves every setting but the one kept as stored.
  await chapters.openChapter(DRAGON);
  await expect(reader.paragraphs.first()).toContainText('山那边的龙');
  // Reads the browser's storage directly, under the prefix that Capacitor's preferences use on the
  // web. A key never saved gives null.
  const stored = (key: string) =>
    page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  // The size was not seeded, so its presence proves that a save has taken place. Only after that
  // does the next line show that the save left the stored choice alone.
  await expect.poll(() => stored('FONTSIZE')).not.toBeNull();
  expect(await stored('TRADITIONAL')).toBe('true');

  await page.unroute(CONVERTER);
  await page.reload();
  await expect(chapters.headings.nth(1)).toContainText('墨水鋪');
  await expect(chapters.headings.nth(1)).toHaveCSS('font-family', /^traditional/);
});

/** A chapter with a Chinese, an English and a mixed paragraph, each with Latin punctuation and digits. */
const MIXED_BOOK = [
  '前言。A foreword.',
  [
    '一、读书\r\n1. Reading',
    '龙在山那边的书房里读书，一读就是三百年。',
    'The dragon read in its library, 300 years at a time: "one more page" (or two)!',
    '龙说：“Hello, 2024!”然后又读了一页。',
  ].join('\r\n\r\n'),
  '二、尾\r\n2. The End\r\n尾。',
  `${APPENDIX_TITLE}\r\nThe end.`,
].join('\r\n\r\n');

/**
 * Adds up the glyphs of the custom fonts only: 20 in the traditional family and 15 in a platform
 * font give 20.
 */
const customGlyphs = (fonts: DrawnFont[]) =>
  fonts.filter(({ custom }) => custom).reduce((sum, { glyphs }) => sum + glyphs, 0);

/** The characters of a text that are Chinese: Han, and the CJK and full-width punctuation between them. */
const chineseIn = (text: string | null) =>
  (text ?? '').match(/[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/gu)?.length ?? 0;

/** Waits until the family's files have come (the text is set in the fallback first), then compares. */
async function expectTraditionalDrawsOnlyChinese(element: Locator, message: string) {
  // The book's Chinese paragraph counts 20, its comma and full stop included. More custom glyphs
  // than that would mean Latin text drawn in the family, fewer that some Chinese is still in the
  // fallback.
  const chinese = chineseIn(await element.textContent());
  await expect.poll(async () => customGlyphs(await fontsDrawing(element)), { message }).toBe(chinese);
}

test('with the switch on, the traditional family draws the Chinese only: Latin letters, digits and punctuation keep the platform’s face', async ({
  page,
  chapters,
  reader,
}) => {
  await serveBook(page, MIXED_BOOK);
  await seedPreferences(page, { TRADITIONAL: 'true' });
  await chapters.open();
  const lines = chapters.lines('一、讀書');
  await expectTraditionalDrawsOnlyChinese(lines.nth(0), 'the list’s Chinese line');
  // Checked once, without polling, which is sound only after the line above: the family has come
  // by then, so it would show here if it drew the English.
  expect(await fontsDrawing(lines.nth(1))).not.toContainEqual(expect.objectContaining({ custom: true }));

  await chapters.openChapter('一、讀書');
  // The three paragraphs of the body stand at 1 to 3.
  const [chinese, english, mixed] = [1, 2, 3].map((index) => reader.paragraphs.nth(index));
  await expect(mixed).toContainText('龍說');
  await expectTraditionalDrawsOnlyChinese(chinese, 'the Chinese paragraph');
  // One entry, and a custom one: no character of this paragraph is left to a second font.
  expect(await fontsDrawing(chinese)).toEqual([expect.objectContaining({ custom: true })]);
  expect(await fontsDrawing(english)).not.toContainEqual(expect.objectContaining({ custom: true }));
  // The mixed paragraph's Latin letters, digits and punctuation are a good part of it.
  expect(chineseIn(await mixed.textContent())).toBeLessThan(((await mixed.textContent()) ?? '').length - 10);
  // As written in the book, this paragraph has 25 characters, of which chineseIn counts 11. The
  // curly quotes are not among them, so they too must come from the platform's face.
  await expectTraditionalDrawsOnlyChinese(mixed, 'the mixed paragraph');

  // The sheet's label is in the reading style too.
  await reader.openSheet();
  await expectTraditionalDrawsOnlyChinese(reader.traditionalLabel, 'the sheet’s label');
  expect(await fontsDrawing(reader.traditionalLabel)).toEqual([expect.objectContaining({ custom: true })]);
});

test('in traditional mode every heading line of the list, the reader’s bar and links and the search results is converted', async ({
  page,
  chapters,
  reader,
  search,
}) => {
  // The converter runs in the test's own process, so the expected lines do not depend on what the
  // page managed to load.
  const toTraditional = await createToTraditional();
  // Each heading line as the app shows it in traditional characters: a line shown simplified is not one.
  const convertedLines = new Set(
    shippedHeadings.flatMap((heading) => heading.split(/\r?\n/)).map((line) => toTraditional(line.trim())),
  );
  /** The texts with Chinese in a region's elements, each as it is set, that are not a converted heading line. */
  const unconverted = async (region: Locator) => {
    const texts = await region.evaluateAll((roots) =>
      roots.flatMap((root) => {
        // Walking the text nodes keeps the lines of a heading apart; the textContent of the whole
        // element would run them together and match no single line.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        const found: string[] = [];
        while (walker.nextNode()) found.push((walker.currentNode.textContent ?? '').trim());
        return found.filter((text) => /\p{Script=Han}/u.test(text));
      }),
    );
    // A region without Chinese would otherwise return an empty list and pass as fully converted.
    expect(texts.length, 'the region shows Chinese').toBeGreaterThan(0);
    return texts.filter((text) => !convertedLines.has(text));
  };
  const dragonHeading = shippedHeadings.find((heading) => heading.startsWith(DRAGON)) ?? '';
  // The stored position makes the list offer this chapter to continue, and the second chapter has
  // a neighbour on either side, so both links can be checked.
  await seedPreferences(page, {
    TRADITIONAL: 'true',
    READINGPOSITIONS: JSON.stringify({ lastRead: dragonHeading, chapters: { [dragonHeading]: [0, 0] } }),
  });
  await chapters.open();
  await expect(chapters.continueReading).toContainText('山那邊的龍');
  expect(await unconverted(chapters.continueReading)).toEqual([]);
  expect(await unconverted(chapters.list)).toEqual([]);

  await chapters.continueReading.click();
  await expect(reader.text).toHaveAttribute('data-whole', '');
  await expect(reader.title).toHaveAttribute('lang', 'zh-Hant');
  for (const region of [reader.appBar, reader.previousChapter, reader.nextChapter])
    expect(await unconverted(region)).toEqual([]);

  await reader.searchButton.click();
  // The search is typed in simplified form although the app shows traditional text, and must still
  // find the dragon.
  await search.search('龙');
  await expect(search.hits.first()).toBeVisible();
  // Only the chapter titles are compared, since a passage from the text is not a heading line and
  // would be reported as unconverted.
  expect(await unconverted(search.results.locator('.search-chapter__title'))).toEqual([]);
});
