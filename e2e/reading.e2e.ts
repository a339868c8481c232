/*
 * Walks through the reader end to end: keeping and restoring the place, moving between chapters,
 * the settings sheet, favourites, a chapter of 3000 paragraphs, and the figures in the bar. Places
 * are compared in two ways, by what topOfView reports on screen and by the paragraph in the stored
 * positions. Many tests poll the store before they reload or leave, because the place is written
 * only once the scroll has come to rest. Preferences are seeded, and recorders started, before the
 * step they are meant to observe.
 */
import {
  AD_REQUESTS_OF_AN_OPENING,
  expect,
  longChapterBook,
  recordParagraphChanges,
  recordReaderFrames,
  seedPreferences,
  serveBook,
  shippedBook,
  shippedHeadings,
  test,
} from './fixtures';

/**
 * Reads what the app has persisted, under the prefix its keys carry in localStorage. Gives null
 * for a key not written yet.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** The paragraph stored for `heading`, if any. */
async function storedParagraph(page: import('@playwright/test').Page, heading: string) {
  // With nothing stored this parses an empty object, so the result is undefined instead of an
  // error and a poll can go on until the first write.
  const positions = JSON.parse((await stored(page, 'READINGPOSITIONS')) ?? '{}') as {
    chapters?: Record<string, [number, number]>;
  };
  // A place is a pair with the paragraph's index first: [6, 0.5] gives 6.
  return positions.chapters?.[heading]?.[0];
}

const FOURTEEN = '十四、第二个结尾';
/**
 * Places are stored under the whole heading, while the list and the bar show one line of it; hence
 * the lookup by its beginning.
 */
const FOURTEEN_HEADING = shippedHeadings.find((heading) => heading.startsWith(FOURTEEN)) ?? '';
const EIGHT_HEADING = shippedHeadings.find((heading) => heading.startsWith('八、')) ?? '';

test('the reader’s place survives a reload and a change of size; the list shows the chapter read last', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.row(FOURTEEN).scrollIntoViewIfNeeded();
  await chapters.openChapter(FOURTEEN);
  await expect(reader.title).toHaveText(FOURTEEN);
  await reader.scrollToFraction(0.5);
  const left = await reader.topOfView();
  // Makes sure the place is well away from the start; otherwise a reader that forgot it would pass
  // the checks below.
  expect(left.paragraph).toBeGreaterThan(2);
  // Written once the scroll has come to rest, without leaving the chapter.
  await expect.poll(() => storedParagraph(page, FOURTEEN_HEADING)).toBe(left.paragraph);

  await page.reload();
  await chapters.list.waitFor();
  await expect(chapters.lastReadMark(FOURTEEN)).toBeInViewport();
  await expect(chapters.lastReadMark('一、墨水铺')).toHaveCount(0);
  // Started after the reload, which would discard anything set up in the page, and before the
  // opening whose first frames matter.
  const frames = await recordReaderFrames(page);
  await chapters.openChapter(FOURTEEN);
  await expect(reader.title).toHaveText(FOURTEEN);
  const back = await reader.topOfView();
  expect(back.paragraph).toBe(left.paragraph);
  // From the first frame that shows text: no frame showed the chapter's top before the jump.
  const drawn = await frames();
  expect(drawn.length).toBeGreaterThan(0);
  // One frame with another paragraph at the top would be a visible jump.
  expect(drawn.filter((paragraph) => paragraph !== left.paragraph)).toEqual([]);
  // The same paragraph is not enough in a long one: the offset into it may differ by one line at
  // most.
  expect(Math.abs(back.above - left.above)).toBeLessThanOrEqual(left.lineHeight);

  // A larger size keeps the same text at the top on the next opening.
  await reader.openSheet(() => reader.settingsButton.click());
  // A press adds one pixel, so two take the text to the 18 checked below.
  await reader.larger.click();
  await reader.larger.click();
  await reader.tapBarrier();
  await reader.backButton.click();
  await chapters.list.waitFor();
  await chapters.openChapter(FOURTEEN);
  await expect(reader.title).toHaveText(FOURTEEN);
  expect(await reader.paragraphFontSize(back.paragraph)).toBe(18);
  expect((await reader.topOfView()).paragraph).toBe(left.paragraph);
});

