/*
 * Drives the reading aloud of a small served book through the browser's media session, with the
 * page hidden and shown, and with the R key, against a simulated voice that reports through
 * console lines. The wrappers of listen go in as an init script, so it has to be called before the
 * page is opened. The tests then start the app with tts=simulate, act on it, and poll the recorded
 * lines or the media session. The ttsMs parameter sets the pace: at 60000 a sentence outlasts the
 * test, at 1000 with an installed clock one ends on cue.
 */
import type { Page } from '@playwright/test';
import { APPENDIX_TITLE } from '../src/book/chapters';
import { expect, serveBook, test } from './fixtures';
import { ReadAloudBar } from './pages';

/**
 * Blank lines part paragraphs and chapters alike, while a heading keeps its Chinese and English
 * lines in one paragraph. The lines expected from the voice come from this text: 一、林, 1. The Wood,
 * 林子很大。 and so on, a sentence at a time.
 */
const BOOK = [
  '前言。A foreword.',
  '一、林\r\n1. The Wood\r\n\r\n林子很大。树很高！\r\n\r\nMr. Li walked in.',
  '二、河\r\n2. The River\r\n\r\n河水很长。',
  `${APPENDIX_TITLE}\r\nThe end.`,
].join('\r\n\r\n');

type MediaAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop';

/** The simulated voice's lines, `speak` ones without the prefix, and the handlers the page gives the browser. */
async function listen(page: Page, { mediaSession = true } = {}) {
  // An init script runs before the page's own scripts on each load, so the wrappers are in place
  // when the app first logs or registers a handler. Its function is sent to the browser and can't
  // reach the variables here, hence the argument.
  await page.addInitScript((keep) => {
    const lines: string[] = [];
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    Object.assign(window, { __lines: lines, __handlers: handlers });
    // The original is kept bound, since calling console.info inside its own replacement would
    // recurse without end.
    const info = console.info.bind(console);
    console.info = (...args: unknown[]) => {
      const line = String(args[0]);
      // 'tts: speak zh-CN 一、林' is kept as 'zh-CN 一、林', and 'tts: silence' as 'silence'.
      if (line.startsWith('tts: ')) lines.push(line.slice('tts: '.length).replace(/^speak /, ''));
      info(...args);
    };
    if (!keep) {
      // A browser without the API.
      Reflect.deleteProperty(Navigator.prototype, 'mediaSession');
      // With the API gone there is nothing to wrap, and the bind below would throw on undefined.
      return;
    }
    const session = navigator.mediaSession;
    // Bound to the session because a browser method called without its object throws.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A handler taken back is stored as null, so its key stays and media has to filter it out.
      handlers[action] = handler;
      setActionHandler(action, handler);
    };
  }, mediaSession);
  const lines = () => page.evaluate(() => [...(window as unknown as { __lines: string[] }).__lines]);
  return {
    lines,
    // Without the silences, a test that pauses or moves can compare just the sentences said.
    spoken: async () => (await lines()).filter((line) => line !== 'silence'),
    /** What the lock screen would show: the metadata, the state and the actions with a handler. */
    media: () =>
      page.evaluate(() => {
        // Needs the API: after listen with mediaSession false this destructuring throws.
        const { metadata, playbackState } = navigator.mediaSession;
        const handlers = (window as unknown as { __handlers: Record<string, unknown> }).__handlers;
        // The actions come in the order of their first registration, and toEqual compares that
        // order too.
        return {
          title: metadata?.title ?? null,
          artist: metadata?.artist ?? null,
          playbackState,
          actions: Object.keys(handlers).filter((action) => handlers[action] !== null),
        };
      }),
    /** A press on the lock screen, the notification or a headset, as the browser hands it over. */
    press: (action: MediaAction) =>
      page.evaluate((action) => {
        const handlers = (window as unknown as { __handlers: Record<string, MediaSessionActionHandler> })
          .__handlers;
        // An action without a handler throws here, which rejects the evaluate and fails the test.
        handlers[action]({ action });
      }, action),
  };
}

