/*
 * Drives a running reader in a browser to check highlights from selection to storage: making them
 * from the selection's menu, drawing them as marks, editing, merging, sharing and finding them
 * again. A small book with fixed text is served before each test, so a pair of paragraph number
 * and character offset names exact characters. The usual path is to open the chapter, wait until
 * the page is at rest, set a selection by script, press a button, then compare both the marks
 * drawn and the JSON in localStorage. Tests that start from existing highlights seed the stored
 * preferences before the app is opened, since the page must find them there when it loads.
 */
import type { Locator, Page } from '@playwright/test';
import { APPENDIX_TITLE } from '../src/book/chapters';
import { expect, pageAtRest, seedPreferences, serveBook, test } from './fixtures';

/**
 * The chapter's two heading lines, each with its own line break. Stored highlights name their
 * chapter by this exact string, so it serves both to build the book and as the expected value; a
 * change of line ending here changes both.
 */
const HEADING = '一、龙\r\n1. The Dragon\r\n';
// The chapter's text: its heading lines, a break, then its paragraphs (1 to 4 in the reader).
const PARAGRAPHS = [
  '他发现了一条龙，这条龙很高兴。',
  'He found a dragon, and the dragon was glad.',
  '那条龙飞过了山头，头发也乱了。',
  'The dragon flew over the hilltop.',
];
/**
 * A foreword, the chapter under test, a short second chapter and the appendix, with a blank line
 * between each. HEADING already ends in a line break, so the one `\r\n` after it makes the blank
 * line that parts the heading from the first paragraph.
 */
const BOOK = [
  '前言。A foreword.',
  `${HEADING}\r\n${PARAGRAPHS.join('\r\n\r\n')}`,
  '二、短\r\n2. The Short One\r\n短。Short.',
  `${APPENDIX_TITLE}\r\nThe end.`,
].join('\r\n\r\n');

/**
 * A range in the book's own text. Offsets count characters within a paragraph and `end` is
 * exclusive: 一条龙 in the first paragraph is 4 to 7, three characters.
 */
interface StoredHighlight {
  heading: string;
  /**
   * Counted with the heading as 0, so 1 is `PARAGRAPHS[0]`. The same number is the index passed to
   * `reader.paragraphs.nth`.
   */
  paragraph: number;
  start: number;
  /**
   * Equal to `paragraph` for a highlight within one paragraph; greater when it runs over a break,
   * and `end` then counts from the start of this later paragraph.
   */
  endParagraph: number;
  end: number;
  /**
   * The covered text as the book has it, with `\r\n\r\n` where the range crosses from one
   * paragraph to the next.
   */
  quote: string;
  colour: string;
  note: string;
}

/**
 * Reads storage from inside the page at the moment of the call. A key not yet written and a record
 * without highlights both give an empty list. The app may write a little after the tap, so callers
 * mostly wrap this in `expect.poll` instead of reading it once.
 */
const storedHighlights = async (page: Page): Promise<StoredHighlight[]> =>
  (
    JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.READINGMARKS'))) ?? '{}',
    ) as { highlights?: StoredHighlight[] }
  ).highlights ?? [];

/** Selects from `from` characters into paragraph `first` to `to` into paragraph `last`, readings left out. */
async function select(paragraphs: Locator, [first, from]: [number, number], [last, to]: [number, number]) {
  // The callback runs in the browser and can't see this function's variables, so the four numbers
  // go in as an argument. The first paragraph serves only as a way to the text around it.
  await paragraphs.first().evaluate(
    (element, [startAt, startOffset, endAt, endOffset]) => {
      // Looked up again from the container, so that both ends of the selection are indexes into
      // one list in document order, even when they are in different paragraphs.
      const all = [...(element.closest('.reader__text')?.querySelectorAll('.reader__paragraph') ?? [])];
      // Turns an offset in a paragraph into the text node and inner offset that the Selection API
      // needs. Marks and readings split a paragraph into several text nodes, so the offset can't
      // be used on the first node as it is.
      const point = (paragraph: Element, offset: number): [Node, number] => {
        // Text under `rt` is passed over, so an offset counts the same characters with pinyin
        // shown as without it.
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT, {
          acceptNode: (node) =>
            node.parentElement?.closest('rt') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
        });
        // What is still to be walked. With nodes of 4 and 3 characters, offset 6 takes 4 off at
        // the first node and ends 2 into the second.
        let left = offset;
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          // With `<=`, an offset that falls on the border of two nodes gives the end of the
          // earlier one, not the start of the next.
          if (left <= node.length) return [node, left];
          left -= node.length;
        }
        // An offset past the text ends up after the paragraph's last child, so the selection stops
        // at the paragraph's end and doesn't throw.
        return [paragraph, paragraph.childNodes.length];
      };
      const [startNode, startIn] = point(all[startAt], startOffset);
      const [endNode, endIn] = point(all[endAt], endOffset);
      document.getSelection()?.setBaseAndExtent(startNode, startIn, endNode, endIn);
    },
    [first, from, last, to] as const,
  );
}

