/*
 * Checks in a real browser how the app looks, by reading computed styles and laid-out boxes and
 * comparing them with fixed colours, contrast ratios or distances. Where a test depends on a
 * colour scheme, a viewport or stored preferences, it sets them before the page is opened, so the
 * app starts with them. The helpers return raw CSS strings or plain numbers read once, without
 * retrying, so a test first waits for the state it wants to measure. Text is measured through DOM
 * ranges, since an element's box does not tell where its characters are drawn.
 */
import { BOOK_PATH } from '../src/book/bookPath';
import type { Locator, Page } from '@playwright/test';
import { contrastRatio } from './contrast';
import { expect, seedPreferences, test } from './fixtures';

const DRAGON = '二、山那边的龙';

/** The painted background of an element. */
async function backgroundOf(element: Locator): Promise<string> {
  // Gives only what this element paints itself: one without a background yields a transparent
  // colour, not the colour showing through. The locator must therefore point at the element that
  // sets the background.
  return element.evaluate((target) => getComputedStyle(target).backgroundColor);
}

const colourOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).color);

/**
 * Both properties reflect attributes of the html element and are empty when the attribute is
 * absent, so a page without lang or dir fails the comparison.
 */
async function documentLanguage(page: Page) {
  return page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
}

test('by day the look is as it always was: parchment app bar, white list, black text', async ({
  page,
  chapters,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await chapters.open();
  // Polls until the bar has its colour; the reads after it are single, and rely on the page having
  // settled here.
  await expect
    .poll(() => backgroundOf(chapters.page.locator('.chapters-page .app-bar')))
    .toBe('rgb(212, 197, 170)');
  expect(await backgroundOf(page.locator('.page-frame:has(.chapters-page)'))).toBe('rgb(255, 255, 255)');
  expect(await colourOf(chapters.headings.first())).toBe('rgb(0, 0, 0)');
  expect(await documentLanguage(page)).toEqual(['en-US', 'ltr']);
});

test('by night the list, the reader and the sheet are dark, the text light, the theme colour the accent', async ({
  page,
  chapters,
  reader,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await chapters.open();
  const bar = page.locator('.chapters-page .app-bar');
  const listBackground = await backgroundOf(page.locator('.page-frame:has(.chapters-page)'));
  // By the usual formula, (L + 0.05) / 0.05 against black, a ratio under 1.5 means a relative
  // luminance below 0.025: nearly black, without fixing the exact shade.
  expect(contrastRatio(listBackground, 'rgb(0, 0, 0)')).toBeLessThan(1.5);
  expect(contrastRatio(await colourOf(chapters.headings.first()), listBackground)).toBeGreaterThanOrEqual(7);
  expect(contrastRatio(await backgroundOf(bar), 'rgb(0, 0, 0)')).toBeLessThan(1.5);
  // The same colour that fills the app bar by day serves as the title's text colour by night.
  expect(await colourOf(chapters.appBarTitle)).toBe('rgb(212, 197, 170)');
  expect(await documentLanguage(page)).toEqual(['en-US', 'ltr']);

  await chapters.openChapter(DRAGON);
  const readerBackground = await backgroundOf(page.locator('.reader-page .reader'));
  expect(contrastRatio(readerBackground, 'rgb(0, 0, 0)')).toBeLessThan(1.5);
  expect(contrastRatio(await colourOf(reader.paragraphs.nth(1)), readerBackground)).toBeGreaterThanOrEqual(7);

  await reader.openSheet();
  const sheetBackground = await backgroundOf(reader.sheet.locator('.bottom-sheet__panel'));
  expect(contrastRatio(sheetBackground, 'rgb(0, 0, 0)')).toBeLessThan(1.5);
  expect(contrastRatio(await colourOf(reader.traditionalLabel), sheetBackground)).toBeGreaterThanOrEqual(7);
  // 4.5 is the WCAG minimum for normal text; the 7 asked of the other texts is its enhanced level.
  expect(contrastRatio(await colourOf(reader.smaller), sheetBackground)).toBeGreaterThanOrEqual(4.5);
});

// The const assertion keeps the literal types that emulateMedia accepts; a plain array would widen
// them to string.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: every heart that is on is one red, 3:1 or more on what it stands on, and the filter says it is on`, async ({
    page,
    chapters,
    reader,
  }) => {
    await page.emulateMedia({ colorScheme });
    await chapters.open();
    await chapters.heart(DRAGON).click();
    // Waits for the pressed state, because the colour is read only once and could otherwise still
    // be that of a heart that is off.
    await expect(chapters.heart(DRAGON)).toHaveAttribute('aria-pressed', 'true');
    const row = await colourOf(chapters.heart(DRAGON));
    const listPage = await backgroundOf(page.locator('.page-frame:has(.chapters-page)'));
    const listBar = await backgroundOf(page.locator('.chapters-page .app-bar'));
    // Hidden before the click, so that its being visible afterwards is due to the filter.
    await expect(chapters.favouritesShown).toBeHidden();
    await chapters.favouritesOnly.click();
    await expect(chapters.favouritesShown).toBeVisible();
    const filter = await colourOf(chapters.favouritesOnly);

    // The filter is still on; this row can be opened because its heart was set above.
    await chapters.openChapter(DRAGON);
    await expect(reader.heart).toHaveAttribute('aria-pressed', 'true');
    const inReader = await colourOf(reader.heart);
    const readerBar = await backgroundOf(page.locator('.reader-page .app-bar'));
    // All three must be the same computed colour, so checking the row's heart alone against the
    // three backgrounds below covers the others too.
    expect([filter, inReader]).toEqual([row, row]);
    for (const background of [listPage, listBar, readerBar]) {
      // The second argument is the failure message and tells which background fell short.
      expect(contrastRatio(row, background), background).toBeGreaterThanOrEqual(3);
    }
  });
}