test('the place kept as the app goes to the background survives a restart, and shows while reading', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.openChapter('八、不肯结束的故事');
  await expect(reader.chapterCount).toHaveText('8 / 15');
  // Zero at the opening, so the value above 50 further down can only come from the scroll.
  await expect(reader.progress).toHaveAttribute('aria-valuenow', '0');
  await reader.scrollToFraction(0.7);
  // Waits until the reader has taken in the scroll before the place is read off the screen.
  await expect
    .poll(async () => Number(await reader.progress.getAttribute('aria-valuenow')))
    .toBeGreaterThan(50);
  const left = await reader.topOfView();
  // No time to come to rest: the background itself keeps the place.
  await chapters.sendAppToBackground();
  await expect.poll(() => storedParagraph(page, EIGHT_HEADING)).toBe(left.paragraph);
  await page.reload();
  await chapters.list.waitFor();
  await chapters.openChapter('八、不肯结束的故事');
  expect((await reader.topOfView()).paragraph).toBe(left.paragraph);
});

test('a corrupt positions value is reported and leaves it and the other settings untouched', async ({
  page,
  chapters,
}) => {
  const errors: string[] = [];
  // Listening starts before the app opens, as the error may come while it loads.
  page.on('pageerror', (error) => errors.push(error.message));
  // The positions are valid JSON of the wrong shape, a list where a record by heading belongs. The
  // two other settings are sound and must still apply.
  await seedPreferences(page, { READINGPOSITIONS: '{"chapters":[1]}', FONTSIZE: '20', TRADITIONAL: 'true' });
  await chapters.open();
  await expect.poll(() => errors.join('\n')).toMatch(/READINGPOSITIONS/);
  await expect(chapters.headings.nth(1)).toHaveCSS('font-size', '20px');
  // 鋪 is the traditional form of 铺, so the stored switch has taken effect.
  await expect(chapters.headings.nth(1)).toContainText('墨水鋪');
  await chapters.heart('二、山那邊的龍').click();
  await chapters.sendAppToBackground();
  // The favourite is kept in simplified characters although its row was found by the traditional
  // title. Its arrival also shows that saving has run, so the two reads below don't come too
  // early.
  await expect.poll(() => stored(page, 'FAVORITEBOOKS')).toContain('山那边的龙');
  // Compared as the exact string: not even an equivalent rewrite is accepted.
  expect(await stored(page, 'READINGPOSITIONS')).toBe('{"chapters":[1]}');
  expect(await stored(page, 'FONTSIZE')).toBe('20');
});

test('one bad remembered place is dropped alone: the others are used, marked and written back', async ({
  page,
  chapters,
  reader,
}) => {
  const two = shippedHeadings.find((heading) => heading.startsWith('二、')) ?? '';
  // Two usable places and one with a negative paragraph, which is the one to drop.
  await seedPreferences(page, {
    READINGPOSITIONS: JSON.stringify({
      lastRead: EIGHT_HEADING,
      chapters: { [EIGHT_HEADING]: [6, 0.5], [two]: [3, 0.5], other: [-1, 0] },
    }),
  });
  await chapters.open();
  await expect(chapters.lastReadMark('八、不肯结束的故事')).toBeVisible();
  await chapters.openChapter('八、不肯结束的故事');
  await expect(reader.title).toHaveText('八、不肯结束的故事');
  expect((await reader.topOfView()).paragraph).toBe(6);
  await reader.backButton.click();
  await chapters.list.waitFor();
  await chapters.sendAppToBackground();
  // This chapter isn't opened here, so its place can only be the seeded one, carried through the
  // save.
  await expect.poll(() => storedParagraph(page, two)).toBe(3);
  // Opening the chapter and leaving it without a scroll gives back the same paragraph.
  expect(await storedParagraph(page, EIGHT_HEADING)).toBe(6);
});

