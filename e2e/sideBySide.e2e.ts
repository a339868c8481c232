/*
 * Tests of the two-column layout, with Chinese beside English, on the longest chapter. The app's
 * own pairing functions are run over the shipped text, so a paragraph index read from the screen
 * can be turned into its pair and compared across layouts. Positions come from the page's boxes,
 * and are read only once the chapter is whole and the page at rest. Preferences are seeded before
 * the app is opened.
 */
import { pairIndex, pairsOf } from '../src/book/pairs';
import { splitParagraphs } from '../src/book/paragraphs';
import { expect, pageAtRest, seedPreferences, shippedBook, shippedHeadings, test } from './fixtures';
import { ReadAloudBar, type ChapterListPage, type ReaderPage } from './pages';

// The longest chapter, far past a screen in two columns too.
const EIGHT = '八、不肯结束的故事';
/**
 * A shipped heading runs on past its Chinese line, so it is found by its beginning. The full
 * heading is the key under which the book holds the chapter's text.
 */
const EIGHT_HEADING = shippedHeadings.find((heading) => heading.startsWith(EIGHT)) ?? '';
const eight = splitParagraphs(shippedBook.get(EIGHT_HEADING) ?? '');
const { pairOf } = pairIndex(pairsOf(eight, true), eight.length, 8);

/**
 * Returns only once the text carries data-whole, because the callers go on to measure rows or
 * scroll deep into the chapter.
 */
async function openEight(chapters: ChapterListPage, reader: ReaderPage) {
  await chapters.open();
  await chapters.row(EIGHT).scrollIntoViewIfNeeded();
  await chapters.openChapter(EIGHT);
  await expect(reader.text).toHaveAttribute('data-whole', '');
}

/** Each row's two columns, the chapter through: where each starts and ends, and where the row starts. */
const pairRows = (reader: ReaderPage) =>
  reader.text.evaluate((scroller) => {
    const rows = [...scroller.querySelectorAll<HTMLElement>('.reader__pair, .reader__heading')];
    return rows.map((row) => {
      // By the text in them: a grid stretches an empty column to the row's height.
      const columns = [...row.children].map((column) => {
        // Left and right come from the column itself, top and bottom from its first and last
        // children. A column without children stands in for both.
        const box = column.getBoundingClientRect();
        const first = (column.firstElementChild ?? column).getBoundingClientRect();
        const last = (column.lastElementChild ?? column).getBoundingClientRect();
        const text = column.textContent !== '';
        // A column without text gets its top as its bottom, so its height is 0 and the test's
        // check that bottom lies below top catches it.
        return { top: first.top, left: box.left, right: box.right, bottom: text ? last.bottom : first.top };
      });
      return { top: row.getBoundingClientRect().top, columns };
    });
  });

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 915, height: 412 },
]) {
  test(`at ${viewport.width} × ${viewport.height}, each pair’s two languages start on one line, Chinese on the left, the next pair below the taller`, async ({
    page,
    chapters,
    reader,
  }) => {
    await page.setViewportSize(viewport);
    await seedPreferences(page, { READINGLOOK: JSON.stringify({ sideBySide: true }) });
    await openEight(chapters, reader);
    await pageAtRest(page);
    const rows = await pairRows(reader);
    // Without this an empty list of rows would pass, as the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(1);
    rows.forEach((row, at) => {
      expect(row.columns).toHaveLength(2);
      const [chinese, english] = row.columns;
      // A pair cut by the edge of a block would leave a column empty here and its text in a row of its own.
      expect([chinese.bottom > chinese.top, english.bottom > english.top]).toEqual([true, true]);
      expect(Math.abs(chinese.top - english.top)).toBeLessThanOrEqual(1);
      expect(chinese.right).toBeLessThanOrEqual(english.left);
      // The cast adds undefined to the type, since the last row has no next one to compare with.
      const next = rows[at + 1] as (typeof rows)[number] | undefined;
      // Columns ending at 300 and 340 need the next row at 339 or lower; the one pixel allows for
      // fractional layout.
      if (next) expect(next.top).toBeGreaterThanOrEqual(Math.max(chinese.bottom, english.bottom) - 1);
    });
    await expect(reader.text.locator('.reader__pair [lang="zh-Hans"]').first()).toBeVisible();
    expect(await reader.text.evaluate((scroller) => scroller.scrollWidth <= scroller.clientWidth)).toBe(true);
  });
}

