import { BOOK_PATH } from '../src/book/bookPath';
import type { Locator, Page } from '@playwright/test';
import { contrastRatio } from './contrast';
import { expect, seedPreferences, test } from './fixtures';

const DRAGON = '二、山那边的龙';

/** The painted background of an element. */
async function backgroundOf(element: Locator): Promise<string> {
  return element.evaluate((target) => getComputedStyle(target).backgroundColor);
}

const colourOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).color);

async function documentLanguage(page: Page) {
  return page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
}

test('by day the look is as it always was: parchment app bar, white list, black text', async ({
  page,
  chapters,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await chapters.open();
  await expect
    .poll(() => backgroundOf(chapters.page.locator('.chapters-page .app-bar')))
    .toBe('rgb(212, 197, 170)');
  expect(await backgroundOf(page.locator('.page-frame:has(.chapters-page)'))).toBe('rgb(255, 255, 255)');
  expect(await colourOf(chapters.headings.first())).toBe('rgb(0, 0, 0)');
  expect(await documentLanguage(page)).toEqual(['en-US', 'ltr']);
});

test('by night the list, the reader and the sheet are dark, the text light, the theme colour the accent', async ({
  page,
  chapters,
  reader,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await chapters.open();
  const bar = page.locator('.chapters-page .app-bar');
  const listBackground = await backgroundOf(page.locator('.page-frame:has(.chapters-page)'));
  expect(contrastRatio(listBackground, 'rgb(0, 0, 0)')).toBeLessThan(1.5);
  expect(contrastRatio(await colourOf(chapters.headings.first()), listBackground)).toBeGreaterThanOrEqual(7);
  expect(contrastRatio(await backgroundOf(bar), 'rgb(0, 0, 0)')).toBeLessThan(1.5);
  expect(await colourOf(chapters.appBarTitle)).toBe('rgb(212, 197, 170)');
  expect(await documentLanguage(page)).toEqual(['en-US', 'ltr']);

  await chapters.openChapter(DRAGON);
  const readerBackground = await backgroundOf(page.locator('.reader-page .reader'));
  expect(contrastRatio(readerBackground, 'rgb(0, 0, 0)')).toBeLessThan(1.5);
  expect(contrastRatio(await colourOf(reader.paragraphs.nth(1)), readerBackground)).toBeGreaterThanOrEqual(7);

  await reader.openSheet();
  const sheetBackground = await backgroundOf(reader.sheet.locator('.bottom-sheet__panel'));
  expect(contrastRatio(sheetBackground, 'rgb(0, 0, 0)')).toBeLessThan(1.5);
  expect(contrastRatio(await colourOf(reader.traditionalLabel), sheetBackground)).toBeGreaterThanOrEqual(7);
  expect(contrastRatio(await colourOf(reader.smaller), sheetBackground)).toBeGreaterThanOrEqual(4.5);
});

for (const { width, height, size } of [
  { width: 800, height: 1280, size: 16 },
  { width: 1280, height: 800, size: 22 },
]) {
  test.describe(`on a tablet ${width} wide`, () => {
    test.use({ viewport: { width, height } });

    test(`at size ${size} the reading text and the headings stand in a centred column of 36–40 characters`, async ({
      page,
      chapters,
      reader,
    }) => {
      await seedPreferences(page, { FONTSIZE: String(size) });
      await chapters.open();
      await expect(chapters.headings.first()).toHaveCSS('font-size', `${size}px`);
      const inColumn = async (element: Locator) => {
        const box = await element.boundingBox();
        if (box === null) throw new Error('not on screen');
        return { characters: box.width / size, left: box.x, right: width - box.x - box.width };
      };
      const heading = await inColumn(chapters.headings.first());
      expect(heading.characters).toBeGreaterThanOrEqual(36);
      expect(heading.characters).toBeLessThanOrEqual(40);
      const row = await inColumn(chapters.row('再版前言'));
      expect(Math.abs(row.left - row.right)).toBeLessThan(2);

      await chapters.openChapter(DRAGON);
      const paragraph = await inColumn(reader.paragraphs.nth(1));
      expect(paragraph.characters).toBeGreaterThanOrEqual(36);
      expect(paragraph.characters).toBeLessThanOrEqual(40);
      expect(Math.abs(paragraph.left - paragraph.right)).toBeLessThan(2);
    });
  });
}

test.describe('with the phone held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}: the splash shows the picture and the title side by side, neither over the other`, async ({
      page,
      splash,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.route(`**/${BOOK_PATH}`, () => new Promise(() => undefined));
      await page.goto('./');
      await expect(splash.title).toBeVisible();
      const { picture, title } = await page.evaluate(() => {
        const rect = (r: DOMRect | undefined) =>
          r && { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        const text = document.querySelector('.splash__title')?.firstChild;
        const range = document.createRange();
        if (text) range.selectNodeContents(text);
        return {
          picture: rect(document.querySelector('img.splash__picture')?.getBoundingClientRect()),
          title: rect(range.getBoundingClientRect()),
        };
      });
      if (picture === undefined || title === undefined) throw new Error('the splash is not laid out');
      const apart =
        picture.right <= title.left ||
        title.right <= picture.left ||
        picture.bottom <= title.top ||
        title.bottom <= picture.top;
      expect(apart).toBe(true);
      for (const box of [picture, title]) {
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.bottom).toBeLessThanOrEqual(412);
      }
    });
  }
});