test('next and previous open the neighbours in the reader’s place; back returns to the list', async ({
  page,
  adLines,
  chapters,
  reader,
}) => {
  const opening = AD_REQUESTS_OF_AN_OPENING;
  await chapters.open();
  await chapters.openChapter('一、墨水铺');
  await expect(reader.title).toHaveText('一、墨水铺');
  await expect(reader.previousChapter).toHaveText(/再版前言/);
  for (const title of ['二、山那边的龙', '三、雨', '四、讲故事的第一条规矩']) {
    await reader.nextChapter.scrollIntoViewIfNeeded();
    // Tapped twice in a row: one opening all the same.
    await reader.nextChapter.dblclick();
    await expect(reader.title).toHaveText(title);
  }
  await reader.previousChapter.click();
  await expect(reader.title).toHaveText('三、雨');
  // Five openings: one from the list, three by next and one by previous. A double tap that opened
  // twice would add a sixth set of requests.
  await expect.poll(() => adLines).toEqual(Array.from({ length: 5 }, () => opening).flat());
  // A chapter opened from another takes its place in the page; the readers don't pile up.
  await expect(page.locator('.reader-page')).toHaveCount(1);

  // The browser's back, like the app bar's, returns to the list and not through the readers.
  await page.goBack();
  await expect(chapters.list).toBeVisible();
  await expect(reader.title).toHaveCount(0);
  await chapters.openChapter('一、墨水铺');
  await reader.nextChapter.scrollIntoViewIfNeeded();
  await reader.nextChapter.click();
  await expect(reader.title).toHaveText('二、山那边的龙');
  await reader.backButton.click();
  await expect(chapters.list).toBeVisible();
  // The list's own address is back, with nothing of the reader left in it.
  await expect(page).toHaveURL(/#\/chapters$/);
});

test('the first chapter has no previous and the last no next', async ({ chapters, reader }) => {
  await chapters.open();
  await chapters.openChapter('再版前言');
  await expect(reader.title).toHaveText('再版前言');
  await expect(reader.nextChapter).toHaveText(/一、墨水铺/);
  // At either end of the book the control is missing altogether, not just disabled.
  await expect(reader.previousChapter).toHaveCount(0);
  await reader.backButton.click();
  await chapters.scrollToEnd();
  await chapters.openChapter('附录-失传的屠龙术');
  await expect(reader.title).toHaveText('附录-失传的屠龙术');
  await expect(reader.previousChapter).toHaveText(/十五、灯/);
  await expect(reader.nextChapter).toHaveCount(0);
});

test('the settings button opens the sheet by touch and by keyboard; focus goes in, stays, comes back', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.openChapter('三、雨');
  await reader.openSheet(() => reader.settingsButton.tap());
  await expect(reader.larger).toBeVisible();
  await reader.tapBarrier();

  // With the focus on the body or elsewhere in the page, closest finds no sheet and this is false.
  const focusInSheet = () =>
    page.evaluate(() => document.activeElement?.closest('dialog.settings-sheet') !== null);
  // Four ways to close the sheet, each followed by the same focus checks. The key ends up in the
  // failure message.
  const closings: Record<string, () => Promise<void>> = {
    Escape: () => page.keyboard.press('Escape'),
    barrier: () => reader.sheet.click({ position: { x: 200, y: 100 } }),
    back: async () => {
      // With the sheet open, the browser's back closes it and stays in the reader, as the focus
      // expected on the settings button shows.
      await page.goBack();
    },
    drag: () => reader.dragSheetDown(),
  };
  for (const [name, close] of Object.entries(closings)) {
    // Enter acts on the focused button, and this is also where the focus has to return.
    await reader.settingsButton.focus();
    await reader.openSheet(() => page.keyboard.press('Enter'));
    expect(await focusInSheet(), `focus moved in before closing by ${name}`).toBe(true);
    for (let tab = 0; tab < 6; tab += 1) {
      // Alternates between forward and backward, since the focus could slip out at either edge of
      // the sheet.
      await page.keyboard.press(tab % 2 === 0 ? 'Tab' : 'Shift+Tab+Tab');
      expect(await focusInSheet(), `Tab stays inside before closing by ${name}`).toBe(true);
    }
    await reader.closeSheet(close);
    await expect(reader.settingsButton, `focus back after ${name}`).toBeFocused();
  }
  // The double tap stays.
  await reader.openSheet();
  await expect(reader.larger).toBeVisible();
});

