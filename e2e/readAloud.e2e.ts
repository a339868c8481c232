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
  await page.addInitScript(() => {
    const spoken: { line: string; overAd: boolean }[] = [];
    const marked: string[] = [];
    const notices: string[] = [];
    Object.assign(window, { __spoken: spoken, __marked: marked, __notices: notices });
    const info = console.info.bind(console);
    console.info = (...args: unknown[]) => {
      const line = String(args[0]);
      if (line.startsWith('tts: speak '))
        spoken.push({
          line: line.slice('tts: speak '.length),
          overAd: document.querySelector('dialog.ad-simulation--interstitial') !== null,
        });
      info(...args);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target instanceof HTMLElement && record.target.hasAttribute('data-reading'))
          marked.push(record.target.textContent.split('\n')[0].trim());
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

    await expect.poll(spoken).toEqual([...HILL, ...RIVER, ...APPENDIX]);
    await expect(reader.title).toHaveText(/失传的屠龙术/);
    // Nothing follows the last chapter: the reading ends there, and its bar goes.
    await expect(bar.bar).toBeHidden();
    await expect(bar.readAloud).toHaveAttribute('aria-pressed', 'false');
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
    expect(await spoken()).toHaveLength(4);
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
    await expect.poll(spoken).toEqual(['zh-CN 一、山', 'zh-CN 一、山']);

    await bar.stop.click();
    await expect(bar.bar).toBeHidden();
    await expect(reader.paragraphs.and(page.locator('[data-reading]'))).toHaveCount(0);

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

  test('the next chapter waits for its interstitial to close, and the voice is never heard over it', async ({
    page,
    chapters,
    reader,
  }) => {
    const ads = new AdSimulationPage(page);
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    await chapters.open('?tts=simulate&ttsMs=0&ads=simulate&interval=0');
    await chapters.openChapter('一、山');
    await ads.closeAd.click();
    await bar.readAloud.click();

    await expect(ads.interstitial).toBeVisible();
    await expect(reader.title).toHaveText('二、河');
    expect(await spoken()).toEqual(HILL);
    await ads.closeAd.click();
    await expect.poll(spoken).toEqual([...HILL, ...RIVER]);
  });
});
