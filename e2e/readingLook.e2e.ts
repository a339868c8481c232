import { isShownIn, nearestShown, viewsOf } from '../src/book/languageView';
import { splitParagraphs } from '../src/book/paragraphs';
import type { LanguageView } from '../src/settings/readingLook';
import { expect, seedPreferences, shippedBook, shippedHeadings, test } from './fixtures';
import type { Page } from '@playwright/test';
import type { ChapterListPage, ReaderPage } from './pages';

// The longest chapter: in one language alone, its text still runs well past a screen.
const EIGHT = '八、不肯结束的故事';
const EIGHT_HEADING = shippedHeadings.find((heading) => heading.startsWith(EIGHT)) ?? '';
const eightParagraphs = splitParagraphs(shippedBook.get(EIGHT_HEADING) ?? '');
/**
 * Curried to give nearestShown the test by index it takes. Paragraph 0 counts as shown in every
 * view, whatever language it is in.
 */
const shownIn = (view: LanguageView) => (index: number) =>
  index === 0 || isShownIn(view, eightParagraphs[index]);
/** The first paragraph past the opening ones in `language` alone, as the book has it. */
const firstIn = (language: 'zh' | 'en') =>
  eightParagraphs.findIndex((paragraph, index) => index > 4 && viewsOf(paragraph) === language);

async function openEight(chapters: ChapterListPage) {
  await chapters.row(EIGHT).scrollIntoViewIfNeeded();
  await chapters.openChapter(EIGHT);
}

/** The paragraph stored for chapter 8, and how far into it. */
async function storedEight(page: Page): Promise<[number, number] | undefined> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.READINGPOSITIONS'));
  const positions = JSON.parse(stored ?? '{}') as { chapters?: Record<string, [number, number]> };
  return positions.chapters?.[EIGHT_HEADING];
}

/** The paragraphs of the chapter drawn with Chinese in them, hidden ones (which have no text) left out. */
const chineseShown = (reader: ReaderPage) =>
  reader.text.evaluate(
    (scroller) =>
      [...scroller.querySelectorAll('.reader__paragraph')].filter((p) =>
        /\p{Script=Han}/u.test(p.textContent),
      ).length,
  );

test('English shows no Chinese paragraph, keeps the text at the top, and stays after a reload', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await openEight(chapters);
  const english = firstIn('en');
  const chinese = english - 1;
  expect(isShownIn('en', eightParagraphs[chinese])).toBe(false);
  // A Chinese paragraph at the top goes: its English, next, takes the top.
  await reader.scrollIntoParagraph(chinese, 1);
  expect((await reader.topOfView()).paragraph).toBe(chinese);
  await reader.openSheet(() => reader.settingsButton.click());
  await reader.choice('Language', 'English').check();
  await expect(reader.choice('Language', 'English')).toBeChecked();
  await expect.poll(() => chineseShown(reader)).toBe(0);
  expect((await reader.topOfView()).paragraph).toBe(
    nearestShown(shownIn('en'), eightParagraphs.length, chinese),
  );
  // No Chinese text: the runs' "中文" switches, named in Chinese, aside.
  await expect(reader.text.locator('[lang="zh-Hans"]:not(.reader__other-toggle)')).toHaveCount(0);
  await expect(reader.paragraphsIn('en').first()).toBeVisible();

  // An English paragraph at the top stays there, the same line of it, as Both brings the Chinese back.
  await reader.scrollIntoParagraph(english + 2, 1);
  const before = await reader.topOfView();
  await reader.choice('Language', 'Both').check();
  await expect.poll(() => chineseShown(reader)).toBeGreaterThan(10);
  const after = await reader.topOfView();
  expect(after.paragraph).toBe(before.paragraph);
  expect(Math.abs(after.above - before.above)).toBeLessThanOrEqual(1);

  await reader.choice('Language', 'English').check();
  await reader.tapBarrier();
  await reader.backButton.click();
  await chapters.list.waitFor();
  await page.reload();
  await chapters.list.waitFor();
  // The list's rows show their English lines alone.
  await expect(chapters.list.locator('.chapter-row__line', { hasText: '二、山那边的龙' })).toHaveCount(0);
  await chapters.list.locator('.chapter-row__open', { hasText: 'The Dragon Beyond the Mountain' }).click();
  await reader.text.waitFor();
  await expect(reader.title).toHaveText('2. The Dragon Beyond the Mountain');
  await expect(reader.paragraphsIn('en').first()).toBeVisible();
  await expect.poll(() => chineseShown(reader)).toBe(0);
  await reader.openSheet(() => reader.settingsButton.click());
  await expect(reader.choice('Language', 'English')).toBeChecked();
});

test('a place kept in Both opens in 中文 on the nearest Chinese paragraph after it', async ({
  page,
  chapters,
  reader,
}) => {
  const english = firstIn('en');
  // Seeded before the app opens, so that it starts with them. The kept place is a pair that begins
  // with the paragraph's index, here an English paragraph that 中文 hides.
  await seedPreferences(page, {
    READINGPOSITIONS: JSON.stringify({
      lastRead: EIGHT_HEADING,
      chapters: { [EIGHT_HEADING]: [english, 0.5] },
    }),
    READINGLOOK: JSON.stringify({ language: 'zh' }),
  });
  await chapters.open();
  await openEight(chapters);
  const expected = nearestShown(shownIn('zh'), eightParagraphs.length, english);
  // Guards the case the test is about: the nearest shown paragraph must lie after the kept one,
  // not before it.
  expect(expected).toBeGreaterThan(english);
  await expect.poll(async () => (await reader.firstLineOnScreen()).paragraph).toBe(expected);
  // The 0.5 kept with the English paragraph must not carry over to the Chinese one, which is
  // expected with nothing hidden.
  expect((await reader.firstLineOnScreen()).hidden).toBe(0);
  await expect(reader.paragraphsIn('en')).toHaveCount(0);
});

