/*
 * Tests of the app's start, from the splash to the chapter list, including bad addresses, stored
 * preferences, broken books and the work the page begins before the app's code runs. Most of them
 * depend on order: routes, listeners and preferences are put in place before the page is opened,
 * because the book and the decode worker are asked for as it starts. Where the splash itself is
 * examined, the book is held back until the checks are done and then released.
 */
import { BOOK_PATH } from '../src/book/bookPath';
import { APPENDIX_TITLE } from '../src/book/chapters';
import {
  collectPageErrors,
  expect,
  holdBook,
  scrambled,
  seedPreferences,
  shippedHeadings,
  test,
  twoFrames,
} from './fixtures';

test('the splash shows, then the chapter list with every heading in book order as the only page', async ({
  page,
  splash,
  chapters,
}) => {
  // While the book is held the splash cannot give way to the list, so its layout can be measured
  // without a race.
  const release = await holdBook(page);
  await page.goto('./');
  await expect(splash.title).toBeVisible();
  await expect(splash.title).toHaveCSS('font-size', '30px');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const layout = await page.evaluate(() => {
    const picture = document.querySelector('img.splash__picture')?.getBoundingClientRect();
    const title = document.querySelector('.splash__title')?.getBoundingClientRect();
    return { picture, title, height: window.innerHeight, width: window.innerWidth };
  });
  expect(layout.picture?.width).toBe(200);
  // The picture stands at 15% of the height it leaves free: in a window 720 high that is 0.15 ×
  // 520 = 78. With 0 digits toBeCloseTo allows a difference under half a pixel.
  expect(layout.picture?.top).toBeCloseTo(0.15 * (layout.height - 200), 0);
  expect((layout.picture?.left ?? 0) + (layout.picture?.width ?? 0) / 2).toBeCloseTo(layout.width / 2, 0);
  release();

  await expect(chapters.appBarTitle).toHaveText('Tellarine');
  await expect(chapters.appBarTitle).toBeVisible();
  await chapters.list.waitFor();
  // The list is virtualised: scroll it through and collect every heading that was built.
  const seen: string[] = [];
  // The count of 40 passes only bounds the loop, should a heading never appear.
  for (let pass = 0; pass < 40 && seen.length < shippedHeadings.length; pass += 1) {
    // Neighbouring passes overlap, so a heading is added at its first sight only. That keeps the
    // order of the list, which the comparison below checks along with the content.
    for (const heading of await chapters.headings.allTextContents())
      if (!seen.includes(heading)) seen.push(heading);
    // A step of 0.8 of the view leaves a fifth of it in common with the next pass, so that a row
    // at the edge is not jumped over.
    await chapters.list.evaluate((list) => list.scrollBy(0, list.clientHeight * 0.8));
  }
  expect(seen).toEqual(shippedHeadings);
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await expect(splash.title).toHaveCount(0);

  // No back action brings the splash again.
  await page.goBack();
  await expect(splash.title).toHaveCount(0);
});

