/*
 * Drives the book's search in a browser from query to results to the reader a hit opens, and back
 * again. Where a test uses the shipped book, its expected counts or positions are worked out from
 * that book's own text; where exact paragraph numbers or lengths matter, a small book is served
 * instead. Served books and seeded preferences go in before the app is opened. What the app has
 * kept is read back from the page's localStorage, mostly by polling, because a write can land
 * after the screen has already changed.
 */
import type { Page } from '@playwright/test';
import { APPENDIX_HEADING, APPENDIX_TITLE } from '../src/book/chapters';
import { splitParagraphs, titleLineOf } from '../src/book/paragraphs';
import { expect, seedPreferences, serveBook, shippedBook, test } from './fixtures';

/**
 * The callback runs inside the page and cannot see this scope, so the key is handed over as an
 * argument. A key not yet written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * With nothing stored yet this gives an empty object, so a poll sees undefined and tries again
 * instead of failing on a null.
 */
async function storedPositions(page: Page) {
  return JSON.parse((await stored(page, 'READINGPOSITIONS')) ?? '{}') as {
    lastRead?: string;
    chapters?: Record<string, [number, number]>;
  };
}

/** Each chapter's count of `pattern` in the shipped book, as the results list says it. */
function countsInBook(pattern: RegExp) {
  // The pattern needs its g flag: without it, match returns the first match and its groups, and
  // the length is no longer a count. Chapters without a match drop out, the rest keep the book's
  // order, and a count of 1 becomes "1 match" while 3 becomes "3 matches".
  return [...shippedBook]
    .map(([heading, text]) => ({
      title: titleLineOf(heading).trim(),
      count: text.match(pattern)?.length ?? 0,
    }))
    .filter(({ count }) => count > 0)
    .map(({ title, count }) => ({ title, count: count === 1 ? '1 match' : `${count} matches` }));
}

test('"龙" and "龍" find the same matches, chapter by chapter in book order, as the book has them', async ({
  chapters,
  search,
}) => {
  await chapters.open();
  await chapters.searchButton.click();
  await expect(search.field).toBeFocused();
  await expect(search.status).toHaveText('Find a word or a passage anywhere in the book.');

  const expected = countsInBook(/龙/g);
  // The counts are already words here; parseInt stops at the first non-digit, so "12 matches" adds
  // 12.
  const total = expected.reduce((sum, { count }) => sum + parseInt(count, 10), 0);
  for (const query of ['龙', '龍']) {
    await search.search(query);
    await expect(search.status).toHaveText(`${total} matches in ${expected.length} chapters.`);
    expect(await search.chapterCounts()).toEqual(expected);
  }
});

test('"dragon" finds the English words it starts, in any case; "ragon" finds none; one letter asks for more', async ({
  chapters,
  search,
}) => {
  await chapters.open();
  await chapters.searchButton.click();
  // The i flag applies to the lookbehind too, so a letter of either case before the word rules it
  // out: "Dragons" counts, "snapdragon" does not.
  const expected = countsInBook(/(?<![a-z])dragon/gi);
  await search.search('DRAGON');
  // Waits for a finished search, since the chapter counts are read once on the next line, without
  // retrying.
  await expect(search.status).toHaveText(/^\d+ matches in \d+ chapters\.$/);
  expect(await search.chapterCounts()).toEqual(expected);
  await search.scrollResultsTo(0);
  // The mark shows the book's own spelling, not the query's: "DRAGON" was typed, yet one hit reads
  // "Dragon" and the next "dragon".
  await expect(search.hits.first().locator('mark')).toHaveText('Dragon');
  await expect(search.hits.nth(1).locator('mark')).toHaveText('dragon');

  await search.search('ragon');
  await expect(search.status).toHaveText('No matches for “ragon”.');
  await expect(search.results).toHaveCount(0);
  await search.search('d');
  await expect(search.status).toHaveText('Type a little more: two letters, or a Chinese character.');
});

