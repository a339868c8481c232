/*
 * Checks the reader's other marks, chapters read to the end and bookmarks, and the page that lists
 * them together with highlights. Each test runs on a book with one very long chapter, so that
 * places far apart in it can be told from one another. Actions go through page objects, and
 * results are compared on the screen, in localStorage and, for most marks, again after a reload.
 * Scrolling and saving finish later than the call that starts them, so a test waits for the place
 * or the stored record before it moves on.
 */
import { expect, longChapterBook, pageAtRest, seedPreferences, serveBook, test } from './fixtures';
import { MarksPage } from './pages';
import type { Page } from '@playwright/test';

/**
 * The title as the chapter list and the reader's bar show it: the first heading line only.
 */
const LONG = '一、长';
/**
 * Both heading lines with their breaks, the form in which stored marks name a chapter.
 */
const LONG_HEADING = '一、长\r\n1. The Long One\r\n';

/**
 * Both lists are optional because nothing is stored until the first mark is made. `finished` holds
 * chapter headings, not numbers.
 */
interface StoredMarks {
  bookmarks?: { heading: string; paragraph: number }[];
  finished?: string[];
}

/**
 * Unlike a list with a default, this gives an empty object when nothing is stored, so a list never
 * written reads as undefined and an emptied one as `[]`.
 */
const storedMarks = async (page: Page): Promise<StoredMarks> =>
  JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.READINGMARKS'))) ?? '{}',
  ) as StoredMarks;

test.beforeEach(async ({ page }) => serveBook(page, longChapterBook(200)));

test('a chapter read to its end is marked finished on the list, after a reload too, and counts as read', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.openChapter(LONG);
  await reader.scrollToFraction(0.5);
  // The place has to have moved before the reader is left, or the list would show the progress
  // from the chapter's start.
  await expect.poll(async () => (await reader.topOfView()).paragraph).toBeGreaterThan(50);
  await reader.backButton.click();
  // Halfway is not the end.
  await expect(chapters.lastReadMark(LONG)).toBeVisible();
  await expect(chapters.finishedMark(LONG)).toHaveCount(0);
  // Takes the digits before the percent sign. If the text had none this would be NaN, and the
  // comparison with it below would fail.
  const halfway = Number(/(\d+)%/.exec((await chapters.continueReading.textContent()) ?? '')?.[1]);

  await chapters.openChapter(LONG);
  await reader.scrollToFraction(1);
  // Waits for the record before going back, so that the list is opened with the chapter already
  // stored as finished.
  await expect.poll(async () => (await storedMarks(page)).finished).toEqual([LONG_HEADING]);
  await reader.backButton.click();
  await expect(chapters.finishedMark(LONG)).toBeVisible();
  await expect(chapters.finishedMark('二、短')).toHaveCount(0);

  await page.reload();
  await chapters.list.waitFor();
  await expect(chapters.finishedMark(LONG)).toBeVisible();
  // The long chapter is most of the book: finished, it counts whole, past where the place alone stood.
  const read = Number(/(\d+)%/.exec((await chapters.continueReading.textContent()) ?? '')?.[1]);
  expect(read).toBeGreaterThan(90);
  expect(read).toBeGreaterThan(halfway);
  await expect(chapters.continueReading).toHaveAccessibleName(
    `Continue reading ${LONG} ${read}% of the book read`,
  );
});