test('a reload starts afresh at the splash, whatever the address', async ({ page, chapters, splash }) => {
  await chapters.open();
  await chapters.openChapter('一、墨水铺');
  await expect(page).toHaveURL(/#\/chapters\/1$/);
  await page.reload();
  // Either one will do, as the splash may have given way to the list before this line looks.
  await expect(splash.title.or(chapters.list)).toBeVisible();
  await expect(chapters.list).toBeVisible();
  await expect(page).toHaveURL(/#\/chapters$/);
});

test('only a whole number in range opens a chapter by address; anything else shows the list', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  // Setting the hash does not reload the page, so the running app, with its book loaded, has to
  // deal with each address.
  const go = (hash: string) => page.evaluate((to) => (window.location.hash = to), hash);
  // Letters, a negative number, a fraction, a number out of range and an unknown route. Passing
  // the hash as the message names the address that failed.
  for (const hash of ['#/chapters/abc', '#/chapters/-1', '#/chapters/1.9', '#/chapters/17', '#/nowhere']) {
    await go(hash);
    await expect(page, hash).toHaveURL(/#\/chapters$/);
    await expect(chapters.list, hash).toBeVisible();
    await expect(reader.title, hash).toHaveCount(0);
  }
  await go('#/chapters/2');
  await expect(reader.title).toHaveText('二、山那边的龙');
});

test('an unknown address before the book is loaded shows the splash, then the list', async ({
  page,
  splash,
  chapters,
}) => {
  const release = await holdBook(page);
  await page.goto('./');
  await expect(splash.title).toBeVisible();
  // The address changes while no book is there to check it against: the splash must stay, and the
  // list follow once the book comes.
  await page.evaluate(() => (window.location.hash = '#/nowhere'));
  await expect(splash.title).toBeVisible();
  release();
  await expect(chapters.list).toBeVisible();
});

test('the first frame of the list already shows the stored size and the traditional characters', async ({
  page,
  chapters,
}) => {
  await seedPreferences(page, { FONTSIZE: '22', TRADITIONAL: 'true' });
  // What each frame draws: the DOM after the frame's layout, seen by a ResizeObserver on a marker that
  // is resized every frame (its callback runs after layout and before paint).
  await page.addInitScript(() => {
    const frames: { size: string; family: string; text: string; fontReady: boolean }[] = [];
    // The observer fills this same array later; the test fetches it through the window once the
    // list is up.
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const marker = document.createElement('div');
    marker.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden';
    let wide = false;
    new ResizeObserver(() => {
      const title = Array.from(
        document.querySelectorAll<HTMLElement>('.chapters-page .chapter-row__title'),
      ).at(1);
      // Nothing is recorded until the list's second title exists, so the first entry is the first
      // frame that draws it.
      if (title === undefined) return;
      const style = getComputedStyle(title);
      const text = title.textContent;
      // fonts.check is false while a face needed for this text is still to load, so fontReady
      // tells a frame drawn in the fallback from one in the real font.
      frames.push({
        size: style.fontSize,
        family: style.fontFamily,
        text,
        fontReady: document.fonts.check(`${style.fontSize} traditional`, text),
      });
    }).observe(marker);
    const tick = () => {
      // Added from the frame loop, since an init script can run before the document has a root
      // element to append to.
      if (marker.parentNode === null) document.documentElement.appendChild(marker);
      // A ResizeObserver reports only a changed size, so the width goes back and forth between 1
      // and 2 px.
      wide = !wide;
      marker.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await chapters.open();
  await expect(chapters.headings.nth(1)).toContainText('墨水鋪');
  // Two more frames are let through, so that the record also covers what follows the first drawing
  // of the list.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const frames = await page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames);
  expect(frames.length).toBeGreaterThan(1);
  const expected = { size: '22px', family: expect.stringMatching(/^traditional/), fontReady: true };
  // Every frame has to match. Checking the last one alone would miss a flash of the default size
  // or of simplified text.
  for (const frame of frames) {
    expect(frame).toEqual({ ...expected, text: expect.stringContaining('墨水鋪') });
  }
});

const utf8 = (text: string) => new TextEncoder().encode(text);

// Each body is built to reach one particular error. In the second, 0xe4 at offset 1 opens a
// three-byte character that 0x41 cannot continue, hence the offset in the message; the appendix
// title is included so that its absence is not the cause. The last holds nothing but a byte order
// mark and line breaks.
for (const broken of [
  { name: 'a missing book file', status: 404, body: Buffer.from(''), error: /books\/ww\.txt/ },
  {
    name: 'invalid UTF-8',
    status: 200,
    body: scrambled(Uint8Array.from([0x41, 0xe4, 0x41, ...utf8(APPENDIX_TITLE)])),
    error: /not valid UTF-8 \(byte offset 1\)/,
  },
  {
    name: 'no appendix title',
    status: 200,
    body: scrambled(utf8('一、开端\r\n1. Start\r\n'.repeat(1000))),
    error: /appendix title/,
  },
  {
    name: 'an empty book file',
    status: 200,
    body: scrambled(utf8('\ufeff\r\n\r\n')),
    error: /book file is empty/,
  },
]) {
  test(`${broken.name} leaves the splash up and writes the error to the console`, async ({
    page,
    splash,
  }) => {
    const errors = collectPageErrors(page);
    await page.route(`**/${BOOK_PATH}`, (route) =>
      route.fulfill({ status: broken.status, body: broken.body }),
    );
    await page.goto('./');
    await expect.poll(() => errors.join('\n')).toMatch(broken.error);
    // A count of 0 would pass at once, so a list shown wrongly after the error is given two frames
    // to appear.
    await twoFrames(page);
    await expect(splash.title).toBeVisible();
    await expect(page.getByRole('list', { name: 'Chapters' })).toHaveCount(0);
  });
}

test('the book is requested once, by the page as it starts, and the splash reads that response', async ({
  page,
  chapters,
}) => {
  const requests: string[] = [];
  // Listening starts before the page is opened; a request made by the page itself would be missed
  // otherwise.
  page.on('request', (request) => {
    if (request.url().endsWith(`/${BOOK_PATH}`)) requests.push(request.url());
  });
  await chapters.open();
  expect(requests).toHaveLength(1);
  // Taken over by the app: nothing is left for a second read to pick up.
  expect(
    await page.evaluate(() => 'tellarineBookRequest' in window && window.tellarineBookRequest),
  ).toBeFalsy();
});

test('the decode worker is started by the page before the app’s code has run, and the app decodes with it', async ({
  page,
  chapters,
}) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  // The promise's executor runs at once and replaces this placeholder, which is there so that the
  // variable has a value from the start.
  let releaseEntry: () => void = () => undefined;
  const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await entryHeld;
    await route.continue();
  });
  // The wait begins before the navigation and is awaited after it, so a worker started early still
  // counts.
  const started = page.waitForEvent('worker');
  // Waiting for the load event would hang here: it waits for the entry script, which is released
  // only further down.
  await page.goto('./', { waitUntil: 'commit' });
  // The entry script is still held at this point, so the app's code cannot be what started the
  // worker.
  expect((await started).url()).toMatch(/\/decode\.worker-[^/]*\.js$/);
  releaseEntry();
  await chapters.list.waitFor();
  // Taken over, not started again: one thread, and nothing left for a second load to pick up.
  expect(workers).toHaveLength(1);
  expect(await page.evaluate(() => window.tellarineDecodeWorker)).toBeUndefined();
});

test('the start-up script opens with the hint that has V8 compile it whole as it streams in', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const entry = await page.locator('script[type="module"][src]').getAttribute('src');
  expect(entry).not.toBeNull();
  // The src may be relative, so it is resolved against the page's own address.
  const code = await (await request.get(new URL(entry ?? '', page.url()).href)).text();
  // Anything above it (Vite writes its preload map at the top) and V8 compiles each function at its first call.
  expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});
