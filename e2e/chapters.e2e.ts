/*
 * Exercises the chapter list: its hearts, what it stores and restores, and how its rows are laid
 * out and focused, often by way of the reader and back. Stored state is seeded before the list is
 * opened and read back from localStorage under the CapacitorStorage prefix. Saving does not finish
 * with the click that causes it, so tests poll for the stored text before relying on it. Listeners
 * and init scripts are likewise installed before opening, to cover the app's start.
 */
import { collectPageErrors, expect, seedPreferences, test } from './fixtures';

const INK_SHOP = '一、墨水铺';
const DRAGON = '二、山那边的龙';
const RAIN = '三、雨';

test('hearts marked on the list come back after opening a chapter, closing it and reloading', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await expect(chapters.heart(INK_SHOP)).toHaveAttribute('aria-pressed', 'false');
  for (const title of [INK_SHOP, DRAGON, RAIN]) await chapters.heart(title).click();
  // A second click takes this heart off again, so the test also shows that a removed heart stays
  // away after the reload.
  await chapters.heart(DRAGON).click();
  await expect(chapters.heart(INK_SHOP)).toHaveAttribute('aria-pressed', 'true');
  await expect(chapters.heart(DRAGON)).toHaveAttribute('aria-pressed', 'false');

  await chapters.openChapter(RAIN);
  await expect(reader.title).toHaveText(RAIN);
  await reader.backButton.click();
  await expect(chapters.list).toBeVisible();

  await page.reload();
  await chapters.list.waitFor();
  await expect(chapters.heart(INK_SHOP)).toHaveAttribute('aria-pressed', 'true');
  await expect(chapters.heart(DRAGON)).toHaveAttribute('aria-pressed', 'false');
  await expect(chapters.heart(RAIN)).toHaveAttribute('aria-pressed', 'true');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.FAVORITEBOOKS'));
  // A favourite is stored as the chapter's whole heading, both lines with their line breaks, and
  // not as the title shown. With nothing stored, the parsed value is null and the comparison fails
  // plainly.
  expect(JSON.parse(stored ?? 'null')).toEqual([
    '',
    '一、墨水铺\r\n1. The Ink Shop\r\n',
    '三、雨\r\n3. Rain\r\n',
  ]);
});

test('a heart marked just before the app goes to the background survives a restart', async ({
  page,
  chapters,
}) => {
  await chapters.open();
  await chapters.heart(DRAGON).click();
  await chapters.sendAppToBackground();
  // Waits for the write before reloading; a reload straight away could come before it and prove
  // nothing about the background save.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.FAVORITEBOOKS')))
    .toContain('山那边的龙');
  await page.reload();
  await chapters.list.waitFor();
  await expect(chapters.heart(DRAGON)).toHaveAttribute('aria-pressed', 'true');
});

test('with the storage full, the app goes on with its settings, says once they could not be saved, and throws nothing', async ({
  page,
  chapters,
  reader,
}) => {
  const errors = collectPageErrors(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Init scripts run before the page's own, so the app meets a full storage from its very first
  // write.
  await page.addInitScript(() => {
    // Only the page's local storage is full; the session's, the only other one, still takes writes.
    const setItem = Storage.prototype.setItem.bind(sessionStorage);
    // A regular function, not an arrow, because `this` tells which storage is being written. The
    // patch sits on the shared prototype, and the original, bound to sessionStorage, handles the
    // writes that are let through.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(key, value);
    };
  });
  await chapters.open();
  await chapters.heart(DRAGON).click();
  await chapters.openChapter(RAIN);
  // The locator is strict, so two such messages at the same time would fail here as well.
  await expect(page.getByRole('status').filter({ hasText: 'Settings could not be saved.' })).toBeVisible();
  await reader.backButton.click();
  // There has been no reload: the heart is on from memory alone, since it could not be stored.
  await expect(chapters.heart(DRAGON)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => warnings.some((line) => line.includes('the storage is full'))).toBe(true);
  expect(errors.filter((error) => /quota/i.test(error))).toEqual([]);
});

test('stored settings of a returning user: size 30.5 and the traditional font', async ({
  page,
  chapters,
}) => {
  await seedPreferences(page, { FONTSIZE: '30.5', TRADITIONAL: 'true', FAVORITEBOOKS: '[]' });
  await chapters.open();
  // The second heading of the list, the one of the ink shop chapter; the first belongs to the
  // preface.
  const first = chapters.headings.nth(1);
  await expect(first).toHaveCSS('font-size', '30.5px');
  await expect(first).toHaveCSS('font-family', /^traditional/);
  // The book is simplified Chinese; with the traditional font it shows in traditional characters, and the
  // heart is named by them.
  await expect(first).toContainText('墨水鋪');
  await expect(chapters.heart('一、墨水鋪')).toHaveAttribute('aria-pressed', 'false');
});

const INK_SHOP_HEADING = '一、墨水铺\r\n1. The Ink Shop\r\n';
/**
 * A sound set of settings, each unlike what the app falls back to in the tests below, so that a
 * lost one shows. Each case replaces a single entry.
 */