test('favourites only: exactly the marked chapters in book order; the reader’s heart agrees', async ({
  chapters,
  reader,
}) => {
  await chapters.open();
  // Marked in the order 10, 2, 5 and expected as 2, 5, 10, so a list in order of marking would
  // fail.
  for (const title of ['十、勇士回城', '二、山那边的龙', '五、铁衣']) {
    await chapters.row(title).scrollIntoViewIfNeeded();
    await chapters.heart(title).click();
  }
  await chapters.favouritesOnly.click();
  await expect(chapters.favouritesOnly).toHaveAttribute('aria-pressed', 'true');
  await expect(chapters.headings).toHaveText([/^二、山那边的龙/, /^五、铁衣/, /^十、勇士回城/]);
  await expect(chapters.heart('五、铁衣')).toHaveAttribute('aria-pressed', 'true');

  await chapters.openChapter('二、山那边的龙');
  await expect(reader.heart).toHaveAttribute('aria-pressed', 'true');
  // Takes the mark off in the reader; the filtered list must have dropped the row by the return.
  await reader.heart.click();
  await expect(reader.heart).toHaveAttribute('aria-pressed', 'false');
  // Next leads from chapter 2 to 3, though 3 isn't a favourite yet: the neighbours come from the
  // whole book, not from the filtered list.
  await reader.nextChapter.scrollIntoViewIfNeeded();
  await reader.nextChapter.click();
  await expect(reader.title).toHaveText('三、雨');
  await reader.heart.click();
  await reader.backButton.click();
  await expect(chapters.headings).toHaveText([/^三、雨/, /^五、铁衣/, /^十、勇士回城/]);

  // Each tap removes its row from the filtered list, so the last one leaves the text for no
  // favourites.
  for (const title of ['三、雨', '五、铁衣', '十、勇士回城']) await chapters.heart(title).click();
  await expect(chapters.emptyFavourites).toBeVisible();
  await chapters.favouritesOnly.click();
  await expect(chapters.favouritesOnly).toHaveAttribute('aria-pressed', 'false');
  await expect(chapters.headings.first()).toHaveText(/^再版前言/);
});

