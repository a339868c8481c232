/*
 * Checks that a failure while decoding the book in the worker is reported as a page error and
 * leaves the splash up with no chapter list. One test serves a book with invalid bytes to a
 * working worker; the others break the worker itself. Routes and listeners are set before the page
 * is opened, because decoding starts as it loads.
 */
import { BOOK_PATH } from '../src/book/bookPath';
import { APPENDIX_TITLE } from '../src/book/chapters';
import { collectPageErrors, expect, scrambled, test, twoFrames } from './fixtures';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The star stands for the part of the file name that the build generates.
 */
const WORKER_SCRIPT = '**/assets/decode.worker-*.js';

// Past the 10240 bytes from which the decoding leaves the page for the worker; C0 AF is an over-long "/".
const VALID_PART = utf8('一、开端\r\n1. Start\r\n正文。\r\n'.repeat(400));
/**
 * The first bad byte follows the valid part directly, so its offset equals that part's length.
 */
const INVALID_AT = VALID_PART.length;
const LARGE_INVALID = scrambled(
  Uint8Array.from([...VALID_PART, 0xc0, 0xaf, ...utf8(`${APPENDIX_TITLE}\r\n`)]),
);

test('a large book that is not UTF-8: the worker’s error reaches the console and the splash stays', async ({
  page,
  splash,
}) => {
  // Guards the premise: a smaller book would be decoded on the page and not reach the worker.
  expect(LARGE_INVALID.length).toBeGreaterThan(10240);
  const errors = collectPageErrors(page);
  await page.route(`**/${BOOK_PATH}`, (route) => route.fulfill({ status: 200, body: LARGE_INVALID }));
  // The wait is set up before the navigation so that the response cannot slip past it.
  const workerServed = page.waitForResponse((response) => /decode\.worker-[^/]*\.js$/.test(response.url()));
  await page.goto('./');
  expect((await workerServed).status()).toBe(200);
  await expect.poll(() => errors.join('\n')).toMatch(`not valid UTF-8 (byte offset ${INVALID_AT})`);
  // Gives a list that was wrongly on its way two frames to appear before its absence is checked.
  await twoFrames(page);
  await expect(splash.title).toBeVisible();
  await expect(page.getByRole('list', { name: 'Chapters' })).toHaveCount(0);
});

for (const fault of [
  { name: 'is not found', answer: { status: 404, body: '' } },
  {
    name: 'throws as it loads',
    answer: { status: 200, contentType: 'text/javascript', body: 'throw new Error("no decoder here");' },
  },
]) {
  for (const book of [
    { name: 'the shipped book', body: undefined },
    // Were this book decoded on the page, its UTF-8 error would be the one reported.
    { name: 'a large book that is not UTF-8', body: LARGE_INVALID },
  ]) {
    test(`a decode worker that ${fault.name}, with ${book.name}: its failure reaches the console, the splash stays`, async ({
      page,
      splash,
    }) => {
      const errors = collectPageErrors(page);
      await page.route(WORKER_SCRIPT, (route) => route.fulfill(fault.answer));
      if (book.body !== undefined) {
        const body = book.body;
        await page.route(`**/${BOOK_PATH}`, (route) => route.fulfill({ status: 200, body }));
      }
      await page.goto('./');
      await expect.poll(() => errors.join('\n')).toMatch(/decode worker/i);
      // With the invalid book, a UTF-8 error here would mean that the page had decoded it after
      // the worker failed.
      expect(errors.join('\n')).not.toMatch(/UTF-8/);
      await twoFrames(page);
      await expect(splash.title).toBeVisible();
      await expect(page.getByRole('list', { name: 'Chapters' })).toHaveCount(0);
    });
  }
}
