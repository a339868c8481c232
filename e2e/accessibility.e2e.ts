import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, holdBook, seedPreferences, test } from './fixtures';

const DRAGON = '二、山那边的龙';

/** Serious and critical findings of axe-core, as "rule: the first offending element" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        // The app's title is empty by design.
        'document-title': { enabled: false },
        // Off by default in axe; it is what catches a control named unlike its visible text.
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  return results.violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes[0]?.target.join(' ') ?? ''}`);
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('axe finds nothing serious on the splash, the reader and the open sheet', async ({
      page,
      splash,
      chapters,
      reader,
    }) => {
      const release = await holdBook(page);
      await page.goto('./');
      await expect(splash.title).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      release();

      await chapters.list.waitFor();
      await chapters.openChapter(DRAGON);
      await expect(reader.title).toHaveText(DRAGON);
      expect(await seriousViolations(page)).toEqual([]);

      await reader.openSheet();
      expect(await seriousViolations(page)).toEqual([]);
    });

    for (const colorScheme of ['light', 'dark'] as const) {
      test(`axe finds nothing serious on the ${colorScheme} search page, empty, with results and in traditional`, async ({
        page,
        chapters,
        search,
      }) => {
        await page.emulateMedia({ colorScheme });
        await chapters.open();
        await chapters.searchButton.click();
        await expect(search.field).toBeFocused();
        expect(await seriousViolations(page)).toEqual([]);

        await search.search('dragon');
        await expect(search.hits.first()).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);

        await seedPreferences(page, { TRADITIONAL: 'true' });
        await page.reload();
        await chapters.searchButton.click();
        await search.search('龙');
        await expect(search.hits.first()).toContainText('龍');
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious on the ${colorScheme} list, simplified and traditional`, async ({
        page,
        chapters,
      }) => {
        await page.emulateMedia({ colorScheme });
        await chapters.open();
        expect(await seriousViolations(page)).toEqual([]);

        await seedPreferences(page, { TRADITIONAL: 'true' });
        await page.reload();
        await expect(chapters.headings.nth(1)).toContainText('墨水鋪');
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

test('each heading line is a line of its own in its own language, traditional or not', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  const lines = chapters.lines('一、墨水铺');
  await expect(lines).toHaveText(['一、墨水铺', '1. The Ink Shop']);
  expect(await lines.evaluateAll((all) => all.map((line) => line.getAttribute('lang')))).toEqual([
    'zh-Hans',
    'en',
  ]);
  const boxes = await lines.evaluateAll((all) =>
    all.map((line) => {
      const { top, bottom } = line.getBoundingClientRect();
      return { top, bottom };
    }),
  );
  expect(boxes).toHaveLength(2);
  expect(boxes[1].top).toBeGreaterThanOrEqual(boxes[0].bottom);
  // The foreword's heading is two lines of two languages as well.
  expect(
    await chapters.lines('再版前言').evaluateAll((all) => all.map((line) => line.getAttribute('lang'))),
  ).toEqual(['zh-Hans', 'en']);

  await chapters.openChapter('一、墨水铺');
  const heading = page.getByRole('heading', { level: 2 });
  await expect(heading).toHaveText('一、墨水铺 1. The Ink Shop');
  expect(
    await heading.locator('span').evaluateAll((all) => all.map((line) => line.getAttribute('lang'))),
  ).toEqual(['zh-Hans', 'en']);
  await expect(page.getByRole('heading', { level: 1, name: '一、墨水铺' })).toHaveAttribute(
    'lang',
    'zh-Hans',
  );
  // Read as a heading, drawn as the text it opens.
  const size = (element: Element) => getComputedStyle(element).fontSize;
  expect(await heading.evaluate(size)).toBe(await reader.paragraphs.nth(1).evaluate(size));

  // Paragraphs: one language each, judged by their characters.
  await expect(reader.paragraphs.nth(2)).toHaveText(/^Bluestone Town lay below/);
  await expect(reader.paragraphs.nth(2)).toHaveAttribute('lang', 'en');
  const chinese = reader.paragraphs.nth(1);
  await expect(chinese).toHaveAttribute('lang', 'zh-Hans');

  await reader.openSheet();
  await reader.traditionalSwitch.click();
  await expect(chinese).toHaveAttribute('lang', 'zh-Hant');
  await reader.tapBarrier();
  await expect(reader.sheet.locator('.settings-sheet__body')).toBeHidden();
  await expect(heading.locator('span').first()).toHaveAttribute('lang', 'zh-Hant');
  await reader.backButton.click();
  expect(await lines.evaluateAll((all) => all.map((line) => line.getAttribute('lang')))).toEqual([
    'zh-Hant',
    'en',
  ]);
});

test('the chapter list is a list of its chapters, not of its dividers', async ({ page, chapters }) => {
  await chapters.open();
  await expect(page.getByRole('heading', { level: 1, name: 'Tellarine' })).toBeVisible();
  const items = chapters.list.getByRole('listitem');
  const rows = await page.locator('.chapter-row').count();
  expect(rows).toBeGreaterThan(5);
  expect(await page.locator('.chapter-divider').count()).toBeGreaterThan(5);
  await expect(items).toHaveCount(rows);
  await expect(items.first()).toHaveAttribute('aria-setsize', '17');
  await expect(items.first()).toHaveAttribute('aria-posinset', '1');
});

test('the sheet is a named dialog whose boxes keep their text as the start of their names', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.openChapter(DRAGON);
  await reader.openSheet();
  await expect(page.getByRole('dialog', { name: 'Reading settings' })).toBeVisible();
  await expect(reader.smaller).toHaveAccessibleName(/^A- /);
  await expect(reader.larger).toHaveAccessibleName(/^A\+ /);
  await expect(reader.sheet.getByRole('switch', { name: '繁体字体' })).toBeVisible();
});

test('the search is a named search landmark; its results are a list of chapters as headings and hits as buttons', async ({
  page,
  chapters,
  search,
}) => {
  await chapters.open();
  await chapters.searchButton.click();
  await expect(page.getByRole('search').getByRole('searchbox', { name: 'Search the book' })).toBeFocused();
  await search.search('恶龙');
  await expect(search.status).toHaveText('3 matches in 3 chapters.');
  await expect(search.results.getByRole('heading', { level: 2 }).first()).toHaveText(
    '八、不肯结束的故事 8. The Story That Would Not End',
  );
  const hit = search.hits.first();
  await expect(hit).toHaveAccessibleName(/恶龙/);
  await expect(hit).toHaveAttribute('lang', 'zh-Hans');
  await expect(hit.locator('mark')).toHaveText('恶龙');
});