test.describe('the whole of a long chapter', () => {
  const PARAGRAPHS = 3000;
  // The book must be served before the app opens, or the shipped one would load.
  test.beforeEach(async ({ page, chapters, reader }) => {
    await serveBook(page, longChapterBook(PARAGRAPHS));
    await chapters.open();
    await chapters.openChapter('一、长');
    await expect(reader.title).toHaveText('一、长');
  });

  test('is in the document in reading order, in the accessibility tree, and found by find-in-page', async ({
    page,
    reader,
  }) => {
    // Paragraph 0 is the heading, so the numbered ones run from 1 to 2999.
    const last = `第${PARAGRAPHS - 1}段。Paragraph ${PARAGRAPHS - 1} of the long chapter.`;
    // The chapter's text ends with the paragraph break before the next heading: one empty paragraph more.
    await expect(reader.paragraphs).toHaveCount(PARAGRAPHS + 1);
    const texts = await reader.paragraphs.allTextContents();
    // The slice leaves out the heading at 0 and the empty paragraph at 3000, which leaves the 2999
    // numbered ones in order.
    expect(texts.slice(1, PARAGRAPHS)).toEqual(
      Array.from(
        { length: PARAGRAPHS - 1 },
        (_, i) => `第${i + 1}段。Paragraph ${i + 1} of the long chapter.`,
      ),
    );
    // Paragraphs are text, not list items.
    await expect(reader.text.getByRole('listitem')).toHaveCount(0);

    // The full accessibility tree comes over the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { name?: { value?: string } }[];
    };
    // Nodes without a name are dropped, so the list holds plain strings.
    const named = nodes.flatMap((node) => (node.name?.value === undefined ? [] : [node.name.value]));
    // Filtered first, so that a failure prints a few names and not thousands.
    expect(named.filter((name) => name.includes(`Paragraph ${PARAGRAPHS - 1} of`))).toContain(last);

    // window.find is not standard and has no type here, hence the cast. It selects what it finds,
    // and the selection then tells which paragraph the hit is in.
    const found = await page.evaluate(
      (text) => {
        const hit = (window as unknown as { find: (text: string) => boolean }).find(text);
        return { hit, in: window.getSelection()?.anchorNode?.parentElement?.textContent };
      },
      `Paragraph ${PARAGRAPHS - 1} of`,
    );
    expect(found).toEqual({ hit: true, in: last });
  });

  test('the text has the focus from the opening and scrolls with the keyboard', async ({ page, reader }) => {
    // Waits for the whole chapter, as paragraphs still arriving would change the height that End
    // is measured against.
    await expect(reader.paragraphs).toHaveCount(PARAGRAPHS + 1);
    await expect(reader.text).toBeFocused();
    const place = () =>
      reader.text.evaluate((element) => ({
        top: element.scrollTop,
        fromEnd: element.scrollHeight - element.clientHeight - element.scrollTop,
      }));
    // Each key's scroll is animated: the next key waits until the place has stopped moving.
    const press = async (key: string) => {
      const before = (await place()).top;
      await page.keyboard.press(key);
      // NaN equals nothing, itself included, so the first poll can't pass as settled.
      let last = Number.NaN;
      await expect
        .poll(async () => {
          const { top } = await place();
          // Settled means moved and then read twice alike: from 0, the readings 40, 90, 90 give
          // false, false, true. A key that scrolls nothing never settles, and the poll fails under
          // that key's name.
          const settled = top !== before && top === last;
          last = top;
          return settled;
        }, `${key} scrolls`)
        .toBe(true);
      return place();
    };
    let at = 0;
    for (const key of ['ArrowDown', 'PageDown', 'Space']) {
      const { top } = await press(key);
      expect(top, `${key} scrolls down`).toBeGreaterThan(at);
      at = top;
    }
    expect((await press('PageUp')).top, 'PageUp scrolls up').toBeLessThan(at);
    // Scroll offsets can be fractional while the heights are rounded, so the end is taken with a
    // small tolerance.
    expect((await press('End')).fromEnd, 'End reaches the end').toBeLessThan(2);
    expect((await press('Home')).top, 'Home goes back to the start').toBe(0);
  });

  // The const assertion keeps the control names as literals, which lets them index the reader
  // below. The values are computed styles, compared as strings.
  const changes = [
    { name: 'a larger size', control: 'larger', property: 'font-size', value: '17px' },
    {
      name: 'the first switch to traditional',
      control: 'traditionalSwitch',
      property: 'font-family',
      value: 'traditional, sans-serif',
    },
  ] as const;
  for (const { name, control, property, value } of changes) {
    test(`${name} reaches the paragraphs in view first, the far ones later, the text at the top kept`, async ({
      page,
      reader,
    }) => {
      // Room for the poll of up to 60 seconds near the end, which may use most of a minute by
      // itself.
      test.setTimeout(90_000);
      await expect(reader.paragraphs).toHaveCount(PARAGRAPHS + 1);
      await reader.scrollToFraction(0.5);
      const before = await reader.topOfView();
      await reader.openSheet(() => reader.settingsButton.click());
      // The paragraph at the top, the chapter's first paragraph and its last.
      const frames = await recordParagraphChanges(page, [before.paragraph, 1, PARAGRAPHS - 1]);
      // The recorder is already running, so the first changed frame can't be missed.
      await reader[control].click();
      await expect.poll(async () => (await frames()).some(([near]) => near)).toBe(true);
      // Each frame holds three flags in the order the paragraphs were given: the one in view, the
      // chapter's first and its last.
      const first = (await frames()).find(([near]) => near);
      expect(first, 'the first frame that shows the change leaves the far paragraphs for later').toEqual([
        true,
        false,
        false,
      ]);
      // Taken again after the change: the new look can alter the line height, so the later offset
      // is compared with this one and not with the one from before.
      const top = await reader.topOfView();
      expect(top.paragraph).toBe(before.paragraph);

      // Meanwhile the whole chapter stays in the accessibility tree (once the sheet no longer hides the page).
      await reader.tapBarrier();
      const cdp = await page.context().newCDPSession(page);
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { name?: { value?: string } }[];
      };
      expect(nodes.some((node) => node.name?.value?.includes(`Paragraph ${PARAGRAPHS - 1} of`))).toBe(true);

      // Every paragraph has it once the page has had its idle moments.
      const taking = () =>
        reader.paragraphs.evaluateAll(
          (elements, [name, wanted]) =>
            elements.every((element) => getComputedStyle(element).getPropertyValue(name) === wanted),
          [property, value],
        );
      // The idle moments come slowly on a loaded machine: the whole chapter may take a while.
      await expect.poll(taking, { timeout: 60_000 }).toBe(true);
      const after = await reader.topOfView();
      expect(after.paragraph).toBe(before.paragraph);
      // The far paragraphs above have changed height in the meantime, and the text on screen may
      // move by no more than a line.
      expect(Math.abs(after.above - top.above)).toBeLessThanOrEqual(after.lineHeight);
    });
  }
});