/** What the app logs for each simulated share and copy, as it comes. */
function simulationLog(page: Page): string[] {
  // Returned at once and filled later by the listener, so a caller can poll the same array. Call
  // this before the tap whose line is wanted: messages logged earlier are not caught.
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    // Other console output is dropped, which lets a test compare the whole array and so prove that
    // nothing else was shared or copied.
    if (/^(share|clipboard) simulation: /.test(text)) lines.push(text);
  });
  return lines;
}

/**
 * Gives a locator, not elements: it is resolved anew at each use, so it still finds the marks
 * after the paragraph is drawn again or the page reloaded.
 */
const highlightMarks = (paragraph: Locator) => paragraph.locator('mark.highlight');

// Runs before the `beforeEach` of each group below, so the book is in place when those open the
// app.
test.beforeEach(async ({ page }) => serveBook(page, BOOK));

test.describe('made from the selection’s menu', () => {
  test.beforeEach(async ({ page, chapters }) => {
    // With this query the app logs shares and copies to the console, where `simulationLog` can
    // read them, so no system share sheet is needed.
    await chapters.open('?share=simulate');
    await chapters.openChapter('一、龙');
    // A selection set while the page is still moving or drawing could lose its text nodes, so the
    // tests wait here before they select.
    await pageAtRest(page);
  });

  test('by touch: drawn as a named mark, stored, and back after a reload and a size change', async ({
    page,
    chapters,
    reader,
  }) => {
    // 一条龙 in the first paragraph after the heading.
    await select(reader.paragraphs, [1, 4], [1, 7]);
    await page.getByRole('button', { name: 'Highlight green' }).tap();
    const mark = highlightMarks(reader.paragraphs.nth(1));
    await expect(mark).toHaveText('一条龙');
    await expect(mark).toHaveAttribute('data-colour', 'green');
    await expect(reader.paragraphs.nth(1)).toMatchAriaSnapshot('- mark: Highlight, 一条龙');
    // The menu goes with the selection it acted on.
    await expect(page.getByRole('group', { name: 'Selection' })).toBeHidden();
    // Drawing and storing are checked apart, as a mark on the screen doesn't prove that it was
    // saved. `toMatchObject` passes over fields not named here, but the number of highlights must
    // agree.
    await expect
      .poll(() => storedHighlights(page))
      .toMatchObject([
        {
          heading: HEADING,
          paragraph: 1,
          start: 4,
          endParagraph: 1,
          end: 7,
          quote: '一条龙',
          colour: 'green',
        },
      ]);
    await page.reload();
    await chapters.openChapter('一、龙');
    await expect(highlightMarks(reader.paragraphs.nth(1))).toHaveText('一条龙');
    await reader.openSheet();
    await reader.larger.click();
    // Waits until the new size has taken effect; without this the next check could pass on the
    // text as it was before the change.
    await expect(reader.shownSize).not.toHaveText('18');
    await expect(highlightMarks(reader.paragraphs.nth(1))).toHaveText('一条龙');
  });

  test('across paragraph breaks: a mark in each paragraph, one highlight stored', async ({
    page,
    reader,
  }) => {
    // From offset 11 of paragraph 1 (很高兴。 is 11 to 15), over the whole of paragraph 2, to offset 3
    // of paragraph 3 (那条龙 is 0 to 3).
    await select(reader.paragraphs, [1, 11], [3, 3]);
    await page.getByRole('button', { name: 'Highlight blue' }).tap();
    await expect(highlightMarks(reader.paragraphs.nth(1))).toHaveText('很高兴。');
    await expect(highlightMarks(reader.paragraphs.nth(2))).toHaveText(PARAGRAPHS[1]);
    await expect(highlightMarks(reader.paragraphs.nth(3))).toHaveText('那条龙');
    // Named once in each paragraph, where a screen reader comes to it.
    await expect(reader.text.locator('mark[data-opens]')).toHaveCount(3);
    await expect
      .poll(() => storedHighlights(page))
      .toMatchObject([
        {
          paragraph: 1,
          start: 11,
          endParagraph: 3,
          end: 3,
          quote: `很高兴。\r\n\r\n${PARAGRAPHS[1]}\r\n\r\n那条龙`,
          colour: 'blue',
        },
      ]);
  });

  test('by keyboard: Tab reaches the menu, Enter highlights, Escape takes the selection away', async ({
    page,
    reader,
  }) => {
    await select(reader.paragraphs, [2, 3], [2, 8]);
    // The focus is put on the text so that Tab starts from a known place; the menu's first button
    // is then expected next.
    await reader.text.focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Read from here' })).toBeFocused();
    // Steps on until the pink button has the focus, so the test doesn't depend on how many buttons
    // come before it. Were it never reached, the test's timeout would end the loop.
    while (
      !(await page
        .getByRole('button', { name: 'Highlight pink' })
        .evaluate((b) => b === document.activeElement))
    )
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(highlightMarks(reader.paragraphs.nth(2))).toHaveText('found');
    await expect(highlightMarks(reader.paragraphs.nth(2))).toHaveAttribute('data-colour', 'pink');

    // Escape closes the menu as one layer: the reader stays.
    await select(reader.paragraphs, [3, 0], [3, 2]);
    await expect(page.getByRole('group', { name: 'Selection' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('group', { name: 'Selection' })).toBeHidden();
    expect(await page.evaluate(() => document.getSelection()?.isCollapsed)).toBe(true);
    await expect(reader.text).toBeVisible();
    // With no menu left to close, the second Escape goes to the reader itself and leaves it.
    await page.keyboard.press('Escape');
    await expect(reader.text).toBeHidden();
  });

  test('"Share" sends the quote with the chapter’s heading and the book’s title; "Copy" copies it', async ({
    page,
    reader,
  }) => {
    // Set up before the first tap, or the share's line would be missed.
    const log = simulationLog(page);
    await select(reader.paragraphs, [1, 0], [1, 7]);
    await page.getByRole('button', { name: 'Share' }).tap();
    // The heading's two lines are joined by a space in the source line, and the quote is put in
    // quotation marks. `toEqual` on the whole log also shows that one tap shares once and copies
    // nothing.
    await expect
      .poll(() => log)
      .toEqual([
        `share simulation: ${JSON.stringify({
          title: 'Tellarine',
          text: '“他发现了一条龙”\n— 一、龙 1. The Dragon, Tellarine',
          dialogTitle: 'Share quote',
        })}`,
      ]);
    // The selection is still there after "Share", so the same quote can be copied. "Copy" gives
    // the bare text, with neither quotation marks nor source.
    await page.getByRole('button', { name: 'Copy' }).tap();
    await expect.poll(() => log.at(-1)).toBe(`clipboard simulation: ${JSON.stringify('他发现了一条龙')}`);
    await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
  });
});

test('where the web has no share, the quote is copied, and the reader says so', async ({
  page,
  context,
  chapters,
  reader,
}) => {
  // Needed for the `readText` at the end as well as for the app's own write.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // `open`. From then on the app sees a browser without `navigator.share`.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await chapters.open();
  await chapters.openChapter('一、龙');
  await pageAtRest(page);
  await select(reader.paragraphs, [2, 0], [2, 8]);
  await page.getByRole('button', { name: 'Share' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
  // The copy made in place of a share is the full shared text, source line included, not the bare
  // quote that "Copy" gives. Characters 0 to 8 of paragraph 2 are "He found".
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '“He found”\n— 一、龙 1. The Dragon, Tellarine',
  );
});

test('a copy the clipboard refuses is said, not kept quiet', async ({ page, chapters, reader }) => {
  // Defined on the clipboard object itself, this hides the built-in method. The promise it returns
  // is rejected as a browser does when permission is denied, so the app's failure path runs.
  await page.addInitScript(() =>
    Object.defineProperty(navigator.clipboard, 'writeText', {
      value: () => Promise.reject(new DOMException('Refused', 'NotAllowedError')),
    }),
  );
  await chapters.open();
  await chapters.openChapter('一、龙');
  await pageAtRest(page);
  await select(reader.paragraphs, [2, 0], [2, 8]);
  await page.getByRole('button', { name: 'Copy' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Could not copy' })).toBeVisible();
});

test.describe('a tap on a highlight', () => {
  test.beforeEach(async ({ page, chapters }) => {
    await chapters.open();
    await chapters.openChapter('一、龙');
    await pageAtRest(page);
  });

  test('opens it, neither the card nor the bars: its colour, a note shown as a mark, and its removal', async ({
    page,
    reader,
  }) => {
    await select(reader.paragraphs, [1, 4], [1, 7]);
    await page.getByRole('button', { name: 'Highlight yellow' }).tap();
    const mark = highlightMarks(reader.paragraphs.nth(1));
    const editor = page.getByRole('dialog', { name: 'Highlight' });
    await mark.tap();
    // One tap could also be taken as a tap on a word or on the page, which have their own answers.
    // The next checks make sure that the highlight's editor alone takes it.
    await expect(editor).toBeVisible();
    await expect(reader.wordCard).toBeHidden();
    await expect(page.locator('.reader-page--bars-away')).toHaveCount(0);
    await expect(reader.appBar).toBeInViewport();
    await editor.getByText('Blue').tap();
    await expect(mark).toHaveAttribute('data-colour', 'blue');
    await editor.getByRole('textbox', { name: 'Note' }).fill('a dragon at last');
    await editor.getByRole('button', { name: 'Done' }).tap();
    await expect(editor).toBeHidden();
    // The note is shown by an image whose accessible name carries the text, so it is looked for by
    // role and name and not as text of the paragraph.
    await expect(reader.paragraphs.nth(1).getByRole('img', { name: 'Note: a dragon at last' })).toBeVisible();
    await expect
      .poll(() => storedHighlights(page))
      .toMatchObject([{ colour: 'blue', note: 'a dragon at last' }]);

    // Escape closes it as one layer, the note as typed kept.
    await mark.tap();
    await editor.getByRole('textbox', { name: 'Note' }).fill('the dragon');
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();
    await expect(reader.text).toBeVisible();
    await expect.poll(() => storedHighlights(page)).toMatchObject([{ note: 'the dragon' }]);

    await mark.tap();
    await editor.getByRole('button', { name: 'Remove' }).tap();
    await expect(mark).toHaveCount(0);
    // Compares the paragraph's full text, so nothing of the note's mark may be left in it either.
    await expect(reader.paragraphs.nth(1)).toHaveText(PARAGRAPHS[0]);
    await expect.poll(() => storedHighlights(page)).toEqual([]);
  });

  test('"Note" makes a highlight and opens it at its note', async ({ page, reader }) => {
    await select(reader.paragraphs, [3, 6], [3, 8]);
    await page.getByRole('button', { name: 'Note' }).tap();
    const editor = page.getByRole('dialog', { name: 'Highlight' });
    // Has to hold before the typing below: `keyboard.type` sends keys to whatever has the focus.
    await expect(editor.getByRole('textbox', { name: 'Note' })).toBeFocused();
    await page.keyboard.type('hilltop');
    await editor.getByRole('button', { name: 'Done' }).tap();
    await expect(highlightMarks(reader.paragraphs.nth(3))).toHaveText('山头');
    // No colour was picked here, so the highlight is expected in yellow.
    await expect
      .poll(() => storedHighlights(page))
      .toMatchObject([{ quote: '山头', colour: 'yellow', note: 'hilltop' }]);
  });
});

/**
 * Builds a record as the app stores it, for seeding. The quote is cut from the starting paragraph
 * alone, so both points must be in the same paragraph: [1, 4] to [1, 7] cuts 4 to 7 from
 * `PARAGRAPHS[0]` and gives 一条龙. A quote that differs from the text at its place would test the
 * search for moved text instead.
 */
const highlightAt = (
  id: string,
  [paragraph, start]: [number, number],
  [endParagraph, end]: [number, number],
  colour: string,
  note = '',
) => ({
  id,
  heading: HEADING,
  paragraph,
  start,
  endParagraph,
  end,
  quote: PARAGRAPHS[paragraph - 1].slice(start, end),
  colour,
  note,
  created: 1,
});

test.describe('an existing highlight without a tap', () => {
  test.beforeEach(async ({ page, chapters }) => {
    // 一条龙, yellow, in the first paragraph after the heading.
    const highlights = [highlightAt('dragon', [1, 4], [1, 7], 'yellow', 'the one')];
    // Seeded before `open`, so that the highlight is there when the app first reads its marks.
    await seedPreferences(page, {
      READINGMARKS: JSON.stringify({ highlights, bookmarks: [], finished: [] }),
    });
    await chapters.open();
    await chapters.openChapter('一、龙');
    await pageAtRest(page);
  });

  test('by keyboard: a selection within it offers "Edit highlight", which opens it; none outside it', async ({
    page,
    reader,
  }) => {
    const edit = page.getByRole('button', { name: 'Edit highlight' });
    await select(reader.paragraphs, [1, 0], [1, 3]);
    // Shows that the menu is up before "Edit highlight" is found missing; on its own, a count of 0
    // would also hold with no menu at all.
    await expect(page.getByRole('button', { name: 'Highlight pink' })).toBeVisible();
    await expect(edit).toHaveCount(0);
    // Over part of it only: a colour there would take it in, not edit it.
    await select(reader.paragraphs, [1, 2], [1, 5]);
    await expect(page.getByRole('button', { name: 'Highlight pink' })).toBeVisible();
    await expect(edit).toHaveCount(0);
    // 5 to 6 is 条, wholly inside 4 to 7, the one case of the three that offers the button.
    await select(reader.paragraphs, [1, 5], [1, 6]);
    await expect(edit).toBeVisible();
    await reader.text.focus();
    // Tabs on until the button has the focus, however many others stand before it.
    while (!(await edit.evaluate((button) => button === document.activeElement)))
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Highlight' });
    await expect(editor).toBeVisible();
    await expect(editor.getByRole('textbox', { name: 'Note' })).toHaveValue('the one');
    await expect(page.getByRole('group', { name: 'Selection' })).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();
    await expect(reader.text).toBeVisible();
  });

  test('by a screen reader’s double tap, a click with no press: it opens, neither the card nor the bars', async ({
    page,
    reader,
  }) => {
    // `dispatchEvent` sends a lone click, with none of the pointer or touch events that a real tap
    // brings first. Code that listens only for presses would miss it.
    await highlightMarks(reader.paragraphs.nth(1)).dispatchEvent('click');
    await expect(page.getByRole('dialog', { name: 'Highlight' })).toBeVisible();
    await expect(reader.wordCard).toBeHidden();
    await expect(page.locator('.reader-page--bars-away')).toHaveCount(0);
    // Such a click off a highlight is nobody's: the card and the bars still go by a tap only.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Highlight' })).toBeHidden();
    // Paragraph 3 has no highlight. The editor was closed just before, so if it showed now, this
    // click would have opened it.
    await reader.paragraphs.nth(3).dispatchEvent('click');
    await expect(page.getByRole('dialog', { name: 'Highlight' })).toBeHidden();
    await expect(reader.wordCard).toBeHidden();
    await expect(page.locator('.reader-page--bars-away')).toHaveCount(0);
  });
});

test.describe('a colour for a selection over highlights', () => {
  test.beforeEach(async ({ page, chapters }) => {
    // In 他发现了一条龙，这条龙很高兴。: 一条龙 yellow with a note, 这条龙 blue with a note.
    const highlights = [
      highlightAt('first', [1, 4], [1, 7], 'yellow', 'one'),
      highlightAt('second', [1, 8], [1, 11], 'blue', 'two'),
    ];
    await seedPreferences(page, {
      READINGMARKS: JSON.stringify({ highlights, bookmarks: [], finished: [] }),
    });
    await chapters.open('?share=simulate');
    await chapters.openChapter('一、龙');
    await pageAtRest(page);
  });

  test('within one recolours it, none added; over parts of two, one over both takes their place', async ({
    page,
    reader,
  }) => {
    // 条, inside the first range. The whole highlight is expected to change colour, not the one
    // selected character, and to keep its id and note. The two-item list also fails if a third
    // highlight is added.
    await select(reader.paragraphs, [1, 5], [1, 6]);
    await page.getByRole('button', { name: 'Highlight green' }).tap();
    await expect
      .poll(() => storedHighlights(page))
      .toMatchObject([
        { id: 'first', quote: '一条龙', colour: 'green', note: 'one' },
        { id: 'second', colour: 'blue' },
      ]);
    const marks = highlightMarks(reader.paragraphs.nth(1));
    await expect(marks).toHaveText(['一条龙', '这条龙']);

    // 龙，这: the end of one, the start of the other.
    await select(reader.paragraphs, [1, 6], [1, 9]);
    await page.getByRole('button', { name: 'Highlight pink' }).tap();
    await expect
      .poll(() => storedHighlights(page))
      .toMatchObject([
        {
          paragraph: 1,
          start: 4,
          endParagraph: 1,
          end: 11,
          quote: '一条龙，这条龙',
          colour: 'pink',
          note: 'one\ntwo',
        },
      ]);
    await expect(marks).toHaveText(['一条龙，这条龙']);
    // The joined notes get one note mark, not one for each highlight replaced.
    await expect(reader.paragraphs.nth(1).getByRole('img', { name: /^Note: one/ })).toHaveCount(1);
  });

  test('"Note" within one opens that one at its note, its colour kept', async ({ page, reader }) => {
    // 条 at 9, inside the second highlight (8 to 11).
    await select(reader.paragraphs, [1, 9], [1, 10]);
    await page.getByRole('button', { name: 'Note' }).tap();
    const note = page.getByRole('dialog', { name: 'Highlight' }).getByRole('textbox', { name: 'Note' });
    await expect(note).toBeFocused();
    await expect(note).toHaveValue('two');
    await page.keyboard.press('Escape');
    await expect
      .poll(() => storedHighlights(page))
      .toMatchObject([{ id: 'first' }, { id: 'second', colour: 'blue' }]);
    // Counts the records: two as seeded, so "Note" has not laid a new highlight over the old one.
    expect(await storedHighlights(page)).toHaveLength(2);
  });
});

test.describe('the selection’s menu on a small phone', () => {
  // Seven buttons of 48 px take 336 of the 360 px, which leaves 24 px for all gaps and padding. An
  // eighth button or wider gaps would break the row.
  test.use({ viewport: { width: 360, height: 780 } });

  test('the colours, "Note", "Copy" and "Share" are one row of 48 px targets on the screen', async ({
    page,
    chapters,
    reader,
  }) => {
    await chapters.open();
    await chapters.openChapter('一、龙');
    await pageAtRest(page);
    await select(reader.paragraphs, [1, 4], [1, 7]);
    const menu = page.getByRole('group', { name: 'Selection' });
    const names = [
      'Highlight yellow',
      'Highlight green',
      'Highlight blue',
      'Highlight pink',
      'Note',
      'Copy',
      'Share',
    ];
    // `toJSON` turns each DOMRect into a plain object that can be passed out of the browser.
    // `exact` is needed because a name otherwise matches as part of a longer one.
    const boxes = await Promise.all(
      names.map((name) =>
        menu
          .getByRole('button', { name, exact: true })
          .evaluate((button) => button.getBoundingClientRect().toJSON() as DOMRect),
      ),
    );
    for (const box of boxes) {
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
    // One distinct top edge means one row; rounding lets fractions of a pixel pass.
    expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
    // Nothing may be cut off or reached only by scrolling the menu sideways.
    expect(await menu.evaluate((group) => group.scrollWidth <= group.clientWidth)).toBe(true);
  });

  test('a selection at the foot of the screen is scrolled to stand above the menu, not under it', async ({
    page,
    chapters,
    reader,
  }) => {
    // Thirty Chinese and English pairs, 60 paragraphs, make the chapter longer than the screen.
    const runs = Array.from({ length: 30 }, (_, at) => `龙飞过了山头${at}。\r\n\r\nThe dragon flew ${at}.`);
    // Serves a second book in place of the one from the outer `beforeEach`, which works because
    // the app is not open yet. The rest of the book stays as it was.
    await serveBook(page, BOOK.replace(PARAGRAPHS.join('\r\n\r\n'), runs.join('\r\n\r\n')));
    await chapters.open();
    await chapters.openChapter('一、龙');
    await pageAtRest(page);
    // The last paragraph whole on the screen, as far down as the menu will reach.
    const last = await reader.paragraphs.evaluateAll(
      (all) => all.filter((paragraph) => paragraph.getBoundingClientRect().bottom < innerHeight).length - 1,
    );
    await select(reader.paragraphs, [last, 0], [last, 3]);
    const menu = page.getByRole('group', { name: 'Selection' });
    await expect(menu).toBeVisible();
    // Without a selection this gives Infinity, so the comparison below fails and can't pass by
    // accident.
    const selectionBottom = () =>
      page.evaluate(() => document.getSelection()?.getRangeAt(0).getBoundingClientRect().bottom ?? Infinity);
    expect(await selectionBottom()).toBeLessThanOrEqual(
      await menu.evaluate((group) => group.getBoundingClientRect().top),
    );
  });
});

test.describe('in every way of showing the text', () => {
  test('traditional characters and pinyin mark the same characters, made there and stored in the book’s', async ({
    page,
    chapters,
    reader,
  }) => {
    // Both settings have to be stored before the app opens. The chapter is then found by its
    // traditional title, 一、龍.
    await seedPreferences(page, { TRADITIONAL: 'true', READINGLOOK: JSON.stringify({ pinyin: true }) });
    await chapters.open();
    await chapters.openChapter('一、龍');
    await pageAtRest(page);
    // Waits until the readings and the traditional characters are drawn, as they change the text
    // nodes that the selection is set in.
    await expect(reader.paragraphs.nth(1).locator('rt').first()).toBeAttached();
    await expect(reader.paragraphs.nth(1)).toContainText('發');
    // 发现了一 in the book's characters, 發現了一 as shown.
    await select(reader.paragraphs, [1, 1], [1, 5]);
    await page.getByRole('button', { name: 'Highlight green' }).tap();
    // The record must hold the book's simplified characters, or the highlight would not match its
    // text once the setting is turned off.
    await expect
      .poll(() => storedHighlights(page))
      .toMatchObject([{ paragraph: 1, start: 1, endParagraph: 1, end: 5, quote: '发现了一' }]);
    const mark = highlightMarks(reader.paragraphs.nth(1));
    // The readings stand over the marked characters, and are no part of the name.
    await expect(mark.locator('rt')).toHaveCount(4);
    expect(
      await mark.evaluate((element) => {
        // A copy is stripped of its readings, so the page itself is not changed while its text is
        // read.
        const copy = element.cloneNode(true) as Element;
        copy.querySelectorAll('rt').forEach((reading) => reading.remove());
        return copy.textContent;
      }),
    ).toBe('發現了一');
  });

  test('in the other language shown on demand: drawn there, and made there in the book’s own paragraph', async ({
    page,
    chapters,
    reader,
  }) => {
    // "found" in the first English paragraph, paragraph 2 of the chapter.
    const highlights = [highlightAt('found', [2, 3], [2, 8], 'green')];
    await seedPreferences(page, {
      READINGLOOK: JSON.stringify({ language: 'zh' }),
      READINGMARKS: JSON.stringify({ highlights, bookmarks: [], finished: [] }),
    });
    await chapters.open();
    await chapters.openChapter('一、龙');
    await pageAtRest(page);
    // `all` doesn't wait: it takes the buttons present at that moment, so the page must be at rest
    // first.
    for (const control of await reader.text.getByRole('button', { name: 'English' }).all())
      await control.tap();
    const shown = reader.text.locator('.reader__other-paragraph');
    // Only the English paragraphs are here, so position 0 is the chapter's paragraph 2 and
    // position 1 its paragraph 4.
    await expect(shown).toHaveText([PARAGRAPHS[1], PARAGRAPHS[3]]);
    await expect(highlightMarks(shown.nth(0))).toHaveText('found');
    await expect(highlightMarks(shown.nth(0))).toHaveAttribute('data-colour', 'green');

    // "hilltop" in "The dragon flew over the hilltop.", paragraph 4, away from the page-turning edges.
    await shown.nth(1).evaluate((paragraph) => {
      const text = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT).nextNode() as Text;
      document.getSelection()?.setBaseAndExtent(text, 25, text, 32);
    });
    await page.getByRole('button', { name: 'Highlight blue' }).tap();
    await expect(highlightMarks(shown.nth(1))).toHaveText('hilltop');
    // The number stored is the paragraph's place in the chapter, 4, not its place among the
    // English ones shown.
    await expect
      .poll(() => storedHighlights(page))
      .toMatchObject([
        { quote: 'found' },
        { paragraph: 4, start: 25, endParagraph: 4, end: 32, quote: 'hilltop', colour: 'blue' },
      ]);
    // A tap on one there opens it, as in the text.
    await highlightMarks(shown.nth(1)).tap();
    await expect(page.getByRole('dialog', { name: 'Highlight' })).toBeVisible();
  });

  test.describe('side by side, on a tablet held sideways', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('a highlight over both columns marks each, and is there again after a reload', async ({
      page,
      chapters,
      reader,
    }) => {
      await seedPreferences(page, { READINGLOOK: JSON.stringify({ sideBySide: true }) });
      await chapters.open();
      await chapters.openChapter('一、龙');
      await pageAtRest(page);
      await expect(reader.text.locator('.reader__pair')).not.toHaveCount(0);
      // Paragraphs 1 and 2 stand beside each other on the screen but follow one another in the
      // document, so this is one unbroken range: 这条龙很高兴。 (from 8) and "He found" (up to 8).
      await select(reader.paragraphs, [1, 8], [2, 8]);
      await page.getByRole('button', { name: 'Highlight pink' }).tap();
      // The heading's row, then the first pair's: Chinese on the left, English on the right.
      const columns = reader.text.locator('.reader__pair').nth(1).locator('.reader__pair-column');
      const chinese = highlightMarks(columns.nth(0));
      const english = highlightMarks(columns.nth(1));
      await expect(chinese).toHaveText('这条龙很高兴。');
      await expect(english).toHaveText('He found');
      await page.reload();
      await chapters.openChapter('一、龙');
      await expect(chinese).toHaveText('这条龙很高兴。');
      await expect(english).toHaveText('He found');
    });
  });

  test('a highlight whose text moved is found at its quote; one whose text is gone is kept, drawn nowhere', async ({
    page,
    chapters,
    reader,
  }) => {
    // The first record says paragraph 2, 6 to 8, where the text is now "nd"; 山头 is really at 6 to
    // 8 of paragraph 3, so only its quote can lead there. The second quote, 不见了, is in none of the
    // paragraphs, though the characters at its stored place exist.
    const stored = {
      highlights: [
        // Stored when the quote stood a paragraph later and further in.
        {
          id: 'moved',
          heading: HEADING,
          paragraph: 2,
          start: 6,
          endParagraph: 2,
          end: 8,
          quote: '山头',
          colour: 'pink',
          note: '',
          created: 1,
        },
        {
          id: 'gone',
          heading: HEADING,
          paragraph: 1,
          start: 0,
          endParagraph: 1,
          end: 3,
          quote: '不见了',
          colour: 'blue',
          note: 'kept',
          created: 2,
        },
      ],
      bookmarks: [],
      finished: [],
    };
    await seedPreferences(page, { READINGMARKS: JSON.stringify(stored) });
    await chapters.open();
    await chapters.openChapter('一、龙');
    await expect(highlightMarks(reader.paragraphs.nth(3))).toHaveText('山头');
    await expect(reader.text.locator('mark.highlight')).toHaveCount(1);
    // Making a new highlight causes the list to be written again, which is when a record that
    // could not be drawn might be lost.
    await select(reader.paragraphs, [4, 0], [4, 3]);
    await page.getByRole('button', { name: 'Highlight yellow' }).tap();
    // Both old records are still there, in their order, with the new quote after them.
    await expect
      .poll(async () => (await storedHighlights(page)).map(({ quote }) => quote))
      .toEqual(['山头', '不见了', 'The']);
  });
});