test('the pair at the top stays there as the layout changes and the screen turns; a narrow screen keeps the choice unapplied', async ({
  page,
  chapters,
  reader,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openEight(chapters, reader);
  // A pair's English deep in: in two columns it moves up beside its Chinese.
  const at = eight.findIndex((_, index) => index > eight.length / 2 && pairOf[index] === pairOf[index - 1]);
  // The index found is the first past the middle that shares its pair with the paragraph before
  // it. If 50 and 51 of 100 paragraphs are a pair, it is 51.
  await reader.scrollIntoParagraph(at, 1);
  await pageAtRest(page);
  // Pairs are compared, not paragraphs, because another layout may put the pair's other language
  // at the top of the view.
  const pair = pairOf[(await reader.topOfView()).paragraph];
  expect(pair).toBe(pairOf[at]);

  await reader.openSheet(() => reader.settingsButton.click());
  await reader.sheetSwitch('Side by side').click();
  await reader.closeSheet(() => page.keyboard.press('Escape'));
  await expect(reader.text.locator('.reader__pair').first()).toBeAttached();
  // The new layout is awaited first and rest second; a position read in between could belong to a
  // scroll still being corrected.
  await pageAtRest(page);
  expect(pairOf[(await reader.topOfView()).paragraph]).toBe(pair);

  // Upright, too narrow for two columns: one column again, the same pair at the top.
  await page.setViewportSize({ width: 800, height: 1280 });
  await expect(reader.text.locator('.reader__pair')).toHaveCount(0);
  await pageAtRest(page);
  expect(pairOf[(await reader.topOfView()).paragraph]).toBe(pair);
  await reader.openSheet(() => reader.settingsButton.click());
  // The narrow screen does not offer the switch at all, yet the choice is kept: the turn back to
  // 1280 below brings the pairs again without touching it.
  await expect(reader.sheetSwitch('Side by side')).toHaveCount(0);
  await reader.closeSheet(() => page.keyboard.press('Escape'));

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(reader.text.locator('.reader__pair').first()).toBeAttached();
  await pageAtRest(page);
  expect(pairOf[(await reader.topOfView()).paragraph]).toBe(pair);

  // Opened again, side by side from the start.
  await reader.backButton.click();
  // The chapter is left by the list and entered afresh, so the pair at the top must come from the
  // saved position.
  await chapters.list.waitFor();
  await chapters.openChapter(EIGHT);
  await expect(reader.text.locator('.reader__pair').first()).toBeAttached();
  await expect(reader.text).toHaveAttribute('data-whole', '');
  await pageAtRest(page);
  expect(pairOf[(await reader.topOfView()).paragraph]).toBe(pair);
});

test('side by side, pinyin and traditional reach the left column, a search’s mark the right, and reading aloud marks a paragraph in its column', async ({
  page,
  chapters,
  reader,
  search,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await seedPreferences(page, {
    READINGLOOK: JSON.stringify({ sideBySide: true, pinyin: true }),
    TRADITIONAL: 'true',
  });
  await chapters.open('?tts=simulate&ttsMs=60000');
  await chapters.searchButton.click();
  await search.search('ink shop');
  await search.hits.first().click();
  await expect(reader.mark).toBeVisible();
  // The mark is in the English column, beside its Chinese.
  await expect(reader.text.locator('.reader__pair-column:nth-child(2) mark')).toBeVisible();
  const chinese = reader.text.locator('.reader__pair-column:first-child .reader__paragraph').first();
  await expect(chinese).toHaveAttribute('lang', 'zh-Hant');
  await expect(chinese.locator('rt').first()).toBeVisible();
  // Pinyin is drawn as ruby text, which belongs to the Chinese column only.
  await expect(reader.text.locator('.reader__pair-column:nth-child(2) rt')).toHaveCount(0);

  const readAloud = new ReadAloudBar(page);
  await readAloud.readAloud.click();
  await expect(readAloud.bar).toHaveAttribute('data-state', 'reading');
  // The locator needs the marked paragraph to lie inside a column, and the view must have followed
  // it there.
  await expect(reader.text.locator('.reader__pair-column [data-reading]')).toBeInViewport();
});
