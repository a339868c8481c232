/*
 * Checks the two extents at which the reader's settings sheet rests: compact on an upright phone,
 * where a "More settings" row leads on to the rest, and full once grown or on other screen shapes.
 * Every test starts in a chapter already opened by the shared hook, and opens the sheet with
 * `whole: false` to see the extent the app itself gives it. The extent is read from the sheet's
 * data attributes, and waiting for it comes before measuring the panel, whose box is read only
 * once.
 */
import { expect, test } from './fixtures';
import { atThePagesOwnEntry, type ReaderPage } from './pages';

const DRAGON = '二、山那边的龙';

/** The sheet resting at `extent`: compact, or full once grown. */
const resting = (reader: ReaderPage, extent: 'compact' | 'full') =>
  reader.sheet.and(reader.page.locator(`[data-state="open"][data-extent="${extent}"]`));

// Runs for the tests of every block below, including those that set their own viewport.
test.beforeEach(async ({ chapters }) => {
  await chapters.open();
  await chapters.openChapter(DRAGON);
});

// This block sets no viewport itself: the limits worked out from 915 below hold only while the
// default one is 412 × 915.
test.describe('on a phone at 412 × 915', () => {
  test('the sheet opens compact: its four controls in 40 % of the screen, the text above changing live', async ({
    page,
    reader,
  }) => {
    await reader.openSheet(() => reader.settingsButton.click(), { whole: false });
    await expect(resting(reader, 'compact')).toBeAttached();
    const panel = await reader.sheet.locator('.bottom-sheet__panel').boundingBox();
    if (panel === null) throw new Error('the sheet is not on screen');
    // At most 366 px of the 915.
    expect(panel.height).toBeLessThanOrEqual(915 * 0.4);
    for (const control of [
      reader.smaller,
      reader.slider,
      reader.larger,
      reader.traditionalSwitch,
      reader.choice('Language', 'English'),
      reader.colours('Sepia'),
      reader.moreSettings,
    ]) {
      // A ratio of 1 asks for the whole control on screen; one cut off by the panel's edge fails.
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    // Hidden is stricter than out of view: a control merely scrolled past the panel's edge would
    // still count as visible and fail here.
    for (const beyond of [reader.pinyinSwitch, reader.sheet.getByRole('group', { name: 'Line spacing' })]) {
      await expect(beyond).toBeHidden();
    }

    // The paragraph at the top of the view stands above the sheet, and follows each change at once.
    const top = reader.paragraphs.nth((await reader.topOfView()).paragraph);
    const paragraph = await top.boundingBox();
    // At least 20 px of the paragraph must show above the panel: with the panel's top at 549, the
    // paragraph has to start above 529. A paragraph without a box counts as Infinity and fails.
    expect((paragraph?.y ?? Infinity) + 20).toBeLessThan(panel.y);
    await reader.larger.click();
    await expect.poll(() => reader.paragraphFontSize()).toBe(17);
    await reader.colours('Sepia').check();
    await expect(page.locator('html')).toHaveAttribute('data-colours', 'sepia');
    // Changing the size and the colours must not have grown the sheet.
    await expect(resting(reader, 'compact')).toBeAttached();
  });

  test('"More settings" shows the whole sheet from the keyboard, the focus going on to its first new control', async ({
    page,
    reader,
  }) => {
    await reader.openSheet(() => reader.settingsButton.click(), { whole: false });
    // The row is the compact sheet's last stop: Shift+Tab from the first goes round to it.
    await reader.smaller.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(reader.moreSettings).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(resting(reader, 'full')).toBeAttached();
    // The row that held the focus goes away as the sheet grows, so the focus needs a new place or
    // a keyboard user would lose theirs.
    await expect(reader.sheetSwitch('Quieter second language')).toBeFocused();
    await expect(reader.moreSettings).toBeHidden();
    await reader.pinyinSwitch.scrollIntoViewIfNeeded();
    await expect(reader.pinyinSwitch).toBeInViewport();
    const panel = await reader.sheet.locator('.bottom-sheet__panel').boundingBox();
    // More than 549 px, well past the 366 allowed to the compact sheet. A missing panel gives
    // undefined, which fails as well.
    expect(panel?.height).toBeGreaterThan(915 * 0.6);
  });

  test('a drag up shows the whole sheet, a drag down from compact closes it, and each opening starts compact', async ({
    reader,
  }) => {
    await reader.openSheet(() => reader.settingsButton.click(), { whole: false });
    await reader.wholeSheet(() => reader.dragSheetUp());
    await expect(reader.pinyinSwitch).toBeVisible();
    // Closed from full on purpose: the next opening then shows that the grown extent is not
    // remembered.
    await reader.closeSheet(() => reader.dragSheetDown());

    await reader.openSheet(() => reader.settingsButton.click(), { whole: false });
    await expect(resting(reader, 'compact')).toBeAttached();
    await reader.closeSheet(() => reader.dragSheetDown());
    await expect(reader.title).toHaveText(DRAGON);
  });

  test('with reduced motion, "More settings" shows the whole sheet at once', async ({ page, reader }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await reader.openSheet(() => reader.settingsButton.click(), { whole: false });
    await reader.wholeSheet();
    await reader.pinyinSwitch.scrollIntoViewIfNeeded();
    await expect(reader.pinyinSwitch).toBeInViewport();
  });

  test('turned sideways while compact, the sheet shows whole, in half the screen', async ({
    page,
    reader,
  }) => {
    await reader.openSheet(() => reader.settingsButton.click(), { whole: false });
    // The sheet stays open while the screen turns, so it has to change its extent in place and not
    // at its next opening.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(resting(reader, 'full')).toBeAttached();
    await expect(reader.moreSettings).toBeHidden();
    const panel = await reader.sheet.locator('.bottom-sheet__panel').boundingBox();
    // At most 206 px.
    expect(panel?.height).toBeLessThanOrEqual(412 / 2);
  });

  test('one Escape or one back closes the compact sheet and no more, as the whole one', async ({
    page,
    reader,
  }) => {
    const closings = [
      () => page.keyboard.press('Escape'),
      async () => {
        // The braces drop the response that `goBack` resolves to, so both closings resolve to
        // nothing.
        await page.goBack();
      },
    ];
    // Both ways run on the same page, so the second round also shows that the sheet opens compact
    // again after an Escape.
    for (const close of closings) {
      await reader.openSheet(() => reader.settingsButton.click(), { whole: false });
      await expect(resting(reader, 'compact')).toBeAttached();
      await reader.closeSheet(close);
      // Closing must use up the sheet's own history entry and no other: the title and the address
      // below show that the chapter is still open.
      await atThePagesOwnEntry(page);
      await expect(reader.title).toHaveText(DRAGON);
      await expect(page).toHaveURL(/#\/chapters\/2$/);
    }
  });
});

// One screen is wide and tall, the other wide but low; neither gets the compact sheet.
for (const viewport of [
  { width: 800, height: 1280 },
  { width: 915, height: 412 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    // Applies before the page is created, so the sheet opens at this size, unlike the test above
    // that turns the screen while it is open.
    test.use({ viewport });

    test('the sheet opens whole, with no "More settings"', async ({ reader }) => {
      await reader.openSheet(() => reader.settingsButton.click(), { whole: false });
      await expect(resting(reader, 'full')).toBeAttached();
      await expect(reader.moreSettings).toBeHidden();
      // Even the whole sheet may need scrolling to reach this switch, above all at a height of
      // 412.
      await reader.pinyinSwitch.scrollIntoViewIfNeeded();
      await expect(reader.pinyinSwitch).toBeInViewport();
    });
  });
}