test('a hit opens its chapter with the match in view and marked until the next scroll; back returns to the results', async ({
  page,
  adLines,
  chapters,
  reader,
  search,
}) => {
  const heading = [...shippedBook.keys()].find((key) => key.startsWith('七、')) ?? '';
  const paragraph = splitParagraphs(shippedBook.get(heading) ?? '').findIndex((text) =>
    text.includes('it lay the dragon'),
  );
  await chapters.open();
  await chapters.searchButton.click();
  await search.search('dragon');
  await expect(search.status).toHaveText(/matches/);
  // A scroll offset other than zero, so that finding 700 again after the reader closes shows the
  // list kept its place.
  await search.scrollResultsTo(700);
  const hit = search.hit('it lay the dragon');
  await expect(hit).toBeInViewport();
  await hit.click();

  await expect(reader.title).toHaveText(titleLineOf(heading));
  await expect(reader.mark).toHaveText('dragon');
  await expect(reader.mark).toBeInViewport();
  // Opening a chapter from a hit shows one ad, no more.
  expect(adLines.filter((line) => line === 'ad: show')).toHaveLength(1);
  // The reader's place moves to the match, written once the chapter has finished opening.
  await expect.poll(async () => (await storedPositions(page)).chapters?.[heading]?.[0]).toBe(paragraph);
  expect((await reader.topOfView()).paragraph).toBe(paragraph);
  await reader.scrollToFraction(0);
  await expect(reader.mark).toHaveCount(0);

  await reader.backButton.click();
  await expect(search.field).toHaveValue('dragon');
  await expect(hit).toBeInViewport();
  expect(await search.resultsScrollTop()).toBe(700);
  await search.backButton.click();
  await expect(chapters.list).toBeVisible();
});

test('the search opened from a reader returns to it; a reader over the search saves as it opens and closes', async ({
  page,
  chapters,
  reader,
  search,
}) => {
  await chapters.open();
  await chapters.openChapter('一、墨水铺');
  await expect(reader.title).toHaveText('一、墨水铺');
  await reader.searchButton.click();
  await search.search('恶龙');
  await search.hit('变成了恶龙怎么办').click();
  await expect(reader.title).toHaveText(APPENDIX_HEADING);
  // The opening's save: the chapter read last is the one the hit opened.
  await expect.poll(async () => (await storedPositions(page)).lastRead).toBe(APPENDIX_HEADING);
  await reader.heart.click();
  await reader.backButton.click();
  // The closing's save: the heart marked in that reader.
  await expect.poll(() => stored(page, 'FAVORITEBOOKS')).toContain(APPENDIX_HEADING);
  await expect(search.field).toHaveValue('恶龙');

  // The screens unwind in the order they were opened: appendix reader, search, first reader,
  // chapter list.
  await search.backButton.click();
  await expect(reader.title).toHaveText('一、墨水铺');
  await reader.backButton.click();
  await expect(chapters.list).toBeVisible();
});

test('in traditional mode the lines of context are in traditional characters', async ({
  page,
  chapters,
  search,
}) => {
  await seedPreferences(page, { TRADITIONAL: 'true' });
  await chapters.open();
  await chapters.searchButton.click();
  // The query is in simplified characters while the line and its mark are expected in traditional
  // ones, so the match has to survive the conversion.
  await search.search('山那边');
  const line = search.hits.first();
  await expect(line).toContainText('山那邊的龍');
  await expect(line.locator('mark')).toHaveText('山那邊');
  await expect(line).toHaveAttribute('lang', 'zh-Hant');
});

