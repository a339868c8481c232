import { TEXT_WIDTHS } from '../src/settings/readingLook';
import { expect, seedPreferences, shippedHeadings, test } from './fixtures';

// A chapter with a way back and a way on, so both links stand beside its text.
const EIGHT = shippedHeadings.find((heading) => heading.startsWith('八、')) ?? '';

// The slider's ends and middle, and the smallest and largest sizes the store still reads.
const SIZES = [6, 12, 17, 22, 100];

for (const width of TEXT_WIDTHS) {
  for (const size of SIZES) {
    test(`${width} at ${size}: nothing scrolls sideways, the links stand on the text's edges`, async ({
      page,
      chapters,
      reader,
    }) => {
      await seedPreferences(page, {
        FONTSIZE: String(size),
        READINGLOOK: JSON.stringify({ width }),
        // Opened by "Continue reading": at the largest sizes the list's row is far out of view.
        READINGPOSITIONS: JSON.stringify({ lastRead: EIGHT, chapters: { [EIGHT]: [0, 0] } }),
      });
      await chapters.open();
      await chapters.continueReading.click();
      await expect(reader.text).toHaveAttribute('data-whole', '');
      await expect(reader.nextChapter).toBeAttached();
      const measured = await reader.text.evaluate((scroller) => {
        const edges = (element: Element) => {
          const { left, right } = element.getBoundingClientRect();
          return { left: Math.round(left), right: Math.round(right) };
        };
        const page = document.scrollingElement ?? document.documentElement;
        const chinese = scroller.querySelector('.reader__paragraph:lang(zh)');
        if (chinese === null) throw new Error('no Chinese paragraph');
        return {
          page: { scroll: page.scrollWidth, client: page.clientWidth },
          text: { scroll: scroller.scrollWidth, client: scroller.clientWidth },
          column: edges(chinese),
          links: [...scroller.querySelectorAll('.reader__neighbour')].map(edges),
        };
      });
      expect(measured.page.scroll).toBeLessThanOrEqual(measured.page.client);
      expect(measured.text.scroll).toBeLessThanOrEqual(measured.text.client);
      expect(measured.links).toEqual([measured.column, measured.column]);
    });
  }
}