const GOOD = { FAVORITEBOOKS: JSON.stringify(['', INK_SHOP_HEADING]), TRADITIONAL: 'true', FONTSIZE: '20' };

// All these values are valid JSON, so they must be turned down for their type or range and not by
// a parse error. 1e999, for one, parses to Infinity.
for (const [key, value] of [
  ['FAVORITEBOOKS', 'null'],
  ['FAVORITEBOOKS', '{"a":1}'],
  ['TRADITIONAL', '"true"'],
  ['FONTSIZE', '1e999'],
  ['FONTSIZE', '0'],
  ['FONTSIZE', '1e6'],
] as const) {
  test(`${key} = ${value} is reported and costs none of the other stored settings`, async ({
    page,
    chapters,
    reader,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Overriding a key keeps its place in the object, so the keys and values taken from it further
    // down stay in step.
    const seeded = { ...GOOD, [key]: value };
    await seedPreferences(page, seeded);
    await chapters.open();
    await expect.poll(() => errors.join('\n')).toContain(key);
    const heading = chapters.headings.nth(1);
    // A bad size falls back to 16px, while a bad value under another key leaves the stored 20 in
    // force.
    await expect(heading).toHaveCSS('font-size', key === 'FONTSIZE' ? '16px' : '20px');
    if (key !== 'TRADITIONAL') await expect(heading).toContainText('墨水鋪');
    // The heart goes by the title as shown: simplified when the traditional setting is the bad
    // one, traditional otherwise.
    if (key !== 'FAVORITEBOOKS')
      await expect(chapters.heart(key === 'TRADITIONAL' ? INK_SHOP : '一、墨水鋪')).toHaveAttribute(
        'aria-pressed',
        'true',
      );

    // Opening a chapter and going back saves; nothing stored is lost, the bad value included.
    await chapters.openChapter(RAIN);
    await expect(reader.title).toHaveText(RAIN);
    await reader.backButton.click();
    await expect(chapters.list).toBeVisible();
    // The position in the rain chapter being stored shows that a save has taken place. Without
    // this wait the comparison below could pass merely because nothing had been written yet.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.READINGPOSITIONS')))
      .toContain('雨');
    // The function runs in the browser and cannot see the test's variables, so the keys are handed
    // over as an argument.
    const stored = await page.evaluate(
      (keys) => keys.map((name) => localStorage.getItem(`CapacitorStorage.${name}`)),
      Object.keys(seeded),
    );
    expect(stored).toEqual(Object.values(seeded));
  });
}

test('a favourite of another kind among the stored ones costs no heart: it is dropped, the others shown and kept', async ({
  page,
  chapters,
  reader,
}) => {
  const errors = collectPageErrors(page);
  // The number 7 is the odd one out among strings; the list as a whole is still a usable array.
  await seedPreferences(page, { FAVORITEBOOKS: JSON.stringify(['', INK_SHOP_HEADING, 7]) });
  await chapters.open();
  await expect.poll(() => errors.join('\n')).toContain('FAVORITEBOOKS');
  await expect(chapters.heart(INK_SHOP)).toHaveAttribute('aria-pressed', 'true');
  // Changing a heart makes the app write its list again, which shows what it kept: the number is
  // gone, the old entry remains and the new one follows it.
  await chapters.heart(RAIN).click();
  await chapters.openChapter(DRAGON);
  await expect(reader.title).toHaveText(DRAGON);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.FAVORITEBOOKS')))
    .toBe(JSON.stringify(['', INK_SHOP_HEADING, '三、雨\r\n3. Rain\r\n']));
});

test('the heart is a named toggle button of at least 48 × 48, and rows open from the keyboard', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  const box = await chapters.heart(INK_SHOP).boundingBox();
  // A button that is not laid out has no box; the width is then undefined and the check fails.
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);
  await chapters.row(INK_SHOP).locator('.chapter-row__open').focus();
  await page.keyboard.press('Enter');
  await expect(reader.title).toHaveText(INK_SHOP);
});

test('long heading lines end in an ellipsis where they are cut, never wrapped', async ({
  page,
  chapters,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await chapters.open();
  for (const [title, line] of [
    ['再版前言', 1],
    ['十三、在说书人的门前', 1],
  ] as const) {
    const heading = chapters.row(title).locator('.chapter-row__title');
    await heading.scrollIntoViewIfNeeded();
    // Index 1 is the second line of the heading, the English one.
    const cut = chapters.lines(title).nth(line);
    const { scrollWidth, clientWidth, textOverflow, overflowX } = await cut.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
      textOverflow: getComputedStyle(element).textOverflow,
      overflowX: getComputedStyle(element).overflowX,
    }));
    // Content wider than its box is what makes the line cut; if it fitted, the ellipsis style
    // would prove nothing.
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    // text-overflow has no effect while overflow is visible, so both are checked together.
    expect([textOverflow, overflowX]).toEqual(['ellipsis', 'hidden']);
    const { height, lineHeight } = await heading.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
    }));
    // Height over line height counts the lines: 48 over 24 is 2, and a wrapped line would make it
    // 3.
    expect(Math.round(height / lineHeight)).toBe(2);
  }
});