test('a bookmark marks the place at the top; the button is pressed there only, and after a reload', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.openChapter(LONG);
  await reader.scrollIntoParagraph(60, 0);
  await expect(reader.bookmark).toHaveAttribute('aria-pressed', 'false');
  await reader.bookmark.click();
  await expect(reader.bookmark).toHaveAttribute('aria-pressed', 'true');
  // `objectContaining` lets the record carry further fields, while the array around it still
  // allows one bookmark only.
  await expect
    .poll(async () => (await storedMarks(page)).bookmarks)
    .toEqual([expect.objectContaining({ heading: LONG_HEADING, paragraph: 60 })]);

  // Away from the bookmark and back again: the button must follow the place on the screen, not
  // merely whether the chapter has a bookmark.
  await reader.scrollIntoParagraph(120, 0);
  await expect(reader.bookmark).toHaveAttribute('aria-pressed', 'false');
  await reader.scrollIntoParagraph(60, 0);
  await expect(reader.bookmark).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await chapters.list.waitFor();
  // Goes back to the last place read, paragraph 60, so the pressed button needs both the place and
  // the bookmark to have lasted.
  await chapters.continueReading.click();
  await expect(reader.title).toHaveText(LONG);
  await expect(reader.bookmark).toHaveAttribute('aria-pressed', 'true');
  // Pressed again, the mark comes off, and stays off.
  await reader.bookmark.click();
  await expect(reader.bookmark).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await storedMarks(page)).bookmarks).toEqual([]);
});

test('the marks page lists a bookmark by its chapter after a reload, opens the chapter there, exports and removes it', async ({
  page,
  chapters,
  reader,
}) => {
  // Holds the JSON of each simulated share, its label cut off. The listener must be in place
  // before the export is clicked.
  const shares: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('share simulation: ')) shares.push(text.slice('share simulation: '.length));
  });
  await chapters.open('?share=simulate');
  await chapters.openChapter(LONG);
  await reader.scrollIntoParagraph(150, 0);
  await reader.bookmark.click();
  await expect.poll(async () => (await storedMarks(page)).bookmarks).toHaveLength(1);
  // Leaves the reader at 10 while the bookmark stays at 150. Otherwise, opening the chapter at its
  // last place would look the same as opening it at the bookmark.
  await reader.scrollIntoParagraph(10, 0);
  await expect.poll(async () => (await reader.topOfView()).paragraph).toBe(10);
  await reader.backButton.click();

  await page.reload();
  await chapters.list.waitFor();
  let marks = await MarksPage.openFrom(chapters);
  await expect(marks.title).toHaveText('Marks');
  await expect(marks.chapter(LONG).locator('.mark-entry')).toHaveText([/^Bookmark第150段。Paragraph 150/]);
  await expect(marks.kind('Highlights')).toBeEnabled();
  // No highlights were made, so this empties the list; the bookmark's return under its own kind
  // shows that it was filtered, not removed.
  await marks.kind('Highlights').check();
  await expect(marks.entries).toHaveCount(0);
  await marks.kind('Bookmarks').check();
  await expect(marks.entries).toHaveCount(1);

  await marks.exportButton.click();
  // Waiting for this message lets the shares be counted once, without a poll.
  await expect(marks.status).toHaveText('Marks exported.');
  expect(shares).toHaveLength(1);
  const shared = JSON.parse(shares[0]) as { files: { name: string; text: string }[] };
  // The whole file is compared: book title, chapter title, then one line for the bookmark with the
  // start of its paragraph.
  expect(shared.files).toEqual([
    {
      name: 'tellarine-marks.md',
      text: '# Tellarine\n\n## 一、长\n\n- Bookmark: 第150段。Paragraph 150 of the long chapter.\n',
    },
  ]);

  // A tap opens the chapter with the marked paragraph at the top, not where it was left.
  await marks.entries
    .first()
    .getByRole('button', { name: /^Bookmark/ })
    .click();
  await expect(reader.title).toHaveText(LONG);
  await expect.poll(async () => (await reader.topOfView()).paragraph).toBe(150);
  await expect(reader.bookmark).toHaveAttribute('aria-pressed', 'true');
  // The reader was opened from the marks page, so back leads there and not to the chapter list.
  await reader.backButton.click();

  marks = new MarksPage(page);
  await marks.entries.first().getByRole('button', { name: 'Remove' }).click();
  await expect(marks.entries).toHaveCount(0);
  await expect(page.getByText('None of these yet.')).toBeVisible();
  await expect.poll(async () => (await storedMarks(page)).bookmarks).toEqual([]);
});

