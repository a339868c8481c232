/*
 * Checks that a colour choice made in the reader's settings sheet reaches the sheet, the reader's
 * page, the chapter list and the splash. Backgrounds are read back as pixels of a screenshot, so
 * what counts is what was drawn, while text colours come from computed styles and are weighed
 * against those backgrounds. Each test fixes the system's colour scheme before the app opens, then
 * drives the app through the page objects. Saved values are polled in localStorage before a step
 * that relies on them.
 */
import type { Locator, Page } from '@playwright/test';
import { contrastRatio } from './contrast';
import { expect, holdBook, seedPreferences, test } from './fixtures';

const DRAGON = '二、山那边的龙';
const RAIN = '三、雨';

/** The colour drawn at the middle of `element`'s left margin (the first few pixels), from a screenshot. */
async function marginPixel(element: Locator, y: 'middle' | number = 'middle'): Promise<string> {
  const page = element.page();
  const box = await element.boundingBox();
  if (box === null) throw new Error('not on screen');
  // A 4 × 4 patch starting 2 px inside the left edge. With 'middle', a box at x 0, y 100 and 60
  // high gives a patch at x 2, y 130; a number counts down from the box's top instead.
  const clip = { x: box.x + 2, y: box.y + (y === 'middle' ? box.height / 2 : y), width: 4, height: 4 };
  const png = await page.screenshot({ clip });
  // The PNG is decoded by the browser itself. It crosses as base64 text because arguments of
  // `evaluate` have to be serialisable.
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    // Halving the bitmap's real size finds its centre at any device scale: pixel (2, 2) of a 4 × 4
    // bitmap, (4, 4) of an 8 × 8 one.
    const [r, g, b] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    // Written the way computed styles write an opaque colour, so the result compares directly with
    // the strings in `PALETTES`.
    return `rgb(${r}, ${g}, ${b})`;
  }, png.toString('base64'));
}

const colourOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).color);
const colourScheme = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
/**
 * Reads what the app saved under Capacitor's key prefix; null while nothing has been written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Sepia and dark give each of the three surfaces its own shade, so a surface drawn in another
 * one's colour fails there; light cannot show that, being white throughout.
 */
const PALETTES = {
  light: { list: 'rgb(255, 255, 255)', reader: 'rgb(255, 255, 255)', sheet: 'rgb(255, 255, 255)' },
  sepia: { list: 'rgb(221, 196, 152)', reader: 'rgb(211, 178, 125)', sheet: 'rgb(230, 211, 174)' },
  dark: { list: 'rgb(20, 18, 16)', reader: 'rgb(28, 25, 21)', sheet: 'rgb(34, 31, 26)' },
};

// No row's choice is what its system scheme would give by itself, so following the system instead
// of the choice fails every row.
for (const { system, choice, palette, scheme } of [
  { system: 'light', choice: 'Sepia', palette: PALETTES.sepia, scheme: 'light' },
  { system: 'light', choice: 'Dark', palette: PALETTES.dark, scheme: 'dark' },
  { system: 'dark', choice: 'Light', palette: PALETTES.light, scheme: 'light' },
] as const) {
  test(`${choice} chosen in a ${system} system draws the sheet, the reader and the list in it, the text 7:1`, async ({
    page,
    chapters,
    reader,
  }) => {
    await page.emulateMedia({ colorScheme: system });
    await chapters.open();
    await chapters.openChapter(DRAGON);
    await reader.openSheet();
    await reader.colours(choice).click();
    // This waits for the choice to take hold; the pixel below is read once, with no retry.
    await expect(reader.colours(choice)).toBeChecked();
    expect(await marginPixel(reader.sheet.locator('.settings-sheet__row'))).toBe(palette.sheet);
    expect(await colourScheme(page)).toBe(scheme);

    await reader.closeSheet(() => page.keyboard.press('Escape'));
    const paragraph = reader.paragraphs.nth(1);
    const paper = await marginPixel(paragraph);
    expect(paper).toBe(palette.reader);
    expect(contrastRatio(await colourOf(paragraph), paper)).toBeGreaterThanOrEqual(7);

    await reader.backButton.click();
    // The reader has slid away: nothing of it is drawn over the list.
    await expect(page.locator('.reader-page')).toHaveCount(0);
    const row = chapters.row(RAIN);
    expect(await marginPixel(row)).toBe(palette.list);
    // The list's expected colour can stand in for a measured one here, since the line above has
    // just found it on screen.
    expect(contrastRatio(await colourOf(chapters.headings.first()), palette.list)).toBeGreaterThanOrEqual(7);
  });
}

