import { readFileSync } from 'node:fs';
import { test as base, type Page } from '@playwright/test';
import { BOOK_KEY } from '../src/book/bookKey';
import { APPENDIX_TITLE, splitChapters } from '../src/book/chapters';
import { xorEveryThirdByte } from '../src/book/scramble';
import { ChapterListPage, ReaderPage, SplashPage } from './pages';

/** The book that ships, as the app will split it. */
export const shippedBook = splitChapters(
  readFileSync(new URL('../content/book.txt', import.meta.url), 'utf8'),
);
export const shippedHeadings = [...shippedBook.keys()];

/** Bytes as the app reads them from the asset: scrambled with the build key. */
export function scrambled(bytes: Uint8Array): Buffer {
  const copy = Buffer.from(bytes);
  xorEveryThirdByte(copy, BOOK_KEY);
  return copy;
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

/** Two frames of the page: time for a change already on its way (a hand-over, say) to be drawn. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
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
  await page.route('**/books/ww.txt', (route) => route.fulfill({ status: 200, body }));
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

export const test = base.extend<{ splash: SplashPage; chapters: ChapterListPage; reader: ReaderPage }>({
  splash: async ({ page }, use) => use(new SplashPage(page)),
  chapters: async ({ page }, use) => use(new ChapterListPage(page)),
  reader: async ({ page }, use) => use(new ReaderPage(page)),
});

export { expect } from '@playwright/test';
