import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

const DRAGON = '二、山那边的龙';

/** The document's selection: how many ranges, whether it is a caret, and the text its range covers. */
const selection = () => {
  const found = document.getSelection();
  const ranges = found?.rangeCount ?? 0;
  return { ranges, caret: found?.isCollapsed ?? true, text: ranges > 0 ? String(found?.getRangeAt(0)) : '' };
};

/**
 * Selects `length` characters from `from` in the paragraph's first text (none: the caret a tap leaves there).
 */
function select(paragraph: Locator, length: number, from = 0): Promise<string> {
  return paragraph.evaluate(
    (element, [start, end]) => {
      const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
      if (text === null) throw new Error('the paragraph has no text');
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, end);
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
      return range.toString();
    },
    [from, from + length],
  );
}

test.beforeEach(async ({ chapters }) => {
  await chapters.open();
  await chapters.openChapter(DRAGON);
});

test('what a selection holds when the sheet opens: a caret is dropped, selected text stays', async ({
  page,
  reader,
}) => {
  await select(reader.paragraphs.nth(2), 0);
  await reader.openSheet(() => reader.settingsButton.click());
  expect(await page.evaluate(selection)).toMatchObject({ ranges: 0 });
  await reader.closeSheet(() => page.keyboard.press('Escape'));

  const chosen = await select(reader.paragraphs.nth(2), 3);
  await reader.openSheet(() => reader.settingsButton.click());
  expect(await page.evaluate(selection)).toEqual({ ranges: 1, caret: false, text: chosen });
});

test('a highlight opened by a tap leaves no caret behind its editor', async ({ page, reader }) => {
  // In the middle of a line, away from the edges that turn pages.
  await select(reader.paragraphs.nth(1), 3, 10);
  await page.getByRole('button', { name: 'Highlight yellow' }).tap();
  const mark = reader.paragraphs.nth(1).locator('mark[data-highlight]').first();
  await expect(mark).toBeVisible();
  await select(mark, 0);
  await mark.tap();
  await expect(page.getByRole('dialog', { name: 'Highlight' })).toBeVisible();
  expect(await page.evaluate(selection)).toMatchObject({ ranges: 0 });
});