for (const { width, height, size } of [
  { width: 800, height: 1280, size: 16 },
  { width: 1280, height: 800, size: 22 },
]) {
  test.describe(`on a tablet ${width} wide`, () => {
    // Has to stand in the describe block, not in a test: the viewport is an option used when the
    // page fixture is created.
    test.use({ viewport: { width, height } });

    test(`at size ${size} the reading text and the headings stand in a centred column of 36–40 characters`, async ({
      page,
      chapters,
      reader,
    }) => {
      await seedPreferences(page, { FONTSIZE: String(size) });
      await chapters.open();
      await expect(chapters.headings.first()).toHaveCSS('font-size', `${size}px`);
      // Characters of the element's own size: the reader draws its text larger on a tablet.
      const inColumn = async (element: Locator) => {
        const box = await element.boundingBox();
        if (box === null) throw new Error('not on screen');
        const ownSize = await element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
        // A full-width Chinese character is one em wide, so width over font size counts
        // characters. A box 640 wide at x = 80 in an 800 viewport, with 16px text, gives 40
        // characters, and 80 on both the left and the right.
        return { characters: box.width / ownSize, left: box.x, right: width - box.x - box.width };
      };
      const heading = await inColumn(chapters.headings.first());
      // At size 16 the range of 36 to 40 characters is 576 to 640 pixels; at 22 it is 792 to 880.
      expect(heading.characters).toBeGreaterThanOrEqual(36);
      expect(heading.characters).toBeLessThanOrEqual(40);
      const row = await inColumn(chapters.row('再版前言'));
      // The margins may differ by less than 2 pixels, which puts the row less than one pixel off
      // centre.
      expect(Math.abs(row.left - row.right)).toBeLessThan(2);

      await chapters.openChapter(DRAGON);
      const paragraph = await inColumn(reader.paragraphs.nth(1));
      expect(paragraph.characters).toBeGreaterThanOrEqual(36);
      expect(paragraph.characters).toBeLessThanOrEqual(40);
      expect(Math.abs(paragraph.left - paragraph.right)).toBeLessThan(2);
    });
  });
}

