/*
 * Drives the reader in a browser to check the pinyin readings set as ruby over Chinese text: when
 * they show, what is stored, how they are laid out, and what a screen reader or a copy gets. A
 * small book is served before each test, and tests that need other text serve their own before
 * opening the chapters. Preferences are seeded before that too, so that they are there when the
 * page starts. Readings arrive some time after a switch or a load, so the tests wait for them
 * before judging what depends on them.
 */
import type { Locator } from '@playwright/test';
import { APPENDIX_TITLE } from '../src/book/chapters';
import { collectPageErrors, expect, seedPreferences, serveBook, test } from './fixtures';

/**
 * Both the heading inside the book and the name the chapter is opened by.
 */
const CHAPTER = '一、银行';
/** 行 read two ways by its word, 长 of 镇长 read zhǎng, and an English paragraph quoting the characters. */
const BOOK = [
  '前言。A foreword.',
  [
    `${CHAPTER}\r\n1. The Bank`,
    '镇长去银行取钱，然后慢慢行走回家。',
    'The bank opened at 9, said 银行.',
  ].join('\r\n\r\n'),
  `${APPENDIX_TITLE}\r\nThe end.`,
].join('\r\n\r\n');

/** A paragraph's characters with their readings after them in brackets: 银[yín]行[háng]. */
function readings(paragraph: Locator): Promise<string> {
  // Runs in the page and so can use nothing from the test's scope. A ruby's element children are
  // its readings and its text nodes the characters; what stands outside a ruby, such as
  // punctuation, passes through unchanged.
  return paragraph.evaluate((element) =>
    Array.from(element.childNodes, (node) =>
      node instanceof HTMLElement && node.localName === 'ruby'
        ? Array.from(node.childNodes, (part) =>
            part instanceof HTMLElement ? `[${part.textContent}]` : (part.textContent ?? ''),
          ).join('')
        : (node.textContent ?? ''),
    ).join(''),
  );
}

test.beforeEach(async ({ page }) => serveBook(page, BOOK));

/**
 * The star takes in whatever the build puts between the dash and the extension.
 */
const LIBRARY = '**/assets/pinyinText-*.js';

test('the pinyin switch puts each word’s readings over the characters in view, and stays on', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.openChapter(CHAPTER);
  const chinese = reader.paragraphs.nth(1);
  // Paragraph 0 is the heading, so 1 is the Chinese text and 2 the English. Without this check,
  // readings found later would not prove that the switch put them there.
  await expect(chinese.locator('rt')).toHaveCount(0);
  await reader.openSheet();
  await reader.pinyinSwitch.click();
  await expect(reader.pinyinSwitch).toHaveAttribute('aria-checked', 'true');

  // Retries until a reading is laid out in view. It has to come first, as the next line reads the
  // paragraph a single time.
  await expect(chinese.locator('rt').first()).toBeInViewport();
  const read = await readings(chinese);
  expect(read).toContain('银[yín]行[háng]');
  expect(read).toContain('行[xíng]走[zǒu]');
  expect(read).toContain('钱[qián]，然[rán]');
  // English, its digits and the characters it quotes are left as they are.
  await expect(reader.paragraphs.nth(2).locator('rt')).toHaveCount(0);

  await reader.closeSheet(() => page.keyboard.press('Escape'));
  await reader.backButton.click();
  // A reload drops the page's memory, so readings that show without touching the switch come from
  // what was stored. The locator is looked up anew at each use and stays good across it.
  await page.reload();
  await chapters.openChapter(CHAPTER);
  await expect(chinese.locator('rt').first()).toBeInViewport();
  await reader.openSheet();
  await expect(reader.pinyinSwitch).toHaveAttribute('aria-checked', 'true');
});

