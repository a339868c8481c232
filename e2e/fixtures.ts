import { TEST_APPLICATION_ID, TEST_INTERSTITIAL_UNIT_ID } from '../src/ads/adConfig';
import { BOOK_PATH } from '../src/book/bookPath';
import { readFileSync } from 'node:fs';
import { test as base, type Locator, type Page } from '@playwright/test';
import { scrambled as scrambleCopy } from '../src/book/bookFixtures';
import { APPENDIX_TITLE, splitChapters } from '../src/book/chapters';
import { splitParagraphs } from '../src/book/paragraphs';
import { AboutPage, ChapterListPage, ReaderPage, SearchPage, SplashPage, WordsPage } from './pages';

/** The book that ships, as the app will split it. */
export const shippedBook = splitChapters(
  readFileSync(new URL('../content/book.txt', import.meta.url), 'utf8'),
);
export const shippedHeadings = [...shippedBook.keys()];

/** Bytes as the app reads them from the asset: scrambled with the build key. */
export const scrambled = (bytes: Uint8Array): Buffer => Buffer.from(scrambleCopy(bytes));

/**
 * Holds the book's response back until the returned function is called, so the splash can be looked at
 * for as long as a test needs.
 */
export async function holdBook(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${BOOK_PATH}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Everything the page reports as an error, as it comes: uncaught errors and console error lines. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** What the web build logs for each chapter opening in place of its ad requests, in order. */
export const AD_REQUESTS_OF_AN_OPENING = [
  `ad: initialise ${TEST_APPLICATION_ID}`,
  `ad: load ${TEST_INTERSTITIAL_UNIT_ID}`,
  'ad: show',
];

/** Two frames of the page: time for a change already on its way (a hand-over, say) to be drawn. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Waits until no page slides any more: the page on top is drawn as it rests, faded in and in its place.
 * Call it once the change has begun to show (the new page's title, say): until then the stack still rests
 * at the page before.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.locator('.page-stack[data-state="rest"]').waitFor({ state: 'attached' });
}

/**
 * A book whose first chapter has `paragraphs` numbered paragraphs (far more than a screen), then a short
 * one and the appendix, as plain UTF-8: the reader's text then has to be built beyond its first screen.
 */
export function longChapterBook(paragraphs: number): string {
  const long = Array.from({ length: paragraphs }, (_, i) => `第${i}段。Paragraph ${i} of the long chapter.`);
  return [
    '前言。A foreword.',
    `一、长\r\n1. The Long One\r\n${long.join('\r\n\r\n')}`,
    '二、短\r\n2. The Short One\r\n短。Short.',
    `${APPENDIX_TITLE}\r\nThe end.`,
  ].join('\r\n\r\n');
}

/** Serves `text` as the packaged book, scrambled as the app expects it. */
export async function serveBook(page: Page, text: string): Promise<void> {
  const body = scrambled(new TextEncoder().encode(text));
  await page.route(`**/${BOOK_PATH}`, (route) => route.fulfill({ status: 200, body }));
}

/**
 * Records, for every frame the page draws from now on, which paragraph stands at the top of a reader's text
 * on screen. What a frame draws is the DOM after its layout and after every ResizeObserver callback: the
 * recorder is a ResizeObserver on a marker resized every frame, created anew as each reader's text enters
 * the document, so that it runs after the reader's own observers of that frame.
 */
export async function recordReaderFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { __readerFrames: number[] }).__readerFrames = frames;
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
    const tracked = new Set<Element>();
    new MutationObserver(() => {
      for (const scroller of document.querySelectorAll('.reader__text')) {
        if (tracked.has(scroller)) continue;
        tracked.add(scroller);
        new ResizeObserver(() => {
          const readerPage = scroller.closest('.page-frame');
          if (readerPage === null || !scroller.isConnected || scroller.clientHeight === 0) return;
          if (readerPage.matches('[inert]')) return;
          const top = scroller.getBoundingClientRect().top;
          const paragraphs = Array.from(scroller.querySelectorAll('.reader__paragraph'));
          frames.push(paragraphs.findIndex((p) => p.getBoundingClientRect().bottom > top + 0.5));
        }).observe(marker);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __readerFrames: number[] }).__readerFrames);
}

/**
 * Records, for every frame the page draws from now on, which of the reader's paragraphs `indexes` are drawn
 * differently from now (size, family, language or characters): one flag per paragraph per frame. Read after
 * each frame's layout, as `recordReaderFrames` does.
 */
