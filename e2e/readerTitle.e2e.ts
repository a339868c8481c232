/*
 * Checks that the hardest titles to fit show whole in the reader's app bar, beside the buttons and
 * not under them. The headings are picked from the shipped book as the tests are defined; each
 * test seeds its heading as the chapter read last, opens it through Continue reading and measures
 * the bar once the slide in is over.
 */
import { linesOf } from '../src/book/paragraphs';
import type { LanguageView } from '../src/settings/readingLook';
import { expect, seedPreferences, shippedHeadings, test } from './fixtures';

/** The heading whose line in `language` is the longest of the book's: the hardest title to show whole. */
function longestIn(language: 0 | 1): string {
  const line = (heading: string) => (linesOf(heading)[language] ?? '').trim();
  // Of two equally long lines the earlier heading stays, as the comparison is strict.
  return shippedHeadings.reduce((longest, heading) =>
    line(heading).length > line(longest).length ? heading : longest,
  );
}

const CASES: { viewport: { width: number; height: number }; view: LanguageView; heading: string }[] = [
  { viewport: { width: 412, height: 915 }, view: 'both', heading: longestIn(0) },
  { viewport: { width: 412, height: 915 }, view: 'en', heading: longestIn(1) },
  { viewport: { width: 800, height: 1280 }, view: 'both', heading: longestIn(0) },
];

for (const { viewport, view, heading } of CASES) {
  test(`at ${viewport.width} × ${viewport.height} in ${view}, the bar shows the whole title beside every button`, async ({
    page,
    chapters,
    reader,
  }) => {
    await page.setViewportSize(viewport);
    await seedPreferences(page, {
      READINGLOOK: JSON.stringify({ language: view }),
      READINGPOSITIONS: JSON.stringify({ lastRead: heading, chapters: { [heading]: [0, 0] } }),
    });
    await chapters.open();
    await chapters.continueReading.click();
    await expect(reader.title).toHaveText(linesOf(heading)[view === 'en' ? 1 : 0].trim());
    // The reader at rest: its slide in has ended.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const { cut, overlaps } = await reader.appBar.evaluate((bar) => {
      const title = bar.querySelector('h1');
      if (title === null) throw new Error('no title');
      const box = title.getBoundingClientRect();
      const buttons = [...bar.querySelectorAll('button')].map((button) => button.getBoundingClientRect());
      // With a line height of 24, 5 pixels of overflow pass and a hidden second line of 24 fails,
      // the limit being 12. This needs a line height in pixels: the keyword normal would parse to
      // NaN and switch the vertical check off.
      return {
        // A line cut off below is a whole line of overflow; a glyph reaching past the line box, a few pixels.
        cut:
          title.scrollWidth > title.clientWidth ||
          title.scrollHeight - title.clientHeight > parseFloat(getComputedStyle(title).lineHeight) / 2,
        overlaps: buttons.filter(
          (button) =>
            button.left < box.right &&
            box.left < button.right &&
            button.top < box.bottom &&
            box.top < button.bottom,
        ).length,
      };
    });
    expect(cut).toBe(false);
    expect(overlaps).toBe(0);
    // The exact names keep a button whose longer name contains one of these from matching too.
    for (const name of ['Back', 'Search', 'Read aloud', 'Reading settings'])
      await expect(reader.appBar.getByRole('button', { name, exact: true })).toBeInViewport();
    await expect(reader.heart).toBeInViewport();
  });
}