test('a library that fails to load shows the switch off for the run but keeps the stored choice: with the network back, the next start shows the readings', async ({
  page,
  chapters,
  reader,
}) => {
  const errors = collectPageErrors(page);
  // Set before the page opens, so that the first request for the library already fails.
  await page.route(LIBRARY, (route) => route.fulfill({ status: 404, body: '' }));
  await seedPreferences(page, { READINGLOOK: JSON.stringify({ pinyin: true }) });
  await chapters.open();
  await chapters.openChapter(CHAPTER);
  // The reported error marks the moment the load has failed. Looking for zero readings any earlier
  // could pass merely because they had not arrived yet.
  await expect.poll(() => errors.join('\n')).toMatch(/pinyin readings/);
  const chinese = reader.paragraphs.nth(1);
  await expect(chinese).toContainText('镇长去银行');
  await expect(chinese.locator('rt')).toHaveCount(0);
  await reader.openSheet();
  await expect(reader.pinyinSwitch).toHaveAttribute('aria-checked', 'false');

  // Another choice made after the failure, then the reader closed: a save that comes after it.
  await reader.colours('Sepia').check();
  await reader.tapBarrier();
  await reader.backButton.click();
  // With nothing stored, '{}' gives an object without colours, so the poll below goes on instead
  // of failing on null.
  const look = async () =>
    JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.READINGLOOK'))) ?? '{}',
    ) as Record<string, unknown>;
  // The order matters: pinyin was seeded as true, so its value tells something only after a later
  // save has been written, which sepia proves.
  await expect.poll(async () => (await look()).colours).toBe('sepia');
  expect((await look()).pinyin).toBe(true);

  await page.unroute(LIBRARY);
  await page.reload();
  await chapters.openChapter(CHAPTER);
  await expect(chinese.locator('rt').first()).toBeInViewport();
  await reader.openSheet();
  await expect(reader.pinyinSwitch).toHaveAttribute('aria-checked', 'true');
});

test('in traditional mode the readings stand over the traditional characters, read by the simplified words', async ({
  page,
  chapters,
  reader,
}) => {
  // Conversion and readings are both on from the start, and the chapter is opened by its converted
  // heading rather than by CHAPTER.
  await seedPreferences(page, { TRADITIONAL: 'true', READINGLOOK: JSON.stringify({ pinyin: true }) });
  await chapters.open();
  await chapters.openChapter('一、銀行');
  const chinese = reader.paragraphs.nth(1);
  // The converter and the readings arrive in either order: wait for both, as the readings show them.
  // Read from 鎮長 alone, 長 would be cháng.
  await expect.poll(() => readings(chinese), { timeout: 15_000 }).toContain('鎮[zhèn]長[zhǎng]');
  expect(await readings(chinese)).toContain('銀[yín]行[háng]');
});

test('a screen reader and a copy get the characters, not the readings', async ({
  page,
  chapters,
  reader,
}) => {
  await seedPreferences(page, { READINGLOOK: JSON.stringify({ pinyin: true }) });
  await chapters.open();
  await chapters.openChapter(CHAPTER);
  const chinese = reader.paragraphs.nth(1);
  // The checks below look for things that must be absent, and would pass on plain text if the
  // readings were not in the page first.
  await expect(chinese.locator('rt', { hasText: 'yín' })).toBeAttached();

  // The accessibility tree is asked for over the DevTools protocol, which ties this test to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  // Neither as text nor as a description, which is what Chromium makes of a ruby's annotation.
  const spoken = nodes
    .filter((node) => !node.ignored)
    .map((node) => `${String(node.name?.value ?? '')} ${String(node.description?.value ?? '')}`);
  expect(spoken.join(' ')).not.toMatch(/yín|háng|zhǎng/);
  // Playwright writes "- paragraph: " before the text. Removing every space turns that into
  // "-paragraph:" and also ignores any spaces between the pieces of a ruby.
  expect((await chinese.ariaSnapshot()).replaceAll(' ', '')).toBe(
    '-paragraph:镇长去银行取钱，然后慢慢行走回家。',
  );

  // The selection's own text is compared, since textContent would hold the readings however they
  // were styled.
  const copied = await chinese.evaluate((element) => {
    getSelection()?.selectAllChildren(element);
    return getSelection()?.toString();
  });
  expect(copied).toBe('镇长去银行取钱，然后慢慢行走回家。');
});