test('the count is the book’s own numbering, one phrase to a screen reader; the share of the book shows beside it', async ({
  chapters,
  reader,
}) => {
  // The texts in book order, with the foreword at 0, so that a chapter's number is also its index.
  const texts = [...shippedBook.values()];
  const bookLength = texts.join('').length;
  // The share of the book's characters that lie before an entry, rounded down: 379 of 1000 gives
  // 37%.
  const percentBefore = (entry: number) =>
    `${Math.floor((100 * texts.slice(0, entry).join('').length) / bookLength)}%`;
  await chapters.open();
  for (const { title, entry, count } of [
    { title: '一、墨水铺', entry: 1, count: '1 / 15' },
    { title: '十三、在说书人的门前', entry: 13, count: '13 / 15' },
  ]) {
    await chapters.row(title).scrollIntoViewIfNeeded();
    await chapters.openChapter(title);
    await expect(reader.title).toHaveText(title);
    await expect(reader.chapterCount).toHaveText(count);
    // A screen reader hears 1 / 15 as Chapter 1 of 15.
    await expect(reader.chapterCount).toHaveAccessibleName(`Chapter ${count.replace(' / ', ' of ')}`);
    // At the start of a chapter the share is exactly the text before it.
    await expect(reader.bookShare).toHaveText(`${percentBefore(entry)} through the book`);
    await reader.backButton.click();
    await chapters.list.waitFor();
  }
  // The last of chapter 13 is most of the way through the book, and less than where 14 starts.
  await chapters.openChapter('十三、在说书人的门前');
  await reader.scrollToFraction(1);
  await expect
    .poll(async () => parseInt((await reader.bookShare.textContent()) ?? ''))
    .toBeGreaterThan(parseInt(percentBefore(13)));
  // Equal is allowed, as both figures are whole percents and the last of 13 can round to the same
  // one as the start of 14.
  expect(parseInt((await reader.bookShare.textContent()) ?? '')).toBeLessThanOrEqual(
    parseInt(percentBefore(14)),
  );
  await reader.backButton.click();

  for (const title of ['再版前言', '附录-失传的屠龙术']) {
    await chapters.list.waitFor();
    // The foreword is the first row; the appendix is the last, so the list has to be scrolled to
    // it.
    if (title !== '再版前言') await chapters.scrollToEnd();
    await chapters.openChapter(title);
    await expect(reader.title).toHaveText(title);
    await expect(reader.bookShare).toBeVisible();
    // Foreword and appendix stand outside the numbering of fifteen, so they show the share without
    // a count.
    await expect(reader.chapterCount).toHaveCount(0);
    await reader.backButton.click();
  }
});

