/*
 * Measures the reader's app bar at the widths 360 and 320: which buttons show, whether they keep
 * one row of large targets, and whether title, figures and buttons stay clear of each other. Each
 * test sets the viewport and then calls openReader, which seeds the preferences before the app
 * loads and reaches the longest heading through Continue reading. The boxes are all taken in one
 * evaluate, so they belong to the same layout. The last test follows the two entries that move
 * into the menu at 320.
 */
import { linesOf } from '../src/book/paragraphs';
import type { LanguageView } from '../src/settings/readingLook';
import { expect, pageAtRest, seedPreferences, shippedHeadings, test } from './fixtures';
import { MarksPage, type ChapterListPage, type ReaderPage } from './pages';
import type { Page } from '@playwright/test';

/** A numbered chapter with the longest English heading: the most the title's line has to hold. */
const LONGEST = shippedHeadings.reduce((longest, heading) =>
  (linesOf(heading)[1] ?? '').length > (linesOf(longest)[1] ?? '').length ? heading : longest,
);

/**
 * Seeding lastRead is what makes Continue reading available, so no row has to be found in the
 * list. Returns with the page at rest, as boxes measured during an animation would be off.
 */
async function openReader(
  page: Page,
  chapters: ChapterListPage,
  reader: ReaderPage,
  view: LanguageView,
): Promise<void> {
  await seedPreferences(page, {
    READINGLOOK: JSON.stringify({ language: view }),
    READINGPOSITIONS: JSON.stringify({ lastRead: LONGEST, chapters: { [LONGEST]: [0, 0] } }),
  });
  await chapters.open();
  await chapters.continueReading.click();
  await expect(reader.title).toBeVisible();
  await pageAtRest(page);
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Boxes count as overlapping when they cross by more than half a pixel on both axes. With a ending
 * at 100, a b starting at 99.6 passes as rounding, while one starting at 99 overlaps.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/**
 * Compared with the visible buttons in document order, so a moved button fails as well as a
 * missing one.
 */
const FULL_ROW = ['Back', 'Search', 'Read aloud', 'Bookmark', 'Marks', 'Favourite', 'Reading settings'];
const NARROW_ROW = ['Back', 'Search', 'Read aloud', 'Bookmark', 'Reading settings', 'More options'];

const CASES: { width: number; view: LanguageView; row: string[] }[] = [
  { width: 360, view: 'both', row: FULL_ROW },
  { width: 360, view: 'en', row: FULL_ROW },
  { width: 320, view: 'both', row: NARROW_ROW },
  { width: 320, view: 'en', row: NARROW_ROW },
];

for (const { width, view, row } of CASES) {
  test(`at ${width} × 800 in ${view}, the bar's buttons keep one row of full targets, the figures with their names`, async ({
    page,
    chapters,
    reader,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openReader(page, chapters, reader, view);
    await expect(reader.chapterCount).toBeVisible();
    await expect(reader.bookShare).toBeVisible();

    const { buttons, title, figures } = await reader.appBar.evaluate((bar) => {
      // Defined inside the evaluate because the function runs in the browser. toJSON gives plain
      // numbers that can be handed back.
      const box = (element: Element) => element.getBoundingClientRect().toJSON() as Box;
      const figuresElement = bar.querySelector('.reader__figures');
      const titleElement = bar.querySelector('h1');
      if (figuresElement === null || titleElement === null) throw new Error('no figures or title');
      // Buttons present in the document but not rendered are left out, so the names show what the
      // width really offers.
      return {
        buttons: [...bar.querySelectorAll('button')]
          .filter((button) => button.checkVisibility())
          .map((button) => ({ name: button.getAttribute('aria-label') ?? '', ...box(button) })),
        title: box(titleElement),
        figures: box(figuresElement),
      };
    });
    expect(buttons.map(({ name }) => name)).toEqual(row);
    for (const button of buttons) {
      // With 0 digits toBeCloseTo allows a difference below half a pixel.
      expect(button.top, button.name).toBeCloseTo(buttons[0].top, 0);
      expect(button.width, button.name).toBeGreaterThanOrEqual(48);
      expect(button.height, button.name).toBeGreaterThanOrEqual(48);
      expect(button.left, button.name).toBeGreaterThanOrEqual(0);
      expect(button.right, button.name).toBeLessThanOrEqual(width);
    }
    // Each button is compared with those after it, which takes each pair once and spares a button
    // the overlap with itself.
    for (const [index, button] of buttons.entries())
      expect(
        buttons.slice(index + 1).filter((other) => overlap(button, other)),
        button.name,
      ).toEqual([]);
    // The figures whole on screen, clear of the buttons and of the title's text.
    expect(figures.left).toBeGreaterThanOrEqual(0);
    expect(figures.right).toBeLessThanOrEqual(width);
    expect(buttons.filter((button) => overlap(button, figures)).map(({ name }) => name)).toEqual([]);
    expect(overlap(title, figures)).toBe(false);
  });
}

test('at 320 × 800, Marks and the heart are in "More options": the heart shows its state and keeps the favourite', async ({
  page,
  chapters,
  reader,
}) => {
  await page.setViewportSize({ width: 320, height: 800 });
  await openReader(page, chapters, reader, 'both');
  const more = reader.appBar.getByRole('button', { name: 'More options' });
  const favourite = page.getByRole('menuitemcheckbox', { name: 'Favourite' });
  await more.click();
  // The prefix match takes in both menuitem and menuitemcheckbox, the role of the favourite.
  await expect(page.getByRole('menu').locator('[role^="menuitem"]')).toHaveText(['Marks', 'Favourite']);
  await expect(favourite).toHaveAttribute('aria-checked', 'false');
  await favourite.click();
  // Choosing the entry closes the menu, so it has to be opened again to read the new state.
  await expect(page.getByRole('menu')).toBeHidden();
  await more.click();
  await expect(favourite).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('menuitem', { name: 'Marks' }).click();
  const marks = new MarksPage(page);
  await expect(marks.title).toHaveText('Marks');
  await pageAtRest(page);
  await marks.backButton.click();
  await expect(reader.title).toBeVisible();
  await pageAtRest(page);
  await reader.backButton.click();
  // The list's heart goes by the heading's first line. It must agree with what was set from the
  // menu.
  await expect(chapters.heart((linesOf(LONGEST)[0] ?? '').trim())).toHaveAttribute('aria-pressed', 'true');
});