test('wide readings leave the characters evenly spaced and the lines justified; a reading is 0.6 of its character', async ({
  page,
  chapters,
  reader,
}) => {
  const manor = '二、庄园';
  // Readings as wide as zhuàng, chuáng and shuāng among narrow ones, over several justified lines.
  const wide = '庄园里有一张床，窗外的双桨船装着壮观的黄金，创造了一场光荣的传说。';
  // Replaces the small book before the page opens. The sentence is repeated to fill several lines,
  // as the last one is left out of the checks.
  await serveBook(
    page,
    [
      '前言。A foreword.',
      [`${manor}\r\n2. The Manor`, wide.repeat(3), 'The manor.'].join('\r\n\r\n'),
      `${APPENDIX_TITLE}\r\nThe end.`,
    ].join('\r\n\r\n'),
  );
  await seedPreferences(page, { READINGLOOK: JSON.stringify({ pinyin: true }) });
  await chapters.open();
  await chapters.openChapter(manor);
  const chinese = reader.paragraphs.nth(1);
  await expect(chinese.locator('rt', { hasText: 'zhuàng' }).first()).toBeAttached();

  const figures = await chinese.evaluate((paragraph) => {
    // A text node has no box to ask for, so one range is moved from node to node and measured
    // instead.
    const range = document.createRange();
    const box = (node: Node) => {
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    // Each character's left and top, and whether the character after it in its run holds a wide reading.
    const lines = new Map<number, { advances: number[]; wide: boolean; right: number }>();
    // Lines are told apart by the rounded top of their characters. The Map keeps them in the order
    // met, from the top down, which the slice that drops the last line relies on.
    for (const ruby of paragraph.querySelectorAll('ruby')) {
      const characters = [...ruby.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
      characters.forEach((character, index) => {
        const here = box(character);
        const line = lines.get(Math.round(here.top)) ?? { advances: [], wide: false, right: 0 };
        lines.set(Math.round(here.top), line);
        line.right = Math.max(line.right, here.right);
        // A character's next sibling is its reading. Six letters make it wide: zhuàng counts,
        // huáng with five does not.
        if ((character.nextSibling?.textContent ?? '').length >= 6) line.wide = true;
        // An advance is taken between neighbours in one ruby on one line. Over a line break the
        // difference would be a jump back to the left edge.
        const next = characters.at(index + 1);
        if (next !== undefined && Math.round(box(next).top) === Math.round(here.top))
          line.advances.push(box(next).left - here.left);
      });
    }
    // Every glyph but the readings', punctuation too, to find where each line ends.
    const texts = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
      if (text.parentElement?.closest('rt') !== null) continue;
      range.selectNodeContents(text);
      // A text that wraps has a rectangle for each line, so each is matched by itself. Its top may
      // differ slightly from that of the ruby's characters, hence a nearness of 3 px instead of an
      // equal key.
      for (const rect of range.getClientRects()) {
        const key = [...lines.keys()].find((top) => Math.abs(top - rect.top) < 3);
        const line = key === undefined ? undefined : lines.get(key);
        if (line !== undefined) line.right = Math.max(line.right, rect.right);
      }
    }
    // With no reading found the sizes are 0 and 1, a ratio of 0 that fails the first bound below.
    const rt = paragraph.querySelector('rt');
    return {
      lines: [...lines.values()],
      right: paragraph.getBoundingClientRect().right - parseFloat(getComputedStyle(paragraph).paddingRight),
      sizes:
        rt === null
          ? [0, 1]
          : [parseFloat(getComputedStyle(rt).fontSize), parseFloat(getComputedStyle(paragraph).fontSize)],
    };
  });
  const [reading, character] = figures.sizes;
  // The ratio may lie between 0.57 and 0.63: over characters of 20 px, a reading of 11.4 to 12.6
  // px.
  expect(reading / character).toBeGreaterThan(0.6 * 0.95);
  expect(reading / character).toBeLessThan(0.6 * 1.05);
  // The last line is set short, as it should be.
  const justified = figures.lines.slice(0, -1);
  // With no wide line among the justified ones, the loop below would check nothing and pass.
  expect(justified.filter((line) => line.wide).length).toBeGreaterThan(0);
  for (const { advances } of justified.filter((line) => line.wide)) {
    expect(Math.max(...advances) - Math.min(...advances)).toBeLessThanOrEqual(1);
  }
  // Both edges even: every line but the last reaches the right edge.
  for (const { right } of justified) expect(Math.abs(figures.right - right)).toBeLessThanOrEqual(1);
});

test('in a long chapter the first switch brings the view its readings a paragraph a frame, the text at the top kept, and then the whole chapter', async ({
  page,
  chapters,
  reader,
}) => {
  // Leaves room for the wait of up to 60 seconds near the end.
  test.setTimeout(90_000);
  const PAIRS = 300;
  const pairs = Array.from(
    { length: PAIRS },
    (_, i) =>
      `第${i}段：镇长去银行取钱，然后慢慢行走回家，路上遇见了很多朋友。\r\n\r\nPair ${i}, in English.`,
  );
  await serveBook(
    page,
    [
      '前言。A foreword.',
      `一、长\r\n1. The Long One\r\n${pairs.join('\r\n\r\n')}`,
      `${APPENDIX_TITLE}\r\nThe end.`,
    ].join('\r\n\r\n'),
  );
  await chapters.open();
  await chapters.openChapter('一、长');
  // Halfway down there are paragraphs above the view as well, whose growth would push the text
  // away if its place were not held.
  await reader.scrollToFraction(0.5);
  const before = await reader.topOfView();
  await reader.openSheet(() => reader.settingsButton.click());
  // Each frame drawn from now on: how many Chinese paragraphs in the view show readings, and which
  // paragraph stands at the top.
  await reader.text.evaluate((scroller) => {
    const frames: { read: number; top: number }[] = [];
    // Kept on window so that later evaluate calls can reach the same array.
    (window as unknown as { __readFrames: typeof frames }).__readFrames = frames;
    // Paragraphs without height are passed over, and the half pixel keeps out one that ends right
    // at the edge. The index is compared with topOfView's, so both must count the same elements.
    const atTop = () => {
      const { top } = scroller.getBoundingClientRect();
      return [...scroller.querySelectorAll<HTMLElement>('.reader__paragraph')].findIndex(
        (paragraph) => paragraph.offsetHeight > 0 && paragraph.getBoundingClientRect().bottom > top + 0.5,
      );
    };
    const inView = () => {
      const { top, bottom } = scroller.getBoundingClientRect();
      return [...scroller.querySelectorAll('.reader__paragraph[lang="zh-Hans"]')].filter((paragraph) => {
        const box = paragraph.getBoundingClientRect();
        return box.bottom > top && box.top < bottom;
      });
    };
    // A resize observer is called after a frame's layout and before its painting, so it records
    // what is about to be drawn. Changing the marker's width on each frame makes it fire;
    // visibility, unlike display, leaves the marker a box to resize.
    const marker = document.createElement('div');
    marker.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden';
    document.documentElement.appendChild(marker);
    let wide = false;
    const tick = () => {
      wide = !wide;
      marker.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new ResizeObserver(() =>
      frames.push({
        read: inView().filter((paragraph) => paragraph.querySelector('rt') !== null).length,
        top: atTop(),
      }),
    ).observe(marker);
  });
  const frames = () =>
    page.evaluate(
      () => (window as unknown as { __readFrames: { read: number; top: number }[] }).__readFrames,
    );
  await reader.pinyinSwitch.click();
  const viewRead = () =>
    reader.text.evaluate((scroller) => {
      const { top, bottom } = scroller.getBoundingClientRect();
      return [...scroller.querySelectorAll('.reader__paragraph[lang="zh-Hans"]')]
        .filter((paragraph) => {
          const box = paragraph.getBoundingClientRect();
          return box.bottom > top && box.top < bottom;
        })
        .every((paragraph) => paragraph.querySelector('rt') !== null);
    });
  await expect.poll(viewRead).toBe(true);
  const drawn = await frames();
  expect(
    drawn.filter(({ top }) => top !== before.paragraph),
    'every frame keeps the paragraph at the top',
  ).toEqual([]);
  // Each count less the one before: 0, 1, 2, 2, 3 becomes 0, 1, 1, 0, 1. A maximum of exactly 1
  // also proves that some frame added readings.
  const added = drawn.map(({ read }, at) => read - (drawn[at - 1]?.read ?? 0));
  expect(Math.max(...added), 'no frame lays out the readings of more than one paragraph in view').toBe(1);
  const top = await reader.topOfView();
  expect(top.paragraph).toBe(before.paragraph);

  // Every Chinese paragraph takes them in idle moments, each drawn as its block is.
  const whole = () =>
    reader.text.evaluate(
      (scroller) =>
        [...scroller.querySelectorAll('.reader__paragraph[lang="zh-Hans"]')].every(
          (paragraph) =>
            paragraph.querySelector('rt') !== null && paragraph.closest('.reader__block--pinyin') !== null,
        ) && scroller.querySelector('.reader__paragraph--pinyin') === null,
    );
  // Besides the readings, this waits for the final styling: the pinyin class on the blocks and on
  // no single paragraph.
  await expect.poll(whole, { timeout: 60_000 }).toBe(true);
  const after = await reader.topOfView();
  expect(after.paragraph).toBe(before.paragraph);
  // Measured from the place held once the view was filled, not from before the switch; the rest of
  // the chapter may shift it by one line at most.
  expect(Math.abs(after.above - top.above)).toBeLessThanOrEqual(after.lineHeight);
});
