import { TEST_APPLICATION_ID, TEST_INTERSTITIAL_UNIT_ID } from '../src/ads/adConfig';
import { expect, test } from './fixtures';

test('each opening asks for one advertisement; settings changes and closing ask for none', async ({
  page,
  chapters,
  reader,
}) => {
  const adLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('ad: ')) adLines.push(message.text());
  });
  await chapters.open();
  const opening = [
    `ad: initialise ${TEST_APPLICATION_ID}`,
    `ad: load ${TEST_INTERSTITIAL_UNIT_ID}`,
    'ad: show',
  ];

  await chapters.openChapter('三、雨');
  await expect(reader.title).toHaveText('三、雨');
  await expect.poll(() => adLines).toEqual(opening);
  await reader.openSheet();
  await reader.larger.click();
  await reader.traditionalSwitch.click();
  await reader.tapBarrier();
  await reader.backButton.click();
  await chapters.list.waitFor();
  expect(adLines).toEqual(opening);

  await chapters.openChapter('三、雨');
  await expect.poll(() => adLines).toEqual([...opening, ...opening]);
  await reader.backButton.click();
  await chapters.list.waitFor();
  await page.waitForTimeout(200);
  expect(adLines).toHaveLength(6);
});