/** The page hidden and shown, as the screen going off and on makes it. */
function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  return page.evaluate((state) => {
    // An own property hides the prototype's getter. It is configurable so that a second call, the
    // one that shows the page again, can redefine it. document.hidden keeps its real value.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    // Defining the property fires no event, so the page would not notice the change without this
    // one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('reading aloud from the system’s controls', () => {
  test.beforeEach(async ({ page }) => serveBook(page, BOOK));

  test('the media session names the chapter and its handlers pause, play, move and stop the reading', async ({
    page,
    chapters,
  }) => {
    const { spoken, media, press } = await listen(page);
    const bar = new ReadAloudBar(page);
    // Slow enough that no sentence ends by itself.
    await chapters.open('?tts=simulate&ttsMs=60000');
    await chapters.openChapter('一、林');
    expect((await media()).playbackState).toBe('none');
    await bar.readAloud.click();
    await expect.poll(media).toEqual({
      title: '一、林',
      artist: 'Tellarine',
      playbackState: 'playing',
      actions: ['play', 'pause', 'previoustrack', 'nexttrack', 'stop'],
    });

    await press('pause');
    await expect(bar.bar).toHaveAttribute('data-state', 'paused');
    expect((await media()).playbackState).toBe('paused');
    await press('play');
    await expect(bar.bar).toHaveAttribute('data-state', 'reading');
    await press('nexttrack');
    await press('nexttrack');
    await press('previoustrack');
    // The heading is said at the start and again after pause and play. Two presses of next reach
    // the English line and then 林子很大。, and previous goes back to the English line.
    await expect
      .poll(spoken)
      .toEqual([
        'zh-CN 一、林',
        'zh-CN 一、林',
        'en-US 1. The Wood',
        'zh-CN 林子很大。',
        'en-US 1. The Wood',
      ]);
    await expect.poll(() => bar.sentenceMarked()).toBe('1. The Wood');

    await press('stop');
    await expect(bar.bar).toBeHidden();
    // Stopping takes back the metadata and the handlers as well as the state, so the system's
    // controls have nothing left to offer.
    expect(await media()).toEqual({ title: null, artist: null, playbackState: 'none', actions: [] });
  });

  for (const { name, mediaSession, whileHidden, back } of [
    {
      name: 'with a media session, reading goes on with the page hidden',
      mediaSession: true,
      whileHidden: ['zh-CN 一、林', 'en-US 1. The Wood'],
      back: ['zh-CN 一、林', 'en-US 1. The Wood'],
    },
    {
      name: 'without one, the voice is silenced as before and says the sentence again on return',
      mediaSession: false,
      whileHidden: ['zh-CN 一、林', 'silence'],
      back: ['zh-CN 一、林', 'silence', 'zh-CN 一、林'],
    },
  ])
    test(name, async ({ page, chapters }) => {
      // Installed before the page opens, so the voice's timers run on the controlled clock from
      // the start.
      await page.clock.install();
      const { lines } = await listen(page, { mediaSession });
      const bar = new ReadAloudBar(page);
      // 一、林 takes 3 × 1000 ms and 20.
      await chapters.open('?tts=simulate&ttsMs=1000');
      await chapters.openChapter('一、林');
      await bar.readAloud.click();
      await expect.poll(lines).toEqual(['zh-CN 一、林']);
      // The time is read in the page, whose clock is the controlled one. pauseAt can only go
      // forward, so its target lies 100 ms ahead.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 100);

      await setVisibility(page, 'hidden');
      // 3100 ms outlast the 3020 of the first sentence but not the second, whose eleven characters
      // take far longer. A voice that goes on has therefore begun exactly one more line.
      await page.clock.runFor(3_100);
      await expect.poll(lines).toEqual(whileHidden);
      await setVisibility(page, 'visible');
      await expect.poll(lines).toEqual(back);
      await expect(bar.bar).toHaveAttribute('data-state', 'reading');
    });

  test('not reading, the page hidden keeps the voice quiet as before, until it shows again', async ({
    page,
    chapters,
  }) => {
    const { lines } = await listen(page);
    const bar = new ReadAloudBar(page);
    await chapters.open('?tts=simulate&ttsMs=60000');
    await chapters.openChapter('一、林');
    await setVisibility(page, 'hidden');
    await bar.readAloud.click();
    await expect(bar.bar).toHaveAttribute('data-state', 'reading');
    // Read once, without polling: the bar already says reading, so the start has been handled and
    // the voice still holds back.
    expect(await lines()).toEqual([]);
    await setVisibility(page, 'visible');
    await expect.poll(lines).toEqual(['zh-CN 一、林']);
  });
});

test.describe('"Read from here" from the keyboard', () => {
  test.beforeEach(async ({ page }) => serveBook(page, BOOK));

  for (const { name, select, spoken } of [
    { name: 'R on the text reads from the selection’s sentence', select: true, spoken: ['zh-CN 树很高！'] },
    {
      name: 'with nothing selected, R reads from the top of the view',
      select: false,
      spoken: ['zh-CN 一、林'],
    },
  ])
    test(name, async ({ page, chapters, reader }) => {
      const { spoken: said } = await listen(page);
      const bar = new ReadAloudBar(page);
      await chapters.open('?tts=simulate&ttsMs=60000');
      await chapters.openChapter('一、林');
      if (select)
        // From 很 of 树很高！, which starts at 5.
        await reader.paragraphs.nth(1).evaluate((paragraph) => {
          // Offsets count characters only inside a text node; on the element itself they would
          // count child nodes.
          const text = paragraph.firstChild ?? paragraph;
          // Offsets 6 to 8 cover 很高. The voice must still begin at 树, the start of the sentence
          // around the selection.
          document.getSelection()?.setBaseAndExtent(text, 6, text, 8);
        });
      // Key presses go to the focused element, so the text needs the focus first.
      await reader.text.focus();
      await page.keyboard.press('r');
      await expect(bar.bar).toHaveAttribute('data-state', 'reading');
      await expect.poll(said).toEqual(spoken);
      // Starting to read clears the selection; having no selection at all counts as cleared too.
      expect(await page.evaluate(() => document.getSelection()?.isCollapsed ?? true)).toBe(true);
    });

  test('while reading, R with nothing selected keeps the place', async ({ page, chapters, reader }) => {
    const { spoken } = await listen(page);
    const bar = new ReadAloudBar(page);
    await chapters.open('?tts=simulate&ttsMs=60000');
    await chapters.openChapter('一、林');
    await bar.readAloud.click();
    await bar.next.click();
    await expect.poll(spoken).toEqual(['zh-CN 一、林', 'en-US 1. The Wood']);
    await reader.text.focus();
    await page.keyboard.press('r');
    // The next sentence shows where R left the reading: 林子很大。 follows the English heading. Had R
    // begun again from the top of the view, 一、林 would have been said a second time.
    await bar.next.click();
    await expect.poll(spoken).toEqual(['zh-CN 一、林', 'en-US 1. The Wood', 'zh-CN 林子很大。']);
  });
});