test('a place English cannot scroll to, near the end, is kept through English and back in Both', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await openEight(chapters);
  await expect(reader.text).toHaveAttribute('data-whole', '');
  await reader.scrollAboveEnd(0.5);
  const before = await reader.topOfView();
  await expect.poll(async () => (await storedEight(page))?.[0]).toBe(before.paragraph);
  await reader.openSheet(() => reader.settingsButton.click());
  await reader.choice('Language', 'English').check();
  await expect.poll(() => chineseShown(reader)).toBe(0);
  // The English text is shorter: its end stands below the place, which no view of it can reach.
  expect(await reader.atEnd()).toBe(true);
  expect((await reader.topOfView()).paragraph).toBeLessThan(before.paragraph);
  // What the app keeps as it goes to the background is the place, not the view stopped short of it.
  await chapters.sendAppToBackground();
  await expect.poll(async () => (await storedEight(page))?.[0]).toBe(before.paragraph);

  await reader.choice('Language', 'Both').check();
  await expect.poll(() => chineseShown(reader)).toBeGreaterThan(10);
  const after = await reader.topOfView();
  expect(after.paragraph).toBe(before.paragraph);
  expect(Math.abs(after.above - before.above)).toBeLessThanOrEqual(1);
  await reader.tapBarrier();
  await reader.backButton.click();
  await chapters.list.waitFor();
  expect((await storedEight(page))?.[0]).toBe(before.paragraph);
});

test('a place in 中文 with pinyin, after a hidden paragraph, opens and is kept as it was, opening after opening', async ({
  page,
  chapters,
  reader,
}) => {
  // A Chinese paragraph whose paragraph before is English: hidden in 中文, a box of no height above it.
  const paragraph = eightParagraphs.findIndex(
    (text, index) => index > 20 && viewsOf(text) === 'zh' && viewsOf(eightParagraphs[index - 1]) === 'en',
  );
  await seedPreferences(page, {
    READINGPOSITIONS: JSON.stringify({
      lastRead: EIGHT_HEADING,
      chapters: { [EIGHT_HEADING]: [paragraph, 0] },
    }),
    READINGLOOK: JSON.stringify({ language: 'zh', pinyin: true }),
  });
  await chapters.open();
  // The first opening fetches the readings after the text shows; the second has them from its first frame.
  for (const opening of [1, 2]) {
    await openEight(chapters);
    await expect(reader.text.locator('rt').first()).toBeAttached();
    expect(await reader.firstLineOnScreen(), `opening ${opening}`).toEqual({ paragraph, hidden: 0 });
    // No scroll: what is kept as the app goes to the background, and as the reader goes, is the place given.
    await chapters.sendAppToBackground();
    expect(await storedEight(page), `opening ${opening}`).toEqual([paragraph, 0]);
    await reader.backButton.click();
    await chapters.list.waitFor();
    expect(await storedEight(page), `opening ${opening}`).toEqual([paragraph, 0]);
  }
});

test('spacing, width and face change how the paragraphs are set, and survive a reload', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await openEight(chapters);
  const chinese = reader.paragraphsIn('zh-Hans').first();
  const english = reader.paragraphsIn('en').first();
  // Measures one paragraph of each language. The locators are looked up afresh at each call, so
  // the same function works after the reload too.
  const set = () =>
    Promise.all(
      [chinese, english].map((paragraph) =>
        paragraph.evaluate((element) => {
          const style = getComputedStyle(element);
          return { lineHeight: style.lineHeight, width: element.clientWidth, family: style.fontFamily };
        }),
      ),
    );
  // The baseline has to be read before any choice is made; the widths are compared with it even
  // after the reload.
  const [zhBefore, enBefore] = await set();
  expect(zhBefore.lineHeight).toBe('24px');
  await reader.openSheet(() => reader.settingsButton.click());
  await reader.choice('Line spacing', '2.1').check();
  await reader.choice('Width', 'Narrow').check();
  await reader.choice('Face', 'Serif').check();
  // Gathers the three effects in one object, so the poll passes when they all hold in the same
  // reading.
  const chosen = async () => {
    const [zh, en] = await set();
    return {
      lineHeight: [zh.lineHeight, en.lineHeight],
      narrower: zh.width < zhBefore.width && en.width < enBefore.width,
      serif: [zh.family, en.family].every((family) => family.includes('reading-serif')),
    };
  };
  // The computed line height is in pixels: 2.1 times a 16px font is 33.6px, where the 24px before
  // was 1.5 times.
  const expected = { lineHeight: ['33.6px', '33.6px'], narrower: true, serif: true };
  await expect.poll(chosen).toEqual(expected);
  await reader.tapBarrier();
  await reader.backButton.click();
  await chapters.list.waitFor();
  await page.reload();
  await openEight(chapters);
  await reader.text.waitFor();
  await expect.poll(chosen).toEqual(expected);
  await reader.openSheet(() => reader.settingsButton.click());
  // The sheet is checked as well as the text, since its controls must show the stored choices.
  // With `as const` each group and name keeps its literal type.
  for (const [group, name] of [
    ['Line spacing', '2.1'],
    ['Width', 'Narrow'],
    ['Face', 'Serif'],
  ] as const) {
    await expect(reader.choice(group, name)).toBeChecked();
  }
});
