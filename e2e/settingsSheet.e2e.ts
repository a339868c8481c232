/*
 * Browser tests of the reader's settings sheet. The shared setup opens the list, then the chapter,
 * then the sheet, so a test begins with the sheet up and the size at 16. The tests work the
 * controls and read the result back from two sides: what the sheet states in figures and aria
 * attributes, and how the chapter's paragraphs are drawn. The later groups repeat this under other
 * colour schemes and viewports. A colour scheme is set on the open sheet, while a viewport given
 * to test.use is in force before the setup runs.
 */
import { contrastRatio } from './contrast';
import { expect, test } from './fixtures';

const DRAGON = '二、山那边的龙';

test.beforeEach(async ({ chapters, reader }) => {
  await chapters.open();
  await chapters.openChapter(DRAGON);
  await reader.openSheet();
});

test('every control is a target of 48 × 48 or more, while the boxes are drawn as small as before', async ({
  reader,
}) => {
  for (const control of [reader.smaller, reader.larger, reader.slider, reader.traditionalSwitch]) {
    // boundingBox gives null for an element that is not drawn. The optional chaining turns that
    // into undefined, which the number matchers reject, so a hidden control fails the test.
    const box = await control.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }
  // The face is the drawn part inside the button, so it may stay under 30 px while the button
  // around it takes 48.
  const face = await reader.smaller.locator('.font-size-strip__face').boundingBox();
  expect(face?.width).toBeLessThan(30);
  expect(face?.height).toBeLessThan(30);
});

test('the strip shows the size in figures, and draws "A-" smaller than "A+"', async ({ reader }) => {
  await expect(reader.shownSize).toHaveText('16');
  await reader.larger.click();
  await expect(reader.shownSize).toHaveText('17');
  // The range runs from 12 to 22, so a third of the way along is 12 + 0.333 × 10, about 15.3. The
  // pattern asks for one decimal and leaves its digit open.
  await reader.slideTo(0.333);
  await expect(reader.shownSize).toHaveText(/^15\.\d$/);
  const [smaller, larger] = await Promise.all(
    [reader.smaller, reader.larger].map((box) => box.locator('.font-size-strip__face').boundingBox()),
  );
  // A missing larger box counts as 0, which makes the limit -4 and fails the comparison instead of
  // letting it pass.
  expect(smaller?.height).toBeLessThan((larger?.height ?? 0) - 4);
  expect(smaller?.width).toBeLessThan((larger?.width ?? 0) - 4);
});

test('a tap on the label 繁体字体 toggles the switch, and the text follows', async ({ reader }) => {
  await reader.traditionalLabel.click();
  await expect(reader.traditionalSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(reader.paragraphs.first()).toContainText('山那邊的龍');
  await reader.traditionalLabel.click();
  await expect(reader.traditionalSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(reader.paragraphs.first()).toContainText('山那边的龙');
});

test('the slider’s keys step the size by a point and it states the size in points', async ({
  page,
  reader,
}) => {
  await expect(reader.sliderKnob).toHaveAttribute('aria-valuetext', '16 points');
  await reader.sliderKnob.focus();
  // Three presses of one point each: 16 to 19.
  for (let press = 0; press < 3; press += 1) await page.keyboard.press('ArrowRight');
  // Polled, because the paragraphs may be redrawn a moment after the key press returns.
  await expect.poll(() => reader.paragraphFontSize()).toBe(19);
  await expect(reader.sliderKnob).toHaveAttribute('aria-valuetext', '19 points');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => reader.paragraphFontSize()).toBe(18);
  await page.keyboard.press('End');
  await expect.poll(() => reader.paragraphFontSize()).toBe(22);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Home');
  await expect.poll(() => reader.paragraphFontSize()).toBe(12);
  await expect(reader.sliderKnob).toHaveAttribute('aria-valuetext', '12 points');
  // A drag still sets any size in between.
  await reader.slideTo(0.55);
  // 0.55 of the way is 12 + 5.5 = 17.5. A slider that snapped to whole points would give 17 or 18,
  // and a remainder of 0.
  const dragged = await reader.paragraphFontSize();
  expect(dragged % 1).not.toBe(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: the switch when on and the slider’s fill stand out 3:1 from what they are drawn on`, async ({
    page,
    reader,
  }) => {
    await page.emulateMedia({ colorScheme });
    // The switch has to be on before the colours are read, since the track and handle are measured
    // in that state.
    await reader.traditionalSwitch.click();
    await expect(reader.traditionalSwitch).toHaveAttribute('aria-checked', 'true');
    const colours = await reader.sheet.evaluate((sheet) => {
      const background = (element: Element | null) =>
        element === null ? '' : getComputedStyle(element).backgroundColor;
      const range = sheet.querySelector<HTMLInputElement>('input[type="range"]');
      return {
        handle: background(sheet.querySelector('.switch__thumb')),
        track: background(sheet.querySelector('.switch__track')),
        sheet: background(sheet.querySelector('.bottom-sheet__panel')),
        // The track's fill and the thumb are drawn in the range's own colour.
        fill: range === null ? '' : getComputedStyle(range).color,
        strip: background(sheet.querySelector('.font-size-strip')),
      };
    });
    expect(contrastRatio(colours.handle, colours.sheet)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(colours.track, colours.sheet)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(colours.fill, colours.strip)).toBeGreaterThanOrEqual(3);
  });
}

for (const viewport of [
  { width: 915, height: 412 },
  { width: 800, height: 360 },
]) {
  test.describe(`held sideways at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the sheet covers at most half the screen, its controls still in reach', async ({
      page,
      reader,
    }) => {
      await reader.slideTo(1);
      await expect.poll(() => reader.paragraphFontSize()).toBe(22);
      // Closed and opened again so that the panel is measured as it opens with the largest size
      // already set.
      await reader.closeSheet(() => page.keyboard.press('Escape'));
      await reader.openSheet(() => reader.settingsButton.click());
      const panel = await reader.sheet.locator('.bottom-sheet__panel').boundingBox();
      expect(panel?.height).toBeLessThanOrEqual(viewport.height / 2);
      // In a panel limited to 206 or 180 px the switch may lie below the fold, so it is enough
      // that scrolling brings it into view.
      await reader.traditionalSwitch.scrollIntoViewIfNeeded();
      await expect(reader.traditionalSwitch).toBeInViewport();
    });
  });
}

test.describe('on a tablet at 800 × 1280', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the text is drawn larger than the size set, and the slider still says the size set', async ({
    reader,
  }) => {
    await expect(reader.sliderKnob).toHaveAttribute('aria-valuetext', '16 points');
    await expect(reader.shownSize).toHaveText('16');
    // The tablet draws at 1.25 times the size set: 16 becomes 20, and 17 becomes 21.25 below.
    await expect.poll(() => reader.paragraphFontSize()).toBe(20);
    await reader.larger.click();
    await expect(reader.sliderKnob).toHaveAttribute('aria-valuetext', '17 points');
    await expect.poll(() => reader.paragraphFontSize()).toBe(21.25);
    // The label is the sheet's own, at the size as set.
    await expect(reader.traditionalLabel).toHaveCSS('font-size', '16px');
  });
});