/** Where the first character of an element's text is drawn, and the element's own box. */
function firstCharacter(element: Locator) {
  return element.evaluate((node) => {
    const range = document.createRange();
    // The offsets below count characters only inside a text node; in an element they would count
    // child nodes. The first child must therefore be the text itself.
    const text = node.firstChild;
    if (text === null) throw new Error('no text');
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const glyph = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return { x: glyph.x, left: box.left, fontSize: parseFloat(getComputedStyle(node).fontSize) };
  });
}

for (const size of [16, 21]) {
  test(`at size ${size} Chinese paragraphs are justified and open two characters in; English ones are as they were`, async ({
    page,
    chapters,
    reader,
  }) => {
    await seedPreferences(page, { FONTSIZE: String(size) });
    await chapters.open();
    await chapters.openChapter(DRAGON);
    const chinese = reader.paragraphsIn('zh-Hans').first();
    const english = reader.paragraphsIn('en').first();
    await expect(chinese).toHaveCSS('text-align', 'justify');
    const opening = await firstCharacter(chinese);
    // Precision 0 allows a difference of less than half a pixel. At size 16 the first glyph stands
    // 32 pixels in, at 21 it stands 42.
    expect(opening.x - opening.left).toBeCloseTo(2 * size, 0);
    // Justified: the lines before the last reach the right edge, short of it by less than a character.
    const ragged = await chinese.evaluate((node) => {
      const right = node.getBoundingClientRect().right;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range over wrapped text yields a rectangle for each line; those of no width hold nothing
      // visible and would distort the count.
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
      // The last line is left out, since justification does not stretch it to the edge.
      return { lines: lines.length, gaps: lines.slice(0, -1).map((rect) => right - rect.right) };
    });
    // At least three lines, hence at least two gaps; with a single line the loop below would pass
    // without checking anything.
    expect(ragged.lines).toBeGreaterThan(2);
    for (const gap of ragged.gaps) expect(gap).toBeLessThan(1);

    await expect(english).toHaveCSS('text-align', 'start');
    const englishOpening = await firstCharacter(english);
    expect(englishOpening.x - englishOpening.left).toBeCloseTo(0, 0);
  });
}

for (const traditional of [false, true]) {
  test(`the chapter’s heading lines are set as a heading, in the text’s family, with space after${traditional ? ' (traditional)' : ''}`, async ({
    page,
    chapters,
  }) => {
    await seedPreferences(page, { TRADITIONAL: String(traditional) });
    await chapters.open();
    // A chapter is found by its title as shown, and the traditional setting changes the characters
    // on the list.
    await chapters.openChapter(traditional ? '二、山那邊的龍' : DRAGON);
    const heading = page.getByRole('heading', { level: 2 });
    await expect(heading).toBeVisible();
    const looks = await heading.evaluate((element) => {
      const paragraphs = [...(element.parentElement?.querySelectorAll('p') ?? [])];
      // Measures the text and not the block, so that padding and margins count towards the gaps
      // worked out below.
      const textBox = (node: Element) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect();
      };
      const look = (node: Element) => {
        const style = getComputedStyle(node);
        return {
          size: parseFloat(style.fontSize),
          weight: Number(style.fontWeight),
          family: style.fontFamily,
        };
      };
      const [first, second] = paragraphs;
      // Only plain numbers and strings leave the browser, so every measure is taken in there.
      return {
        lines: [...element.children].map(look),
        text: look(first),
        after: textBox(first).top - textBox(element).bottom,
        between: textBox(second).top - textBox(first).bottom,
      };
    });
    expect(looks.lines).toHaveLength(2);
    for (const line of looks.lines) {
      expect(line.size).toBeGreaterThan(looks.text.size);
      expect(line.weight).toBeGreaterThan(looks.text.weight);
      expect(line.family).toBe(looks.text.family);
    }
    // Anchored to the start, because the first name in the family list is the preferred font and
    // the later ones are fallbacks.
    expect(looks.text.family).toMatch(traditional ? /^traditional/ : /^sans-serif/);
    expect(looks.after).toBeGreaterThan(looks.between);
  });
}