/**
 * A record for seeding. The quote carries the paragraph number, so an entry on the page can be
 * known by its text: paragraph 9 gives 第9段.
 */
const highlight = (id: string, paragraph: number, colour: string, note = '') => ({
  id,
  heading: LONG_HEADING,
  paragraph,
  start: 0,
  endParagraph: paragraph,
  end: 3,
  quote: `第${paragraph}段`,
  colour,
  note,
  created: 1,
});

test('highlights filtered by colour beside the kind; the colours named, and gone with the last highlight', async ({
  page,
  chapters,
}) => {
  // Four highlights and a bookmark, five entries. Two are green and only one of those has a note,
  // so colour and kind each leave a different set.
  await seedPreferences(page, {
    READINGMARKS: JSON.stringify({
      highlights: [
        highlight('y', 5, 'yellow', 'A note'),
        highlight('g1', 9, 'green'),
        highlight('g2', 12, 'green', 'Another'),
        highlight('p', 20, 'pink'),
      ],
      bookmarks: [{ id: 'b', heading: LONG_HEADING, paragraph: 30, offset: 0, created: 1 }],
      finished: [],
    }),
  });
  await chapters.open();
  const marks = await MarksPage.openFrom(chapters);
  await expect(marks.entries).toHaveCount(5);
  for (const [at, name] of ['Any', 'Yellow', 'Green', 'Blue', 'Pink'].entries())
    await expect(marks.colours.getByRole('radio').nth(at)).toHaveAccessibleName(name);
  await expect(marks.entries.getByRole('button', { name: /^Highlight/ }).first()).toHaveAccessibleName(
    /^Highlight ?Yellow ?第5段/,
  );

  // A colour shows its highlights only, the bookmark left out; with a kind, both must hold.
  await marks.colour('Green').check();
  await expect(marks.entries).toHaveText([/第9段/, /第12段/]);
  // Green leaves paragraphs 9 and 12, and notes are on 5 and 12; only 12 is in both.
  await marks.kind('Notes').check();
  await expect(marks.entries).toHaveText([/第12段Another/]);
  await marks.colour('Blue').check();
  await expect(marks.entries).toHaveCount(0);
  await expect(page.getByText('None of these yet.')).toBeVisible();
  // Bookmarks have no colour: the filter steps aside and takes nothing away.
  await marks.kind('Bookmarks').check();
  await expect(marks.colours).toBeHidden();
  await expect(marks.entries).toHaveText([/^Bookmark第30段/]);

  await marks.kind('All').check();
  // The colour is set back as well as the kind, or blue would go on hiding every highlight.
  await marks.colour('Any').check();
  // Five entries become 4, 3, 2 and then 1, the bookmark. The count is awaited after each removal
  // so that the next `first` doesn't meet an entry on its way out.
  for (let left = 4; left > 0; left -= 1) {
    await marks.entries
      .filter({ hasText: /^Highlight/ })
      .first()
      .getByRole('button', { name: 'Remove' })
      .click();
    await expect(marks.entries).toHaveCount(left);
  }
  // The bookmark is still listed, so it is the lack of highlights that hides the colours, not an
  // empty page.
  await expect(marks.colours).toBeHidden();
});

test('the reader’s bar opens the marks page, and back returns to the reader at its place', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.openChapter(LONG);
  await reader.scrollIntoParagraph(60, 0);
  await expect.poll(async () => (await reader.topOfView()).paragraph).toBe(60);
  await reader.marksButton.click();
  const marks = new MarksPage(page);
  await expect(marks.title).toHaveText('Marks');
  await pageAtRest(page);
  await marks.backButton.click();
  await expect(reader.title).toHaveText(LONG);
  // The place is read just once below, so the reader must have settled first.
  await pageAtRest(page);
  expect((await reader.topOfView()).paragraph).toBe(60);
  // Back once more leaves the reader for the list it was opened from.
  await reader.backButton.click();
  await expect(chapters.list).toBeVisible();
});
