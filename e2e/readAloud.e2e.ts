/*
 * Plays a book through the simulated voice and checks what is said, what is marked and when the
 * reading ends. The voice logs a console line for each text it begins; listen, called before the
 * page opens, gathers those lines with the marks and notices, and the tests poll the lists. The
 * ttsMs in the address sets the pace: 0 lets the whole book run by, while 60000 makes a sentence
 * last for minutes, so that the test moves on by hand. Tests about durations install Playwright's
 * clock before the page opens and then advance time themselves.
 */
import type { Page } from '@playwright/test';
import { APPENDIX_TITLE } from '../src/book/chapters';
import { AdSimulationPage } from './adSimulation';
import { expect, seedPreferences, serveBook, test } from './fixtures';
import { ReadAloudBar } from './pages';

/** Two short chapters, each a heading of both languages, a Chinese paragraph and an English one. */
const BOOK = [
  '前言。A foreword.',
  '一、山\r\n1. The Hill\r\n\r\n山上住着一条龙。\r\n\r\nA dragon lived on the hill.',
  '二、河\r\n2. The River\r\n\r\n河水很长。\r\n\r\nThe river was long.',
  `${APPENDIX_TITLE}\r\nThe end.`,
].join('\r\n\r\n');

/**
 * A heading is said as two lines, one in each language. A longer text is logged by its beginning:
 * "A dragon lived on the hill." appears as "A dragon lived on", while "The river was long." is
 * whole.
 */
const HILL = ['zh-CN 一、山', 'en-US 1. The Hill', 'zh-CN 山上住着一条龙。', 'en-US A dragon lived on'];
const APPENDIX = [`zh-CN ${APPENDIX_TITLE}`, 'en-US The end.'];
const RIVER = ['zh-CN 二、河', 'en-US 2. The River', 'zh-CN 河水很长。', 'en-US The river was long.'];

/**
 * What the simulated voice says, in order, and for each line whether an interstitial was on screen as it
 * began; the paragraphs marked as being read, as they are marked; and every notice put on screen.
 */
async function listen(page: Page): Promise<{
  spoken: () => Promise<string[]>;
  marked: () => Promise<string[]>;
  notices: () => Promise<string[]>;
}> {
  // An init script runs before the page's own scripts on each load. So listen has to be called
  // before the page opens, and a second opening starts again with three empty lists.
  await page.addInitScript(() => {
    const spoken: { line: string; overAd: boolean }[] = [];
    const marked: string[] = [];
    const notices: string[] = [];
    Object.assign(window, { __spoken: spoken, __marked: marked, __notices: notices });
    // The voice is heard through its log: the wrapper picks out the lines with its prefix and
    // passes everything on to the real console.info.
    const info = console.info.bind(console);
    console.info = (...args: unknown[]) => {
      const line = String(args[0]);
      // The dialog is looked for at the moment the line is logged; by the time a test asks, it
      // could have been closed.
      if (line.startsWith('tts: speak '))
        spoken.push({
          line: line.slice('tts: speak '.length),
          overAd: document.querySelector('dialog.ad-simulation--interstitial') !== null,
        });
      info(...args);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        // Setting and removing the attribute both make a record. Asking whether it is there now
        // leaves the removals out, and of a heading's two lines the first is kept.
        if (record.target instanceof HTMLElement && record.target.hasAttribute('data-reading'))
          marked.push(record.target.textContent.split('\n')[0].trim());
        // closest starts at the node itself, so a region added with its text already in it counts
        // as well as a message put into a waiting one.
        for (const node of record.addedNodes)
          // A status region added empty, waiting for its message, is no notice.
          if (
            node instanceof HTMLElement &&
            node.textContent !== '' &&
            node.closest('[role="status"]') !== null
          )
            notices.push(node.textContent);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-reading'],
    });
  });
  type Spoken = { line: string; overAd: boolean }[];
  return {
    // An ad on screen changes the line itself, so equality with a plain list such as HILL also
    // proves that no ad was showing.
    spoken: () =>
      page.evaluate(() =>
        (window as unknown as { __spoken: Spoken }).__spoken.map(({ line, overAd }) =>
          overAd ? `${line} (over the ad)` : line,
        ),
      ),
    marked: () => page.evaluate(() => [...(window as unknown as { __marked: string[] }).__marked]),
    notices: () => page.evaluate(() => [...(window as unknown as { __notices: string[] }).__notices]),
  };
}