export async function recordParagraphChanges(
  page: Page,
  indexes: readonly number[],
): Promise<() => Promise<boolean[][]>> {
  await page.evaluate((watched) => {
    const frames: boolean[][] = [];
    (window as unknown as { __paragraphChanges: boolean[][] }).__paragraphChanges = frames;
    const scroller = [...document.querySelectorAll('.reader__text')].at(-1);
    const all = scroller?.querySelectorAll<HTMLElement>('.reader__paragraph') ?? [];
    const elements = watched.map((index) => all[index]);
    const look = (element: HTMLElement) => {
      const style = getComputedStyle(element);
      return [style.fontSize, style.fontFamily, element.lang, element.textContent].join('|');
    };
    const before = elements.map(look);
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
      frames.push(elements.map((element, at) => look(element) !== before[at])),
    ).observe(marker);
  }, indexes);
  return () =>
    page.evaluate(() => (window as unknown as { __paragraphChanges: boolean[][] }).__paragraphChanges);
}

/** Seeds the device's preference store before the app starts, as a returning user would have it. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test: a reload must see what the app itself saved since.
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** A font the browser drew an element's text with, as DevTools lists it; a web font is `custom`. */
export interface DrawnFont {
  family: string;
  custom: boolean;
  glyphs: number;
}

/** The fonts the browser drew the text of `element` with, as DevTools' rendered-fonts pane lists them. */
export async function fontsDrawing(element: Locator): Promise<DrawnFont[]> {
  const page = element.page();
  await element.evaluate((node) => Object.assign(window, { __fontProbe: node }));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__fontProbe' });
    const { nodeId } = await cdp.send('DOM.requestNode', { objectId: result.objectId ?? '' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont, glyphCount }) => ({
      family: familyName,
      custom: isCustomFont,
      glyphs: glyphCount,
    }));
  } finally {
    await cdp.detach();
  }
}

const CONTROL_ROLES = new Set(['button', 'link', 'slider', 'switch', 'checkbox', 'menuitem', 'textbox']);

/**
 * The controls a screen reader can reach now, as "role name", from the browser's own accessibility tree:
 * what an open modal dialog has made inert is not in it.
 */
export async function reachableControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value)))
      .map((node) => `${String(node.role?.value)} ${String(node.name?.value ?? '')}`);
  } finally {
    await cdp.detach();
  }
}

export const test = base.extend<{
  /** The page's `ad: ` console lines as they come, from the test's start. */
  adLines: string[];
  splash: SplashPage;
  chapters: ChapterListPage;
  reader: ReaderPage;
  search: SearchPage;
  about: AboutPage;
  words: WordsPage;
}>({
  adLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('ad: ')) lines.push(message.text());
    });
    await use(lines);
  },
  splash: async ({ page }, use) => use(new SplashPage(page)),
  chapters: async ({ page }, use) => use(new ChapterListPage(page)),
  reader: async ({ page }, use) => use(new ReaderPage(page)),
  search: async ({ page }, use) => use(new SearchPage(page)),
  about: async ({ page }, use) => use(new AboutPage(page)),
  words: async ({ page }, use) => use(new WordsPage(page)),
});

export { expect } from '@playwright/test';

/** A stored saved word as the app writes it, found in the shipped book at its paragraph. */
export interface StoredSavedWord {
  word: string;
  traditional: string;
  pinyin: string;
  senses: string[];
  sentence: string;
  heading: string;
  paragraph: number;
  offset: number;
  savedAt: number;
  review: { last: 'knew' | 'again'; knew: number; again: number; at: number } | null;
}

/**
 * The entry of `word` saved from the first paragraph of the chapter whose heading starts with
 * `headingStart` that has `sentence` in it, at the word's place in that sentence.
 */
export function savedWordIn(
  headingStart: string,
  sentence: string,
  word: Pick<StoredSavedWord, 'word' | 'traditional' | 'pinyin' | 'senses' | 'savedAt'> &
    Partial<Pick<StoredSavedWord, 'review'>>,
): StoredSavedWord {
  const heading = shippedHeadings.find((key) => key.startsWith(headingStart));
  if (heading === undefined) throw new Error(`No chapter starts with ${headingStart}`);
  const paragraphs = splitParagraphs(shippedBook.get(heading) ?? '');
  const paragraph = paragraphs.findIndex((text) => text.includes(sentence));
  if (paragraph < 0 || !sentence.includes(word.word)) throw new Error(`${word.word} is not in ${sentence}`);
  const offset = paragraphs[paragraph].indexOf(sentence) + sentence.indexOf(word.word);
  return { review: null, ...word, sentence, heading, paragraph, offset };
}