test('a match deep in a paragraph taller than the screen is brought into view', async ({
  page,
  chapters,
  reader,
  search,
}) => {
  // Seven characters 700 times put 4,900 characters before the match, so showing only the
  // paragraph's start would leave the mark off screen. Paragraph 0 is the heading and 1 the short
  // opening, which makes this one 2.
  const long = `${'很长的一段话，'.repeat(700)}宝藏就在这里。${'后面还有话。'.repeat(40)}`;
  await serveBook(
    page,
    [
      '前言。A foreword.',
      `一、长\r\n1. The Long One\r\n\r\n开头。\r\n\r\n${long}`,
      `${APPENDIX_TITLE}\r\n完。`,
    ].join('\r\n\r\n'),
  );
  await seedPreferences(page, { FONTSIZE: '40' });
  await chapters.open();
  await chapters.searchButton.click();
  await search.search('宝藏');
  await search.hits.first().click();
  await expect(reader.mark).toHaveText('宝藏');
  await expect(reader.mark).toBeInViewport();
  expect((await reader.topOfView()).paragraph).toBe(2);
});

test('in the 中文 view English hits are counted apart; one shown on demand opens in view and keeps no hidden place', async ({
  page,
  chapters,
  reader,
  search,
}) => {
  const heading = '一、龙\r\n1. The Dragon\r\n';
  // Enough text after the hit for the reader to open with it at the top.
  const after = Array<string>(40).fill('北山很高，山上有雪，雪下有龙。').join('\r\n\r\n');
  await serveBook(
    page,
    [
      '前言。A foreword.',
      `${heading}\r\n灰龙住在北山。\r\n\r\nA grey dragon lived on North Mountain.\r\n\r\n${after}`,
      `${APPENDIX_TITLE}\r\n完。`,
    ].join('\r\n\r\n'),
  );
  await seedPreferences(page, { READINGLOOK: JSON.stringify({ language: 'zh' }) });
  await chapters.open();
  await chapters.searchButton.click();
  await search.search('dragon');
  await expect(search.status).toHaveText('No matches for “dragon”.');
  // The two are "Dragon" in the English title and "dragon" in paragraph 2. The button sits inside
  // the note, so its label follows the sentence with no space.
  await expect(search.hiddenNote).toHaveText('2 English matches are hidden by the language view.Show them');
  await search.hiddenNote.getByRole('button', { name: 'Show them' }).click();
  await expect(search.status).toHaveText('2 matches in 1 chapter.');
  await search.hit('A grey dragon lived').click();

  await expect(reader.mark).toHaveText('dragon');
  await expect(reader.mark).toBeInViewport();
  expect((await reader.topOfView()).paragraph).toBe(2);
  // The place goes to the paragraph the view reads on from, never to the hidden one shown.
  await expect.poll(async () => (await storedPositions(page)).chapters?.[heading]).toEqual([3, 0]);
  // The mark goes with the first scroll; the paragraph stays while this reader does.
  await reader.scrollToFraction(0.5);
  await expect(reader.mark).toHaveCount(0);
  await reader.scrollToFraction(0);
  await expect(reader.paragraphs.nth(2)).toHaveText('A grey dragon lived on North Mountain.');
  // Puts the shown paragraph at the top by scrolling, so that closing the reader from there still
  // has to leave the place at 3.
  await reader.paragraphs.nth(2).evaluate((paragraph) => paragraph.scrollIntoView());
  await expect.poll(async () => (await reader.topOfView()).paragraph).toBe(2);
  await reader.backButton.click();
  await expect.poll(async () => (await storedPositions(page)).chapters?.[heading]).toEqual([3, 0]);
  await expect(search.hiddenNote).toHaveText('English matches the language view hides are shown.Hide them');
});

test('a pasted page is too long to search, and says the limit', async ({ chapters, search }) => {
  await chapters.open();
  await chapters.searchButton.click();
  // Pasted, not typed.
  await search.field.fill('灰龙住在北山，'.repeat(900));
  // Seven characters 900 times make 6,300, far over the limit. The shorter query after it shows
  // that the field recovers.
  await expect(search.status).toHaveText('Too long to search: at most 500 characters.');
  await search.search('龙');
  await expect(search.status).toHaveText(/^\d+ matches in \d+ chapters\.$/);
});