test.describe('reading aloud', () => {
  test.beforeEach(async ({ page }) => serveBook(page, BOOK));

  test('reads each paragraph in its own voice, marks it, and goes on into the next chapter to the end', async ({
    page,
    chapters,
    reader,
  }) => {
    const { spoken, marked } = await listen(page);
    const bar = new ReadAloudBar(page);
    await chapters.open('?tts=simulate&ttsMs=0');
    await chapters.openChapter('一、山');
    await expect(reader.title).toHaveText('一、山');
    await bar.readAloud.click();

    // One press of the button gives 4 + 4 + 2 lines, with no click between the chapters.
    await expect.poll(spoken).toEqual([...HILL, ...RIVER, ...APPENDIX]);
    await expect(reader.title).toHaveText(/失传的屠龙术/);
    // Nothing follows the last chapter: the reading ends there, and its bar goes.
    await expect(bar.bar).toBeHidden();
    await expect(bar.readAloud).toHaveAttribute('aria-pressed', 'false');
    // Seven marks for ten lines: a heading is marked once while both of its languages are said.
    expect(await marked()).toEqual([
      '一、山',
      '山上住着一条龙。',
      'A dragon lived on the hill.',
      '二、河',
      '河水很长。',
      'The river was long.',
      APPENDIX_TITLE,
    ]);
    await expect(reader.paragraphs.and(page.locator('[data-reading]'))).toHaveCount(0);
  });

  test('in one language, only what the view shows is read: of a heading, its line in that language', async ({
    page,
    chapters,
    reader,
  }) => {
    // The heading is then a single English line, so a chapter gives two lines instead of four and
    // is opened by its English name.
    await seedPreferences(page, { READINGLOOK: JSON.stringify({ language: 'en' }) });
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    await chapters.open('?tts=simulate&ttsMs=0');
    await chapters.openChapter('1. The Hill');
    await expect(reader.title).toHaveText('1. The Hill');
    await bar.readAloud.click();
    await expect
      .poll(spoken)
      .toEqual([
        'en-US 1. The Hill',
        'en-US A dragon lived on',
        'en-US 2. The River',
        'en-US The river was long.',
      ]);
    // The appendix's one paragraph is Chinese, hidden in English: nothing there to read, and the reading ends.
    await expect(bar.bar).toBeHidden();
    // Counted again once the bar has gone, in case another line followed after the poll was
    // satisfied.
    expect(await spoken()).toHaveLength(4);
  });

  test('a stored "stop at chapter end" is the sleep timer’s "End of chapter": it stops there', async ({
    page,
    chapters,
    reader,
  }) => {
    // Nothing is chosen in the bar by this test, so the value it shows below comes from this
    // stored setting.
    await seedPreferences(page, { READINGLOOK: JSON.stringify({ stopAtChapterEnd: true }) });
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    await chapters.open('?tts=simulate&ttsMs=60000');
    await chapters.openChapter('一、山');
    await bar.readAloud.click();
    await expect(bar.stopAfter).toHaveValue('chapter');
    // Each line is awaited before the click, so no click falls on a line not yet begun. The fourth
    // click comes at the chapter's last line and has to end the reading instead of going on into
    // 二、河.
    for (const line of HILL) {
      await expect.poll(spoken).toContain(line);
      await bar.next.click();
    }
    await expect(bar.bar).toBeHidden();
    expect(await spoken()).toEqual(HILL);
    await expect(reader.title).toHaveText('一、山');
  });

  test('pause keeps the place, resume says the paragraph again, stop ends it; closing the reader stops it', async ({
    page,
    chapters,
    reader,
  }) => {
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    // Slow enough that every step below happens within the heading's first line.
    await chapters.open('?tts=simulate&ttsMs=60000');
    await chapters.openChapter('一、山');
    await bar.readAloud.click();
    await expect(bar.bar).toHaveAttribute('data-state', 'reading');
    await expect.poll(spoken).toEqual(['zh-CN 一、山']);

    await bar.pause.click();
    await expect(bar.bar).toHaveAttribute('data-state', 'paused');
    await bar.resume.click();
    await expect(bar.bar).toHaveAttribute('data-state', 'reading');
    // The same line twice: resuming says it from its start, not from where it was paused.
    await expect.poll(spoken).toEqual(['zh-CN 一、山', 'zh-CN 一、山']);

    await bar.stop.click();
    await expect(bar.bar).toBeHidden();
    await expect(reader.paragraphs.and(page.locator('[data-reading]'))).toHaveCount(0);

    // Starts a new reading, whose first line is the third in the list. The count must still be
    // three at the end, which shows that leaving the reader stopped the voice and that opening
    // another chapter did not start it again.
    await bar.readAloud.click();
    await expect.poll(spoken).toHaveLength(3);
    await reader.backButton.click();
    await chapters.list.waitFor();
    await chapters.openChapter('二、河');
    await expect(reader.title).toHaveText('二、河');
    await expect(bar.bar).toBeHidden();
    await expect(bar.readAloud).toHaveAttribute('aria-pressed', 'false');
    expect(await spoken()).toHaveLength(3);
  });

  test('a missing voice is said once and its language skipped; with no voice at all nothing opens', async ({
    page,
    chapters,
    reader,
  }) => {
    const { spoken, notices } = await listen(page);
    const bar = new ReadAloudBar(page);
    // ttsVoiceless lists the languages for which the simulation has no voice.
    await chapters.open('?tts=simulate&ttsMs=0&ttsVoiceless=zh-CN');
    await chapters.openChapter('一、山');
    await bar.readAloud.click();
    await expect
      .poll(spoken)
      .toEqual([
        'en-US 1. The Hill',
        'en-US A dragon lived on',
        'en-US 2. The River',
        'en-US The river was long.',
        'en-US The end.',
      ]);
    await expect(bar.bar).toBeHidden();
    // Once in the run, though every chapter had Chinese to skip.
    expect(await notices()).toEqual(['No Chinese voice on this device']);

    // Opening again is a new run with new lists, so the Chinese notice is expected once more and
    // spoken starts out empty.
    await chapters.open('?tts=simulate&ttsMs=0&ttsVoiceless=zh-CN,en-US');
    await chapters.openChapter('一、山');
    await bar.readAloud.click();
    await expect
      .poll(notices)
      .toEqual(['No Chinese voice on this device', 'No English voice on this device']);
    await expect(bar.bar).toBeHidden();
    await expect(reader.title).toHaveText('一、山');
    expect(await spoken()).toEqual([]);
  });

  test('a chapter read aloud into shows no interstitial; the kept one comes at the next opening by hand', async ({
    page,
    chapters,
    reader,
  }) => {
    const ads = new AdSimulationPage(page);
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    await chapters.open('?tts=simulate&ttsMs=0&ads=simulate&interval=0');
    await chapters.openChapter('一、山');
    // Opening the chapter by hand brings an ad. It is closed before the reading starts, so that it
    // cannot be taken for one met on the way.
    await ads.closeAd.click();
    await bar.readAloud.click();

    // An interstitial on the way would have held the voice until closed, and marked the lines over it.
    await expect.poll(spoken).toEqual([...HILL, ...RIVER, ...APPENDIX]);
    await expect(reader.title).toHaveText(/失传的屠龙术/);
    await expect(bar.bar).toBeHidden();
    await expect(ads.interstitial).toBeHidden();

    // The reading has ended by now, so this press is an opening by hand, and the ad held back
    // until then shows.
    await reader.previousChapter.click();
    await expect(reader.title).toHaveText('二、河');
    await expect(ads.interstitial).toBeVisible();
  });
});