test('the choice survives a reload, and the splash is drawn in it from its first frame', async ({
  page,
  chapters,
  reader,
  splash,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await chapters.open();
  await chapters.openChapter(DRAGON);
  await reader.openSheet();
  await reader.colours('Dark').click();
  await reader.closeSheet(() => page.keyboard.press('Escape'));
  await reader.backButton.click();
  // The save has to land before the reload, or the new page would start without the choice.
  await expect.poll(() => stored(page, 'READINGLOOK')).toContain('"colours":"dark"');

  // The splash's colour in every frame drawn until the list replaces it, from the very first.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __splashFrames: string[] }).__splashFrames = frames;
    const record = () => {
      // Recording ends once the list is in the document, so the frames hold the splash's time
      // only.
      if (document.querySelector('.chapters-page') !== null) return;
      const style = getComputedStyle(document.documentElement);
      frames.push(style.getPropertyValue('--tellarine-splash').trim());
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  // The route must be in place before the reload asks for the book; until `release` is called the
  // splash stays up to be measured.
  const release = await holdBook(page);
  await page.reload();
  await expect(splash.title).toBeVisible();
  expect(await marginPixel(page.locator('.splash'))).toBe('rgb(42, 37, 30)');
  release();
  await expect(chapters.list).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { __splashFrames: string[] }).__splashFrames,
  );
  expect(frames.length).toBeGreaterThan(0);
  // The set folds equal frames into one, so a single frame in another colour adds a second member
  // and fails. #2a251e is the rgb(42, 37, 30) measured above.
  expect(new Set(frames)).toEqual(new Set(['#2a251e']));
  expect(await marginPixel(chapters.row(RAIN))).toBe(PALETTES.dark.list);
});

test('an unreadable stored look costs no other setting and wins over the copy; a choice then writes it', async ({
  page,
  chapters,
  reader,
}) => {
  // `READINGLOOK` has to stay the last key: the final check drops it by position with `slice(0,
  // -1)`.
  const seeded = {
    FAVORITEBOOKS: JSON.stringify(['', DRAGON]),
    TRADITIONAL: 'false',
    FONTSIZE: '20',
    READINGPOSITIONS: JSON.stringify({ lastRead: RAIN }),
    READINGLOOK: '{not json',
  };
  await seedPreferences(page, seeded);
  // A copy that disagrees: the splash is drawn dark, and the store, once read, says otherwise.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('mirrorSeeded') !== null) return;
    sessionStorage.setItem('mirrorSeeded', '1');
    localStorage.setItem('tellarine.colours', 'dark');
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await chapters.open();
  // Waits until the store has overruled the dark copy; only then is the list's pixel worth
  // reading.
  await expect(page.locator('html')).not.toHaveAttribute('data-colours');
  expect(await marginPixel(chapters.row(RAIN))).toBe(PALETTES.light.list);

  await chapters.openChapter(DRAGON);
  await expect(reader.title).toHaveText(DRAGON);
  await reader.backButton.click();
  // Opening the chapter makes the app save a position. Once that write shows, the other keys are
  // known to have come through a real save.
  await expect.poll(() => stored(page, 'READINGPOSITIONS')).toContain(DRAGON);
  // The position is left out because it rightly changes, from the seeded `RAIN` to `DRAGON`.
  const keys = Object.keys(seeded).filter((key) => key !== 'READINGPOSITIONS');
  const untouched = async () =>
    page.evaluate((names) => names.map((name) => localStorage.getItem(`CapacitorStorage.${name}`)), keys);
  // The unreadable look is compared too: reading it must not overwrite it before a choice is made.
  expect(await untouched()).toEqual(keys.map((key) => seeded[key as keyof typeof seeded]));

  await chapters.openChapter(DRAGON);
  await reader.openSheet();
  await reader.colours('Sepia').click();
  await reader.closeSheet(() => page.keyboard.press('Escape'));
  await reader.backButton.click();
  await expect.poll(() => stored(page, 'READINGLOOK')).toContain('"colours":"sepia"');
  expect((await untouched()).slice(0, -1)).toEqual(
    keys.slice(0, -1).map((key) => seeded[key as keyof typeof seeded]),
  );
});
