import { expect, longChapterBook, pageAtRest, seedPreferences, serveBook, test } from './fixtures';
import { MarksPage } from './pages';
import type { Page } from '@playwright/test';

const LONG = '一、长';
const TODAY = '2027-01-03';
const MINUTE = 60_000;

// The days are the device's own: fixed here, so the test's "today" is the page's.
test.use({ timezoneId: 'UTC' });

const storedTime = async (page: Page): Promise<Record<string, unknown>> =>
  JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.READINGTIME'))) ?? '{}',
  ) as Record<string, unknown>;

test.beforeEach(async ({ page }) => serveBook(page, longChapterBook(200)));

test('reading time counts while the text is read, not past two idle minutes nor in the background, and shows on the marks page', async ({
  page,
  chapters,
  reader,
}) => {
  // An hour read yesterday, and a day no version of the app wrote: kept as it was.
  await seedPreferences(page, { READINGTIME: JSON.stringify({ '2027-01-02': 60 * MINUTE, someday: 'x' }) });
  await page.clock.install({ time: new Date(`${TODAY}T09:00:00Z`) });
  await chapters.open();
  await chapters.openChapter(LONG);
  await expect(reader.title).toHaveText(LONG);
  await pageAtRest(page);
  // From here the page's time moves only as the test moves it.
  await page.clock.pauseAt(new Date(`${TODAY}T10:00:00Z`));
  const scroll = () => reader.text.evaluate((text) => text.scrollBy(0, 120));
  const readFor = async (minutes: number, act: () => Promise<void>) => {
    for (let minute = 0; minute < minutes; minute += 1) {
      await page.clock.runFor(MINUTE);
      await act();
    }
  };

  // Three minutes of reading, a scroll or a key each minute.
  await reader.tapEnglish();
  await readFor(3, async () => {
    await scroll();
    await page.keyboard.press('ArrowDown');
  });
  // Five minutes with no scroll or tap: the reader has gone; the minute's save stores what was read.
  await page.clock.runFor(5 * MINUTE);
  await expect.poll(async () => (await storedTime(page))[TODAY]).toBeGreaterThanOrEqual(3 * MINUTE);

  // Half a minute read, a minute and a half in the background (less than idle), half a minute more.
  await reader.tapEnglish();
  await page.clock.runFor(MINUTE / 2);
  await scroll();
  await chapters.sendAppToBackground();
  await page.clock.runFor(1.5 * MINUTE);
  await chapters.bringAppToForeground();
  await reader.tapEnglish();
  await page.clock.runFor(MINUTE / 2);
  await scroll();
  await page.clock.resume();
  // The taps have put the bars away: Escape closes the reader as back does.
  await page.keyboard.press('Escape');

  // Four minutes today: not eight (idle counted), nor five (the background counted).
  await expect.poll(async () => Math.floor(Number((await storedTime(page))[TODAY]) / MINUTE)).toBe(4);
  expect(await storedTime(page)).toMatchObject({ '2027-01-02': 60 * MINUTE, someday: 'x' });
  const marks = await MarksPage.openFrom(chapters);
  await expect(marks.figure('Today')).toHaveText('4 min');
  await expect(marks.figure('In all')).toHaveText('1 hr 4 min');
  await expect(marks.figure('Finished')).toHaveText('0 chapters');
});