/** A chapter of sentences: a heading of both, Chinese with a question in quotes, English with a title. */
const SENTENCE_BOOK = [
  '前言。A foreword.',
  '一、林\r\n1. The Wood\r\n\r\n林子很大。树很高！“你好吗？”他问。\r\n\r\nMr. Li walked in. He sat down.',
  '二、河\r\n2. The River\r\n\r\n河水很长。',
  `${APPENDIX_TITLE}\r\nThe end.`,
].join('\r\n\r\n');

/**
 * The first chapter's eight sentences in order. A closing quote stays with its question and 他问。
 * stands apart, while the full stop in "Mr." ends no sentence.
 */
const WOOD = [
  'zh-CN 一、林',
  'en-US 1. The Wood',
  'zh-CN 林子很大。',
  'zh-CN 树很高！',
  'zh-CN “你好吗？”',
  'zh-CN 他问。',
  'en-US Mr. Li walked in.',
  'en-US He sat down.',
];

/** Stops the page's clock a moment from now: from then on only the test moves time on. */
async function holdTime(page: Page): Promise<void> {
  // The page's clock runs on between this reading and the pause, and pauseAt cannot go back to a
  // moment already passed, so it aims 100 ms ahead. The clock must have been installed beforehand.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

test.describe('reading aloud sentence by sentence', () => {
  test.beforeEach(async ({ page }) => serveBook(page, SENTENCE_BOOK));

  test.describe('the sentence read is marked, and the bar goes from sentence to sentence', () => {
    // The same steps run in both modes. In the second the voice is zh-TW and 树 is shown as 樹,
    // while 林子很大。 is written alike in both. The expected marks hold no readings, so pinyin must
    // not get into the marked text.
    for (const { name, seeded, marks, chinese } of [
      { name: 'simplified', seeded: {}, marks: ['一、林', '林子很大。', '树很高！'], chinese: 'zh-CN' },
      {
        name: 'traditional with pinyin',
        seeded: { TRADITIONAL: 'true', READINGLOOK: JSON.stringify({ pinyin: true }) },
        marks: ['一、林', '林子很大。', '樹很高！'],
        chinese: 'zh-TW',
      },
    ]) {
      test(name, async ({ page, chapters, reader }) => {
        await seedPreferences(page, seeded);
        const { spoken } = await listen(page);
        const bar = new ReadAloudBar(page);
        // Slow enough that no sentence ends by itself.
        await chapters.open('?tts=simulate&ttsMs=60000');
        await chapters.openChapter('一、林');
        await bar.readAloud.click();
        await expect.poll(() => bar.sentenceMarked()).toBe(marks[0]);

        // Two clicks, since "1. The Wood", the heading's English line, lies between 一、林 and the
        // first sentence.
        await bar.next.click();
        await bar.next.click();
        await expect.poll(() => bar.sentenceMarked()).toBe(marks[1]);
        await bar.next.click();
        await expect.poll(() => bar.sentenceMarked()).toBe(marks[2]);
        // The sentences share a paragraph, which carries its own mark besides that of the
        // sentence.
        await expect(reader.paragraphs.and(page.locator('[data-reading]'))).toHaveCount(1);
        await bar.previous.click();
        await expect.poll(() => bar.sentenceMarked()).toBe(marks[1]);
        // Going back says a sentence anew, so 林子很大。 is there twice.
        expect(await spoken()).toEqual([
          `${chinese} ${marks[0]}`,
          'en-US 1. The Wood',
          `${chinese} ${marks[1]}`,
          `${chinese} ${marks[2]}`,
          `${chinese} ${marks[1]}`,
        ]);

        await bar.stop.click();
        await expect.poll(() => bar.sentenceMarked()).toBeNull();
      });
    }
  });

  test('a tap on a sentence while reading reads from it, and leaves the bars as they are', async ({
    page,
    chapters,
    reader,
  }) => {
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    await chapters.open('?tts=simulate&ttsMs=60000');
    await chapters.openChapter('一、林');
    await bar.readAloud.click();
    await expect.poll(spoken).toEqual(['zh-CN 一、林']);

    // The middle of 问, in the paragraph's one text.
    const box = await reader.paragraphs.nth(1).evaluate((paragraph) => {
      // The offset is counted in the whole paragraph's text but used in its first child, which
      // works while the paragraph is one text node: no pinyin, and the sentence mark still in the
      // heading. 他 is at 15, so 问 is at 16.
      const text = paragraph.firstChild ?? paragraph;
      const at = paragraph.textContent.indexOf('他问') + 1;
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    });
    // Clicks at the measured point, because a locator's click would land in the middle of the
    // paragraph, perhaps on another sentence.
    await page.mouse.click(box.x, box.y);
    await expect.poll(spoken).toEqual(['zh-CN 一、林', 'zh-CN 他问。']);
    await expect.poll(() => bar.sentenceMarked()).toBe('他问。');
    await expect(page.locator('.reader-page--bars-away')).toHaveCount(0);
    await expect(reader.appBar).toBeInViewport();
  });

  test('"Read from here" on a selection in one paragraph starts reading at its sentence', async ({
    page,
    chapters,
    reader,
  }) => {
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    const fromHere = page.getByRole('button', { name: 'Read from here' });
    await chapters.open('?tts=simulate&ttsMs=60000');
    await chapters.openChapter('一、林');
    // The offsets are fixed. Within one paragraph the selection runs from 6 to 8, which is 很高;
    // from paragraph 1 into 2 it ends at 2, after "Mr".
    const select = (paragraphs: number[]) =>
      reader.paragraphs.first().evaluate((first, [from, to]) => {
        const all = [...(first.parentElement?.querySelectorAll('.reader__paragraph') ?? [])];
        const start = all[from].firstChild ?? all[from];
        const end = all[to].firstChild ?? all[to];
        document.getSelection()?.setBaseAndExtent(start, 6, end, to === from ? 8 : 2);
      }, paragraphs);
    // 树很高！ starts at 5: a selection from its second character.
    await select([1, 1]);
    await expect(fromHere).toBeVisible();
    // Across two paragraphs it is no simple selection.
    await select([1, 2]);
    await expect(fromHere).toBeHidden();
    // The first selection is made again, as the button went away with the second.
    await select([1, 1]);
    await fromHere.click();
    // Nothing was said before, so this single line proves that the reading began here, and at the
    // sentence's start although the selection begins at its second character.
    await expect.poll(spoken).toEqual(['zh-CN 树很高！']);
    await expect.poll(() => bar.sentenceMarked()).toBe('树很高！');
    await expect(fromHere).toBeHidden();
  });

  test('repeat says the sentence again and again until it is off', async ({ page, chapters }) => {
    // Comes before the page opens, so that the voice's timers run on the clock the test controls.
    await page.clock.install();
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    // 林子很大。 takes 5 × 1000 ms and 20.
    await chapters.open('?tts=simulate&ttsMs=1000');
    await chapters.openChapter('一、林');
    await bar.readAloud.click();
    await bar.next.click();
    await bar.next.click();
    await expect.poll(spoken).toEqual(WOOD.slice(0, 3));
    await holdTime(page);
    await bar.repeat.click();
    await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
    // A little more than the 5,020 ms of one saying, so each run crosses one end. The three runs
    // make 15,300 ms against 15,060 for three sayings, well short of a fourth.
    await page.clock.runFor(5_100);
    await expect.poll(spoken).toEqual([...WOOD.slice(0, 3), WOOD[2]]);
    await page.clock.runFor(5_100);
    await expect.poll(spoken).toEqual([...WOOD.slice(0, 3), WOOD[2], WOOD[2]]);

    // Turned off in the middle of a saying, repeat lets it finish, and the next sentence follows.
    await bar.repeat.click();
    await expect(bar.repeat).toHaveAttribute('aria-pressed', 'false');
    await page.clock.runFor(5_100);
    await expect.poll(spoken).toEqual([...WOOD.slice(0, 3), WOOD[2], WOOD[2], WOOD[3]]);
  });

  test('"Chinese only" under both languages passes the English over, to the book’s end', async ({
    page,
    chapters,
  }) => {
    // Only what is heard is set here. No display language is seeded, unlike in the English test
    // above, where the setting also changes what the view shows.
    await seedPreferences(page, { READINGLOOK: JSON.stringify({ heardLanguage: 'zh' }) });
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    await chapters.open('?tts=simulate&ttsMs=0');
    await chapters.openChapter('一、林');
    await bar.readAloud.click();
    // Five lines from the first chapter, two from the second and the appendix's title, whose
    // English line is passed over.
    await expect
      .poll(spoken)
      .toEqual([
        ...WOOD.filter((line) => line.startsWith('zh-CN')),
        'zh-CN 二、河',
        'zh-CN 河水很长。',
        `zh-CN ${APPENDIX_TITLE}`,
      ]);
    await expect(bar.bar).toBeHidden();
  });

  test('stop after: the time left shows, and once it is up the sentence being said is finished and the reading ends', async ({
    page,
    chapters,
  }) => {
    await page.clock.install();
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    // 一、林 takes 3 minutes, 1. The Wood 11.
    await chapters.open('?tts=simulate&ttsMs=60000');
    await chapters.openChapter('一、林');
    await bar.readAloud.click();
    await expect.poll(spoken).toEqual(WOOD.slice(0, 1));
    // Time is held before the limit is chosen, so the ten minutes count from a clock that stands
    // still.
    await holdTime(page);
    await bar.stopAfter.selectOption('10 minutes');
    await expect(bar.bar).toContainText('10 min left');

    // A jump fires a due timer once, at the end of the jump. So 一、林, due to end at 3 minutes, ends
    // at 5, and "1. The Wood" begins there and lasts until about 16.
    await page.clock.fastForward('05:00');
    // A tick of the time left, once the page has drawn.
    await page.clock.runFor(2_000);
    // After the two extra seconds 4 min 58 s remain, still shown as 5.
    await expect(bar.bar).toContainText('5 min left');
    await expect.poll(spoken).toEqual(WOOD.slice(0, 2));
    // Up while 1. The Wood is being said: it is said to its end.
    await page.clock.fastForward('05:00');
    // At 10:02 the limit has passed with about six minutes of the sentence to go: the bar stays,
    // but no time left is shown.
    await expect(bar.bar).toHaveAttribute('data-state', 'reading');
    await expect(bar.bar).not.toContainText('min left');
    // Carries the clock to 21:02, beyond the end of the sentence.
    await page.clock.fastForward('11:00');
    await expect(bar.bar).toBeHidden();
    // Still two lines, so 林子很大。 was not begun.
    expect(await spoken()).toEqual(WOOD.slice(0, 2));
  });
});