test('Continue reading after a reload opens the chapter read last at its line, the line whole, as a row tap would', async ({
  page,
  adLines,
  chapters,
  reader,
}) => {
  // Split at blank lines, so that an index here is the number the reader reports for the
  // paragraph.
  const paragraphs = (shippedBook.get(EIGHT_HEADING) ?? '').split('\r\n\r\n');
  // Seven lines on a phone: the view's top falls inside it.
  const long = paragraphs.findIndex((paragraph) => paragraph.startsWith('“又过了一年'));
  await chapters.open();
  // Nothing has been read yet, so there is no chapter to continue.
  await expect(chapters.continueReading).toHaveCount(0);
  await chapters.openChapter('八、不肯结束的故事');
  await expect(reader.title).toHaveText('八、不肯结束的故事');
  // Two and a half lines in, so the view's top cuts through the third line. Only a cut line can
  // show that the return brings it back whole.
  await reader.scrollIntoParagraph(long, 2.5);
  const left = await reader.topOfView();
  expect(left.paragraph).toBe(long);
  expect(
    (await reader.firstLineOnScreen()).hidden,
    'the third line is cut as the reader leaves it',
  ).toBeGreaterThan(4);
  await expect.poll(() => storedParagraph(page, EIGHT_HEADING)).toBe(long);
  // Just the percentage, for the comparison with the list's row after the reload.
  const share = (await reader.bookShare.textContent())?.replace(' through the book', '') ?? '';

  await page.reload();
  await chapters.list.waitFor();
  // The list's own start is as it was: the row read last in view and marked.
  await expect(chapters.lastReadMark('八、不肯结束的故事')).toBeInViewport();
  await expect(chapters.share('八、不肯结束的故事')).toHaveText(`${share} through the book`);
  // Nothing finished: the share read is the chapter's text before the place, less than the place's share.
  await expect(chapters.continueReading).toHaveText(
    /^Continue reading八、不肯结束的故事\d+% of the book read$/,
  );
  await expect(chapters.continueReading.getByText('八、不肯结束的故事')).toHaveAttribute('lang', 'zh-Hans');
  // Emptied in place, since the fixture goes on adding to this same array. What follows then
  // counts the one opening.
  adLines.length = 0;
  await chapters.continueReading.click();
  await expect(reader.title).toHaveText('八、不肯结束的故事');
  const back = await reader.topOfView();
  expect(back.paragraph).toBe(long);
  // Moved up to the start of the line the place fell in, and no further.
  expect(back.above).toBeLessThanOrEqual(left.above);
  // Less than a line, so the view hasn't gone back further than the start of the cut one.
  expect(left.above - back.above).toBeLessThan(left.lineHeight);
  // Whole: at most the rounding of a fractional layout, far less than a pixel, above the view.
  const firstLine = await reader.firstLineOnScreen();
  expect(firstLine.paragraph).toBe(long);
  expect(firstLine.hidden).toBeLessThan(0.5);

  // Opened as a row tap opens it: its ad requests, and one back to the list.
  await expect.poll(() => adLines).toEqual(AD_REQUESTS_OF_AN_OPENING);
  await reader.backButton.click();
  await expect(chapters.list).toBeVisible();
  await expect(page).toHaveURL(/#\/chapters$/);
});

test('back during a fling keeps the place the reader saw, not where the momentum carried the text', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.openChapter('八、不肯结束的故事');
  await expect(reader.title).toHaveText('八、不肯结束的故事');
  await reader.scrollToFraction(0.3);
  // The place is noted before the fling, as this is the one that must be kept.
  const seen = await reader.topOfView();
  // The scroll has reached the reader, not yet come to rest.
  await expect
    .poll(async () => Number(await reader.progress.getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  await reader.backWhileMoving(2000);
  await expect(chapters.list).toBeVisible();
  // The reader is gone at this point, so the store can be read once, without polling.
  await expect(page.locator('.reader-page')).toHaveCount(0);
  expect(await storedParagraph(page, EIGHT_HEADING)).toBe(seen.paragraph);
  await chapters.openChapter('八、不肯结束的故事');
  expect((await reader.topOfView()).paragraph).toBe(seen.paragraph);
});

test('Tab from the text goes to what is on screen, the view and the place kept; Escape closes; the list focuses the row just read', async ({
  page,
  chapters,
  reader,
}) => {
  const scrollTop = () => reader.text.evaluate((element) => element.scrollTop);
  await chapters.open();
  await chapters.openChapter('八、不肯结束的故事');
  await expect(reader.text).toBeFocused();
  // Mid-chapter no control is on screen: Tab goes up to the app bar.
  await reader.scrollToFraction(0.5);
  const middle = await reader.topOfView();
  // The stored place means that the scroll is at rest; a position taken while it still moved would
  // differ after Tab for the wrong reason.
  await expect.poll(() => storedParagraph(page, EIGHT_HEADING)).toBe(middle.paragraph);
  const top = await scrollTop();
  await page.keyboard.press('Tab');
  await expect(reader.backButton).toBeFocused();
  // Focusing a control off screen would make the browser scroll to it. An unchanged position shows
  // that Tab went to something already in view.
  expect(await scrollTop()).toBe(top);

  // At the end, the way on is on screen.
  await reader.text.focus();
  await reader.scrollToFraction(1);
  const end = await reader.topOfView();
  await expect.poll(() => storedParagraph(page, EIGHT_HEADING)).toBe(end.paragraph);
  // Noted once the place is stored, for the same comparison at the chapter's end.
  const bottom = await scrollTop();
  await page.keyboard.press('Tab');
  await expect(reader.nextChapter).toBeFocused();
  expect(await scrollTop()).toBe(bottom);

  // Works the next control from the keyboard; the new chapter must then take the focus into its
  // own text.
  await page.keyboard.press('Enter');
  await expect(reader.title).toHaveText('九、信');
  await expect(reader.text).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(chapters.list).toBeVisible();
  await expect(reader.title).toHaveCount(0);
  // The focus goes to the chapter just read, 九, and not to 八, the row the reader was opened from.
  await expect(chapters.opener('九、信')).toBeFocused();
  // Going on to the next chapter and out of it has left the place in 八 as it was.
  expect(await storedParagraph(page, EIGHT_HEADING)).toBe(end.paragraph);
});