test('back to the list brings the row of the chapter just read into view and gives it the focus', async ({
  page,
  chapters,
  reader,
}) => {
  const APPENDIX = '附录-失传的屠龙术';
  await chapters.open();
  await chapters.openChapter(INK_SHOP);
  await expect(reader.title).toHaveText(INK_SHOP);
  await reader.backButton.click();
  await expect(chapters.opener(INK_SHOP)).toBeFocused();
  // Out of view at this point, so finding it in view at the end means that the list was scrolled
  // to it.
  await expect(chapters.opener(APPENDIX)).not.toBeInViewport();
  // Far below, and the list stays where it was while the reader covers it.
  await page.goto('./#/chapters/16');
  await expect(reader.title).toHaveText(APPENDIX);
  // Leaves by the browser's history this time, where the first chapter was left by the reader's
  // own button.
  await page.goBack();
  await expect(chapters.opener(APPENDIX)).toBeFocused();
  // A ratio of 1 asks for the whole opener to be in view, not just an edge of it.
  await expect(chapters.opener(APPENDIX)).toBeInViewport({ ratio: 1 });
});

// `heading` is the text that goes into storage and `shown` the title on the screen; they differ in
// script when the traditional font is on, though the position is still stored under the simplified
// heading.
for (const { heading, shown, size, traditional } of [
  {
    heading:
      "十三、在说书人的门前\r\n13. At the Storyteller's Door, Where the Lamp Is Never Allowed to Go Out\r\n",
    shown: '十三、在说书人的门前',
    size: 16,
    traditional: false,
  },
  {
    heading: '二、山那边的龙\r\n2. The Dragon Beyond the Mountain\r\n',
    shown: '二、山那邊的龍',
    size: 20,
    traditional: true,
  },
]) {
  test(`the "Last read" mark stays whole beside a heading cut short: ${shown} at ${size}`, async ({
    page,
    chapters,
  }) => {
    await seedPreferences(page, {
      FONTSIZE: String(size),
      TRADITIONAL: String(traditional),
      READINGPOSITIONS: JSON.stringify({ lastRead: heading, chapters: {} }),
    });
    await chapters.open();
    const mark = chapters.lastReadMark(shown);
    await expect(mark).toBeInViewport();
    const englishLine = chapters.lines(shown).nth(1);
    // Makes sure that the English line really is cut; beside a line that fits, the mark would have
    // room anyway.
    expect(await englishLine.evaluate((line) => line.scrollWidth > line.clientWidth)).toBe(true);
    const [markBox, lineBox, rowBox] = await Promise.all(
      [mark, englishLine, chapters.row(shown).getByRole('button').first()].map((box) => box.boundingBox()),
    );
    if (markBox === null || lineBox === null || rowBox === null) throw new Error('not laid out');
    expect(markBox.width).toBeGreaterThanOrEqual(16);
    expect(markBox.height).toBeGreaterThanOrEqual(16);
    // Beside the cut line, within the row's button, nothing of it clipped.
    expect(markBox.x).toBeGreaterThanOrEqual(lineBox.x + lineBox.width);
    // Together with the check above, this places the mark between the end of the line and the
    // right edge of the button.
    expect(markBox.x + markBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  });
}

test('the rows the first frame shows stay where it drew them: none is moved or rebuilt once measured', async ({
  page,
  chapters,
}) => {
  // The rows as built for the first frame that holds one, before its layout measures them.
  await page.addInitScript(() => {
    // Looks again on every frame until a chapter row exists. Animation frame callbacks run before
    // that frame's layout, which is why the positions can be caught as first set.
    const look = () => {
      const items = [...document.querySelectorAll<HTMLElement>('.virtual-list__item')];
      if (items.some((item) => item.querySelector('.chapter-row') !== null)) {
        // Those in view: a row further down whose heading is not two lines moves those below it, by design.
        const inView = items.filter((item) => parseFloat(item.style.top) < window.innerHeight);
        // Keeps the elements as well as their tops: the elements to tell later whether they were
        // replaced, the tops as copied strings because the styles may change.
        Object.assign(window, { firstFrame: { items: inView, tops: inView.map((item) => item.style.top) } });
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await chapters.open();
  await page.waitForFunction(() => 'firstFrame' in window);
  // Two frames more: any measure of the first one has been acted on.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const { kept, tops, firstTops } = await page.evaluate(() => {
    const { items, tops: drawn } = (
      window as unknown as { firstFrame: { items: HTMLElement[]; tops: string[] } }
    ).firstFrame;
    // Compared by identity and position: a row rebuilt with the same content is another element
    // and counts as not kept.
    const current = [...document.querySelectorAll<HTMLElement>('.virtual-list__item')];
    return {
      kept: items.every((item, at) => current[at] === item && item.isConnected),
      tops: items.map((item) => item.style.top),
      firstTops: drawn,
    };
  });
  // Rows that stayed in place have the same top as in the first frame, compared as the exact style
  // strings.
  expect(tops).toEqual(firstTops);
  expect(kept).toBe(true);
});
