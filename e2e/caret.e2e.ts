import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

const DRAGON = '二、山那边的龙';

/** The document's selection: how many ranges, whether it is a caret, and the text its range covers. */
const selection = () => {
  const found = document.getSelection();
  const ranges = found?.rangeCount ?? 0;
  return { ranges, caret: found?.isCollapsed ?? true, text: ranges > 0 ? String(found?.getRangeAt(0)) : '' };
};

/** Selects `length` characters from the start of the paragraph's text (none: the caret a tap leaves there). */
function select(paragraph: Locator, length: number): Promise<string> {
  return paragraph.evaluate((element, end) => {
    const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
    if (text === null) throw new Error('the paragraph has no text');
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, end);
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
    return range.toString();
  }, length);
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