/** The most characters, spaces included, that one line of a paragraph holds as laid out. */
function longestLine(paragraph: Locator): Promise<number> {
  return paragraph.evaluate((element) => {
    const range = document.createRange();
    const perLine = new Map<number, number>();
    // Goes through the characters one by one and counts them by the top of their glyph. Tops of
    // 100.2, 100.2 and 124.2 give two characters at 100 and one at 124, so the result is 2. The
    // offsets suit text nodes: in a child element they would count its children instead.
    for (const node of element.childNodes) {
      const length = (node.textContent ?? '').length;
      for (let at = 0; at < length; at += 1) {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const glyph = range.getClientRects().item(0);
        // Characters that are not drawn, such as collapsed white space, have no rectangle and do
        // not count.
        if (glyph === null) continue;
        const top = Math.round(glyph.top);
        perLine.set(top, (perLine.get(top) ?? 0) + 1);
      }
    }
    // A paragraph with nothing drawn gives -Infinity, which cannot win the maximum taken over all
    // paragraphs.
    return Math.max(...perLine.values());
  });
}

for (const { width, height, size } of [
  { width: 800, height: 1280, size: 16 },
  { width: 1280, height: 800, size: 22 },
  { width: 1280, height: 800, size: 12 },
  { width: 915, height: 412, size: 16 },
]) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`at size ${size} English lines hold at most 75 characters and start where the Chinese do`, async ({
      page,
      chapters,
      reader,
    }) => {
      await seedPreferences(page, { FONTSIZE: String(size) });
      await chapters.open();
      await chapters.openChapter(DRAGON);
      const english = reader.paragraphsIn('en');
      // Needed before all(), which does not wait and would return an empty list while the reader
      // is still rendering.
      await expect(english.first()).toBeVisible();
      const lengths: number[] = [];
      for (const paragraph of await english.all()) lengths.push(await longestLine(paragraph));
      expect(Math.max(...lengths)).toBeLessThanOrEqual(75);
      // Still a full measure, not a narrow strip.
      expect(Math.max(...lengths)).toBeGreaterThanOrEqual(55);
      const left = async (paragraph: Locator) => (await paragraph.boundingBox())?.x;
      // Compares the boxes, not the first glyphs, because Chinese paragraphs open two characters
      // in.
      expect(await left(english.first())).toBeCloseTo(
        (await left(reader.paragraphsIn('zh-Hans').first())) ?? 0,
        0,
      );
    });
  });
}

test.describe('with the phone held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}: the splash shows the picture and the title side by side, neither over the other`, async ({
      page,
      splash,
    }) => {
      await page.emulateMedia({ colorScheme });
      // The handler never settles, so the request for the book hangs and the splash stays up. It
      // must be in place before the page is opened.
      await page.route(`**/${BOOK_PATH}`, () => new Promise(() => undefined));
      await page.goto('./');
      await expect(splash.title).toBeVisible();
      const { picture, title } = await page.evaluate(() => {
        // Copies the edges into a plain object, as a DOMRect holds them in getters on its
        // prototype; a missing element stays undefined and is caught below.
        const rect = (r: DOMRect | undefined) =>
          r && { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        const text = document.querySelector('.splash__title')?.firstChild;
        const range = document.createRange();
        if (text) range.selectNodeContents(text);
        return {
          picture: rect(document.querySelector('img.splash__picture')?.getBoundingClientRect()),
          title: rect(range.getBoundingClientRect()),
        };
      });
      if (picture === undefined || title === undefined) throw new Error('the splash is not laid out');
      // Two boxes are clear of each other exactly when one ends before the other begins, across or
      // down. A picture ending at 400 beside a title starting at 420 passes on the first
      // condition.
      const apart =
        picture.right <= title.left ||
        title.right <= picture.left ||
        picture.bottom <= title.top ||
        title.bottom <= picture.top;
      expect(apart).toBe(true);
      for (const box of [picture, title]) {
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.bottom).toBeLessThanOrEqual(412);
      }
    });
  }
});
