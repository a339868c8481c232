import { collectPageErrors, expect, seedPreferences, test } from './fixtures';

const DRAGON = '二、山那边的龙';
const CONVERTER = '**/assets/converter-*.js';

for (const start of ['switched on in the sheet', 'stored as on'] as const) {
  test(`a converter that fails to load (${start}): the mode falls back to off, and the next switch retries`, async ({
    page,
    chapters,
    reader,
  }) => {
    const errors = collectPageErrors(page);
    await page.route(CONVERTER, (route) => route.fulfill({ status: 404, body: '' }));
    if (start === 'stored as on') await seedPreferences(page, { TRADITIONAL: 'true' });
    await chapters.open();
    if (start === 'stored as on') {
      await expect.poll(() => errors.join('\n')).toMatch(/traditional converter/);
      await expect(chapters.headings.nth(1)).toHaveCSS('font-family', 'sans-serif');
      await expect(chapters.headings.nth(1)).toContainText('墨水铺');
    }
    await chapters.openChapter(DRAGON);
    await reader.openSheet();
    if (start === 'switched on in the sheet') {
      await reader.traditionalSwitch.click();
      await expect.poll(() => errors.join('\n')).toMatch(/traditional converter/);
    }
    // The switch and the text agree: off, simplified, in the default font.
    await expect(reader.traditionalSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(reader.paragraphs.first()).toContainText('山那边的龙');
    expect(await reader.paragraphFontFamily()).toBe('sans-serif');

    await page.unroute(CONVERTER);
    await reader.traditionalSwitch.click();
    await expect(reader.paragraphs.first()).toContainText('山那邊的龍');
    await expect(reader.traditionalSwitch).toHaveAttribute('aria-checked', 'true');
  });
}
