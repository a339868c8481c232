/*
 * Checks the app's accessibility in a browser, partly with axe-core and partly by hand for what
 * axe does not judge here: the language of each line, the wording of names, places in a list, and
 * what stays reachable under a modal. An axe test drives the app into a state, waits for a sign
 * that the state is there, and expects an empty list of serious findings, often several times on
 * its way. Marks, words and looks are mostly seeded as preferences before the app starts or
 * reloads, so a test can begin close to the state it is about.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { AdSimulationPage } from './adSimulation';
import {
  expect,
  holdBook,
  pageAtRest,
  reachableControls,
  savedWordIn,
  seedPreferences,
  shippedHeadings,
  test,
} from './fixtures';
import { contrastRatio } from './contrast';
import { MarksPage, ReadAloudBar } from './pages';

/**
 * The Chinese title alone, which is what the reader's bar shows and what the tests open the
 * chapter by.
 */
const DRAGON = '二、山那边的龙';
/**
 * The marks below name their chapter by the full heading line, so it is looked up in the shipped
 * book by its Chinese start.
 */
const DRAGON_HEADING = shippedHeadings.find((heading) => heading.startsWith(DRAGON)) ?? '';

/** A finished chapter with a bookmark, a highlight with a note and one whose words are gone. */
const SOME_MARKS = JSON.stringify({
  highlights: [
    {
      id: 'h1',
      heading: DRAGON_HEADING,
      paragraph: 1,
      start: 0,
      endParagraph: 1,
      end: 0,
      quote: '',
      colour: 'yellow',
      note: 'A note',
      created: 1,
    },
  ],
  bookmarks: [{ id: 'b1', heading: DRAGON_HEADING, paragraph: 3, offset: 0, created: 1 }],
  finished: [DRAGON_HEADING],
});

/** Serious and critical findings of axe-core, as "rule: the first offending element" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  // axe judges the page as it stands at this moment, so the caller first has to bring it to the
  // state it means and let it settle.
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        // The app's title is empty by design.
        'document-title': { enabled: false },
        // Off by default in axe; it is what catches a control named unlike its visible text.
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  // Findings of lesser impact are dropped. The rest become short texts, so that a failed
  // `toEqual([])` prints the rule and the element at once, as in `color-contrast: .some-class`. A
  // rule broken by several elements still gives one line, with the first of them.
  return results.violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes[0]?.target.join(' ') ?? ''}`);
}

// Each size runs 27 tests: nine in each of the two colour schemes, and three with each of the
// three chosen colours. That makes 81 over the three sizes, so a test added to the inner loops
// counts several times.
for (const viewport of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    // No colours are chosen in the app in these tests, so the emulated system scheme is what
    // differs between the two rounds.
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`axe finds nothing serious on the ${colorScheme} search page, empty, with results and in traditional`, async ({
        page,
        chapters,
        search,
      }) => {
        // Set before the app is opened, so that no change of colours is still under way when axe
        // measures the contrast.
        await page.emulateMedia({ colorScheme });
        await chapters.open();
        await chapters.searchButton.click();
        await expect(search.field).toBeFocused();
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);

        await search.search('dragon');
        await expect(search.hits.first()).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);

        await seedPreferences(page, { TRADITIONAL: 'true' });
        // The reload starts the app anew with the seeded mode, and on the list, so the search has
        // to be opened a second time.
        await page.reload();
        await chapters.searchButton.click();
        // Typed in simplified and shown in traditional: 龙 has to find text that reads 龍. Waiting
        // for that character also proves the mode is on before axe runs.
        await search.search('龙');
        await expect(search.hits.first()).toContainText('龍');
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious on the ${colorScheme} marks page, the finished mark and a pressed bookmark`, async ({
        page,
        chapters,
        reader,
      }) => {
        await page.emulateMedia({ colorScheme });
        await seedPreferences(page, { READINGMARKS: SOME_MARKS });
        await chapters.open();
        await expect(chapters.finishedMark(DRAGON)).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);

        const marks = await MarksPage.openFrom(chapters);
        // One highlight and one bookmark were seeded. The finished chapter is a mark on the list's
        // row, not an entry here, so the count is two and not three.
        await expect(marks.entries).toHaveCount(2);
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);
        // Of the two entries the highlight alone carries a note, so it is the one that remains.
        await marks.kind('Notes').check();
        await expect(marks.entries).toHaveCount(1);
        expect(await seriousViolations(page)).toEqual([]);

        await marks.entries.getByRole('button', { name: /^Highlight/ }).click();
        await expect(reader.title).toHaveText(DRAGON);
        // Back from a chapter opened here leads to the marks page, not to the chapter list; the
        // next step relies on that, as it uses the page's filter.
        await reader.backButton.click();
        await marks.kind('Bookmarks').check();
        await marks.entries.getByRole('button', { name: /^Bookmark/ }).click();
        await expect(reader.bookmark).toHaveAttribute('aria-pressed', 'true');
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious on the ${colorScheme} marks page from the reader, its reading time and a colour chosen`, async ({
        page,
        chapters,
        reader,
      }) => {
        await page.emulateMedia({ colorScheme });
        await seedPreferences(page, {
          READINGMARKS: SOME_MARKS,
          READINGTIME: JSON.stringify({ '2027-01-02': 65 * 60 * 1000 }),
        });
        await chapters.open();
        await chapters.openChapter(DRAGON);
        await expect(reader.title).toHaveText(DRAGON);
        await reader.marksButton.click();
        const marks = new MarksPage(page);
        // The seed was 65 × 60 × 1000 = 3,900,000 ms on a single day, so the total has to read 1
        // hr 5 min. Waiting for it also makes sure the reading time is drawn before axe looks.
        await expect(marks.figure('In all')).toHaveText('1 hr 5 min');
        await pageAtRest(page);
        // The seeded highlight is yellow and the bookmark has no colour, so choosing one leaves a
        // single entry.
        await marks.colour('Yellow').check();
        await expect(marks.entries).toHaveCount(1);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious on the ${colorScheme} list's open menu and about page, a licence open`, async ({
        page,
        chapters,
        about,
      }) => {
        await page.emulateMedia({ colorScheme });
        await chapters.open();
        await chapters.moreOptions.click();
        // The menu's first item takes the focus as it opens.
        await expect(page.getByRole('menuitem', { name: 'Marks' })).toBeFocused();
        expect(await seriousViolations(page)).toEqual([]);

        await chapters.aboutItem.click();
        // About takes the focus to its content once it is open, so this waits until the page has
        // taken over from the menu.
        await expect(about.content).toBeFocused();
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);

        const licence = about.licence('Noto Serif SC');
        await licence.summary.click();
        await expect(licence.text).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious on the ${colorScheme} words page, empty, with words and in the quiz`, async ({
        page,
        chapters,
        words,
      }) => {
        await page.emulateMedia({ colorScheme });
        await chapters.open();
        await chapters.wordsButton.click();
        await expect(words.empty).toBeVisible();
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);

        const dragon = savedWordIn(DRAGON, '那条龙', {
          word: '龙',
          traditional: '龍',
          pinyin: 'lóng',
          senses: ['dragon'],
          savedAt: 1,
        });
        await seedPreferences(page, { SAVEDWORDS: JSON.stringify([dragon]) });
        await page.reload();
        await chapters.wordsButton.click();
        // The row is removed and brought back, and the count of one below proves that the undo
        // restored it. What axe then judges is the list after an undo, not just a freshly loaded
        // one.
        await words.remove('龙').click();
        await words.undo.click();
        await expect(words.rows).toHaveCount(1);
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);

        await words.quizButton.click();
        // The focus moves along with the quiz, here to the button that shows the answer and then
        // to the one that says it was known. Waiting for it tells that the step is drawn before
        // axe runs.
        await expect(words.showAnswer).toBeFocused();
        expect(await seriousViolations(page)).toEqual([]);
        await words.showAnswer.click();
        await expect(words.knewIt).toBeFocused();
        expect(await seriousViolations(page)).toEqual([]);
        // With one word saved, a single answer ends the quiz, so the card goes straight to its
        // closing state.
        await words.knewIt.click();
        await expect(words.quizCard).toContainText('Done');
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious on the ${colorScheme} splash, the reader, with its bars away, reading aloud, the open sheet, the pinyin and a word card`, async ({
        page,
        splash,
        chapters,
        reader,
      }) => {
        await page.emulateMedia({ colorScheme });
        // Has to come before the page is opened: with the book held back the splash stays for as
        // long as axe needs. Calling `release` lets the start go on to the list, which the rest of
        // the test waits for.
        const release = await holdBook(page);
        // A voice slow enough for the bar to stay through the check.
        await page.goto('./?tts=simulate&ttsMs=60000');
        await expect(splash.title).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        release();

        await chapters.list.waitFor();
        await chapters.openChapter(DRAGON);
        await expect(reader.title).toHaveText(DRAGON);
        // A page still fading in is drawn in paler colours than it has.
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);

        const readAloud = new ReadAloudBar(page);
        await readAloud.readAloud.click();
        await expect(readAloud.bar).toHaveAttribute('data-state', 'reading');
        // The sleep timer's time left and a repeat on, with the rest of the bar.
        await readAloud.stopAfter.selectOption('10 minutes');
        await readAloud.repeat.click();
        await expect(readAloud.bar).toContainText('min left');
        expect(await seriousViolations(page)).toEqual([]);
        await readAloud.stop.click();
        await expect(readAloud.bar).toBeHidden();
        // A selection in a paragraph offers to read from there.
        await reader.paragraphs.nth(1).evaluate((paragraph) => {
          document.getSelection()?.selectAllChildren(paragraph);
        });
        await expect(page.getByRole('button', { name: 'Read from here' })).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        // The selection is cleared and its button waited out, so that the next tap falls on the
        // text and not on the selection's menu.
        await page.evaluate(() => document.getSelection()?.removeAllRanges());
        await expect(page.getByRole('button', { name: 'Read from here' })).toBeHidden();
        // The bars out of the way: moved off the screen, their buttons still in reach. On English: on a
        // narrow phone the middle of the text may be a Chinese character, whose card a tap would open.
        await reader.tapEnglish();
        await expect(reader.appBar).not.toBeInViewport();
        expect(await seriousViolations(page)).toEqual([]);

        // Compact on a phone, then whole.
        await reader.openSheet(undefined, { whole: false });
        expect(await seriousViolations(page)).toEqual([]);
        await reader.wholeSheet();
        expect(await seriousViolations(page)).toEqual([]);

        // The sheet is closed after the switch, so that the text with its readings is what axe
        // sees, no longer under a modal.
        await reader.pinyinSwitch.click();
        await reader.closeSheet(() => page.keyboard.press('Escape'));
        // `rt` holds the reading above a character. Seeing one on screen proves that the pinyin is
        // drawn where axe is to measure it, not merely switched on.
        await expect(reader.paragraphs.nth(1).locator('rt').first()).toBeInViewport();
        expect(await seriousViolations(page)).toEqual([]);

        // The word card, open over the text with its readings.
        await reader.tapCharacter('龙', 1);
        await expect(page.getByRole('dialog', { name: '龙' })).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        // And the word saved: its button pressed.
        await page.getByRole('dialog', { name: '龙' }).getByRole('button', { name: 'Save' }).click();
        await expect(page.getByRole('button', { name: 'Saved' })).toHaveAttribute('aria-pressed', 'true');
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious on the ${colorScheme} reader in 中文 with a run’s English shown, nor in a quieter Both`, async ({
        page,
        chapters,
        reader,
      }) => {
        await page.emulateMedia({ colorScheme });
        await seedPreferences(page, {
          READINGLOOK: JSON.stringify({ language: 'zh', quieterEnglish: true }),
        });
        await chapters.open();
        await chapters.openChapter(DRAGON);
        // In 中文 a run of English is folded behind a button of that name. Opening one puts both
        // languages and the pressed control on the page together, and `aria-expanded` tells when
        // it has happened.
        const control = reader.text.getByRole('button', { name: 'English' }).first();
        await control.click();
        await expect(control).toHaveAttribute('aria-expanded', 'true');
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);

        await reader.openSheet(() => reader.settingsButton.click());
        // The language goes back to Both in the running app while the quieter English from the
        // seed stays on. The switch checked next and the `--quieter` blocks after the sheet closes
        // show that the two settings hold side by side.
        await reader.choice('Language', 'Both').check();
        await expect(reader.sheetSwitch('Quieter second language')).toBeChecked();
        expect(await seriousViolations(page)).toEqual([]);
        await reader.closeSheet(() => page.keyboard.press('Escape'));
        await expect(reader.text.locator('.reader__block--quieter').first()).toBeVisible();
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious with the ${colorScheme} consent form open, nor with an interstitial`, async ({
        page,
        chapters,
      }) => {
        await page.emulateMedia({ colorScheme });
        const ads = new AdSimulationPage(page);
        await ads.open('consent=required&fill=1&latency=0&interval=0');
        await expect(ads.consentForm).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);

        await ads.consentForm.getByRole('button', { name: 'Consent', exact: true }).click();
        // An advertisement has to be loaded before the chapter is opened, or there would be none
        // to show on the way in. The count is polled because loading goes on after the click has
        // returned.
        await expect.poll(() => ads.count('loaded')).toBe(1);
        await chapters.openChapter(DRAGON);
        await expect(ads.interstitial).toBeVisible();
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious on the ${colorScheme} list, simplified and traditional`, async ({
        page,
        chapters,
      }) => {
        await page.emulateMedia({ colorScheme });
        await chapters.open();
        expect(await seriousViolations(page)).toEqual([]);

        await seedPreferences(page, { TRADITIONAL: 'true' });
        await page.reload();
        // The traditional 鋪 in the second heading shows that the text has been converted, where a
        // visible list alone could still be the simplified one.
        await expect(chapters.headings.nth(1)).toContainText('墨水鋪');
        expect(await seriousViolations(page)).toEqual([]);
      });
    }

    // The chosen looks, each against the system's other mode where it has one, so it is the choice that draws.
    for (const { colours, name, colorScheme } of [
      { colours: 'sepia', name: 'Sepia', colorScheme: 'light' },
      { colours: 'dark', name: 'Dark', colorScheme: 'light' },
      { colours: 'light', name: 'Light', colorScheme: 'dark' },
    ] as const) {
      test(`axe finds nothing serious with ${colours} chosen on the list, the reader and the open sheet`, async ({
        page,
        chapters,
        reader,
      }) => {
        await page.emulateMedia({ colorScheme });
        await seedPreferences(page, { READINGLOOK: JSON.stringify({ colours }) });
        await chapters.open();
        // The root element carries the chosen colours. With Dark under an emulated light system,
        // for instance, it has to say `dark`, so the checks that follow judge the choice and not
        // the system's scheme.
        await expect(page.locator('html')).toHaveAttribute('data-colours', colours);
        expect(await seriousViolations(page)).toEqual([]);

        await chapters.openChapter(DRAGON);
        await expect(reader.title).toHaveText(DRAGON);
        // A page still fading in is drawn in paler colours than it has.
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);

        await reader.openSheet(undefined, { whole: false });
        await expect(reader.colours(name)).toBeChecked();
        expect(await seriousViolations(page)).toEqual([]);
        await reader.wholeSheet();
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious with ${colours} chosen on the selection’s menu, the highlights and their editor`, async ({
        page,
        chapters,
        reader,
      }) => {
        await page.emulateMedia({ colorScheme });
        await seedPreferences(page, { READINGLOOK: JSON.stringify({ colours }) });
        await chapters.open();
        await chapters.openChapter(DRAGON);
        await pageAtRest(page);
        // Selects the first six characters by script. The offsets count within the paragraph's
        // first child, so this holds while the paragraph begins with plain text, before any
        // highlight has been made in it.
        await reader.paragraphs.nth(1).evaluate((paragraph) => {
          const text = paragraph.firstChild as Text;
          document.getSelection()?.setBaseAndExtent(text, 0, text, 6);
        });
        await expect(page.getByRole('group', { name: 'Selection' })).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);

        // A character each, apart.
        for (const [index, colour] of ['yellow', 'green', 'blue', 'pink'].entries()) {
          // Gives the characters at 8, 10, 12 and 14: clear of the six selected above, and with
          // one plain character between two highlights so that none of them touch.
          const at = index * 2 + 8;
          // A highlight splits the text around it into several nodes, so an offset into the first
          // node no longer reaches the later characters. The walk takes off each node's length
          // until the place lies within one. With the character at 8 highlighted, the nodes are 8,
          // 1 and the rest long; for 10 that gives 10 − 8 = 2, then 2 − 1 = 1, which is the second
          // character of the third node.
          await reader.paragraphs.nth(1).evaluate((paragraph, from) => {
            const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
            let node = walker.nextNode() as Text;
            let left = from;
            // Stops as soon as the node is at least as long as what is left. A `left` equal to the
            // length would put `left + 1` past the node's end. The gap between the highlights
            // prevents that: 9 would leave 9 − 8 = 1 in the one-character mark, whereas 10 goes on
            // to the next node.
            while (left > node.length) {
              left -= node.length;
              node = walker.nextNode() as Text;
            }
            document.getSelection()?.setBaseAndExtent(node, left, node, left + 1);
          }, at);
          await page.getByRole('button', { name: `Highlight ${colour}` }).tap();
        }
        const marks = reader.paragraphs.nth(1).locator('mark.highlight');
        // All four have to be there first, since the loop below measures just the marks it finds
        // and a missing colour would go unnoticed.
        await expect(marks).toHaveCount(4);
        // Each colour's bar stands 3:1 or more from the page it is drawn on.
        const paper = await reader.paragraphs
          .nth(1)
          .evaluate(
            (paragraph) => getComputedStyle(paragraph.closest('.reader') ?? paragraph).backgroundColor,
          );
        // The bar is a box shadow, whose computed value holds the colour along with the offsets.
        // From `rgb(1, 2, 3) 0px -2px 0px 0px inset` the expression takes `rgb(1, 2, 3)`. It
        // expects an opaque colour: one written as `rgba(…)` does not match and comes out as an
        // empty string.
        for (const bar of await marks.evaluateAll((all) =>
          all.map((mark) => /rgb\([^)]*\)/.exec(getComputedStyle(mark).boxShadow)?.[0] ?? ''),
        ))
          expect(contrastRatio(bar, paper)).toBeGreaterThanOrEqual(3);

        // Within a highlight, the menu offers to open it.
        await marks.first().evaluate((mark) => {
          // Walks to the first text at whatever depth inside the mark, so that the selection lies
          // wholly within the highlight.
          const text = document.createTreeWalker(mark, NodeFilter.SHOW_TEXT).nextNode() as Text;
          document.getSelection()?.setBaseAndExtent(text, 0, text, 1);
        });
        await expect(page.getByRole('button', { name: 'Edit highlight' })).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        // Closes the selection's menu, so that the tap that follows reaches the highlight and
        // opens its editor.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('group', { name: 'Selection' })).toBeHidden();

        await marks.first().tap();
        const editor = page.getByRole('dialog', { name: 'Highlight' });
        await editor.getByRole('textbox', { name: 'Note' }).fill('A note');
        expect(await seriousViolations(page)).toEqual([]);
        await editor.getByRole('button', { name: 'Done' }).tap();
        // In the text the note is an image named by the note's own words, so a screen reader meets
        // them where the highlight is.
        await expect(reader.paragraphs.nth(1).getByRole('img', { name: 'Note: A note' })).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`axe finds nothing serious with ${colours} chosen on the words page and its quiz`, async ({
        page,
        chapters,
        words,
      }) => {
        await page.emulateMedia({ colorScheme });
        const dragon = savedWordIn(DRAGON, '那条龙', {
          word: '龙',
          traditional: '龍',
          pinyin: 'lóng',
          senses: ['dragon'],
          savedAt: 1,
        });
        await seedPreferences(page, {
          READINGLOOK: JSON.stringify({ colours }),
          SAVEDWORDS: JSON.stringify([dragon]),
        });
        await chapters.open();
        await chapters.wordsButton.click();
        await expect(words.rows).toHaveCount(1);
        await pageAtRest(page);
        expect(await seriousViolations(page)).toEqual([]);

        await words.quizButton.click();
        // Of the quiz just the answer's step is judged in the chosen colours; the question and the
        // end are covered by the colour-scheme tests.
        await words.showAnswer.click();
        await expect(words.knewIt).toBeFocused();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

test('each heading line is a line of its own in its own language, traditional or not', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  const lines = chapters.lines('一、墨水铺');
  await expect(lines).toHaveText(['一、墨水铺', '1. The Ink Shop']);
  // A screen reader picks its voice by `lang`, so each line needs its own: one language for the
  // whole heading would have the other half misread.
  expect(await lines.evaluateAll((all) => all.map((line) => line.getAttribute('lang')))).toEqual([
    'zh-Hans',
    'en',
  ]);
  // The texts alone would match even with both lines in one row. The boxes settle it: the second
  // has to begin at or below the point where the first ends.
  const boxes = await lines.evaluateAll((all) =>
    all.map((line) => {
      const { top, bottom } = line.getBoundingClientRect();
      return { top, bottom };
    }),
  );
  expect(boxes).toHaveLength(2);
  expect(boxes[1].top).toBeGreaterThanOrEqual(boxes[0].bottom);
  // The foreword's heading is two lines of two languages as well.
  expect(
    await chapters.lines('再版前言').evaluateAll((all) => all.map((line) => line.getAttribute('lang'))),
  ).toEqual(['zh-Hans', 'en']);

  await chapters.openChapter('一、墨水铺');
  const heading = page.getByRole('heading', { level: 2 });
  // Here the heading's text is read as one, its two lines joined by a space, so the languages are
  // checked on the spans within it.
  await expect(heading).toHaveText('一、墨水铺 1. The Ink Shop');
  expect(
    await heading.locator('span').evaluateAll((all) => all.map((line) => line.getAttribute('lang'))),
  ).toEqual(['zh-Hans', 'en']);
  // The title at level 1 shows the Chinese line alone, so one `lang` on the heading itself is
  // enough.
  await expect(page.getByRole('heading', { level: 1, name: '一、墨水铺' })).toHaveAttribute(
    'lang',
    'zh-Hans',
  );

  // Paragraphs: one language each, judged by their characters.
  await expect(reader.paragraphs.nth(2)).toHaveText(/^Bluestone Town lay below/);
  await expect(reader.paragraphs.nth(2)).toHaveAttribute('lang', 'en');
  const chinese = reader.paragraphs.nth(1);
  await expect(chinese).toHaveAttribute('lang', 'zh-Hans');

  await reader.openSheet();
  await reader.traditionalSwitch.click();
  // Checked with the sheet still open: the mode reaches the text behind it at once, without
  // waiting for the sheet to close.
  await expect(chinese).toHaveAttribute('lang', 'zh-Hant');
  await reader.tapBarrier();
  await expect(reader.sheet.locator('.settings-sheet__body')).toBeHidden();
  await expect(heading.locator('span').first()).toHaveAttribute('lang', 'zh-Hant');
  await reader.backButton.click();
  // A new locator is needed, as the row now reads 鋪 and the one made with 铺 would find nothing.
  // The English line keeps its language through the change.
  const shown = chapters.lines('一、墨水鋪');
  await expect(shown).toHaveCount(2);
  expect(await shown.evaluateAll((all) => all.map((line) => line.getAttribute('lang')))).toEqual([
    'zh-Hant',
    'en',
  ]);
});

test('the chapter list is a list of its chapters, not of its dividers', async ({ page, chapters }) => {
  await chapters.open();
  await expect(page.getByRole('heading', { level: 1, name: 'Tellarine' })).toBeVisible();
  const items = chapters.list.getByRole('listitem');
  const rows = await page.locator('.chapter-row').count();
  expect(rows).toBeGreaterThan(5);
  expect(await page.locator('.chapter-divider').count()).toBeGreaterThan(5);
  // There are as many list items as chapter rows, although more than five dividers stand among
  // them, so no divider is announced as an item.
  await expect(items).toHaveCount(rows);
  // The row states its place outright, as 1 of 17, so the announcement does not depend on counting
  // the elements around it.
  await expect(items.first()).toHaveAttribute('aria-setsize', '17');
  await expect(items.first()).toHaveAttribute('aria-posinset', '1');
});

test('hearts are named "Favourite" and then by the heading’s own lines, each read in its language', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  const heart = chapters.heart('一、墨水铺');
  await expect(heart).toHaveAccessibleName('Favourite 一、墨水铺 1. The Ink Shop');
  /** The languages of the elements a control's name is made of, in order. */
  const nameLanguages = (control: Locator) =>
    control.evaluate((element) =>
      (element.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.closest('[lang]')?.getAttribute('lang')),
    );
  // The name is put together from three elements, each giving the nearest `lang` on itself or
  // above it: the word Favourite in the interface's language, then the two heading lines in
  // theirs.
  expect(await nameLanguages(heart)).toEqual(['en-US', 'zh-Hans', 'en']);

  await chapters.openChapter('一、墨水铺');
  await expect(reader.heart).toHaveAccessibleName('Favourite 一、墨水铺');
  // The reader's heart is named by two elements instead of three, without the heading's English
  // line.
  expect(await nameLanguages(reader.heart)).toEqual(['en-US', 'zh-Hans']);

  // With the traditional mode on, they are named by the characters shown.
  await reader.openSheet();
  await reader.traditionalSwitch.click();
  await reader.closeSheet(() => page.keyboard.press('Escape'));
  await reader.backButton.click();
  await expect(chapters.heart('一、墨水鋪')).toHaveAccessibleName('Favourite 一、墨水鋪 1. The Ink Shop');
  expect(await nameLanguages(chapters.heart('一、墨水鋪'))).toEqual(['en-US', 'zh-Hant', 'en']);
});

// Both starting states are needed: a label converted along with the book would be right in one of
// them and wrong in the other.
for (const traditional of [false, true]) {
  test(`the sheet’s fixed label reads 繁体字体 in simplified Chinese, the mode ${traditional ? 'on' : 'off'} at opening`, async ({
    page,
    chapters,
    reader,
  }) => {
    await seedPreferences(page, { TRADITIONAL: String(traditional) });
    await chapters.open();
    await chapters.openChapter('三、雨');
    await reader.openSheet();
    for (const switched of [false, true]) {
      if (switched) await reader.traditionalSwitch.click();
      // The switch is on when exactly one of the two is true: opened on and left alone, or opened
      // off and switched. Opened on and then switched, `true !== true` gives `false`.
      await expect(reader.traditionalSwitch).toHaveAttribute(
        'aria-checked',
        String(traditional !== switched),
      );
      // Unlike the book's paragraphs, the label keeps both its characters and its `lang` in either
      // mode.
      await expect(reader.traditionalLabel).toHaveText('繁体字体');
      await expect(reader.traditionalLabel).toHaveAttribute('lang', 'zh-Hans');
    }
  });
}

test('the sheet is a named dialog whose boxes keep their text as the start of their names', async ({
  page,
  chapters,
  reader,
}) => {
  await chapters.open();
  await chapters.openChapter(DRAGON);
  await reader.openSheet();
  await expect(page.getByRole('dialog', { name: 'Reading settings' })).toBeVisible();
  // The visible text comes first and the explanation after it, as in `A- smaller text`, so someone
  // using voice control can name the button by what it shows.
  await expect(reader.smaller).toHaveAccessibleName(/^A- /);
  await expect(reader.larger).toHaveAccessibleName(/^A\+ /);
  await expect(reader.sheet.getByRole('switch', { name: '繁体字体' })).toBeVisible();
});

test('the search is a named search landmark; its results are a list of chapters as headings and hits as buttons', async ({
  page,
  chapters,
  search,
}) => {
  await chapters.open();
  await chapters.searchButton.click();
  await expect(page.getByRole('search').getByRole('searchbox', { name: 'Search the book' })).toBeFocused();
  await search.search('恶龙');
  // The numbers come from the shipped book, so a change to its text that adds or removes 恶龙 has to
  // be followed here.
  await expect(search.status).toHaveText('3 matches in 3 chapters.');
  await expect(search.results.getByRole('heading', { level: 2 }).first()).toHaveText(
    '八、不肯结束的故事 8. The Story That Would Not End',
  );
  const hit = search.hits.first();
  await expect(hit).toHaveAccessibleName(/恶龙/);
  await expect(hit).toHaveAttribute('lang', 'zh-Hans');
  await expect(hit.locator('mark')).toHaveText('恶龙');
});

test('while the sheet, the consent form or an interstitial is open, the page behind is out of reach', async ({
  page,
  chapters,
  reader,
}) => {
  const ads = new AdSimulationPage(page);
  await ads.open('consent=required&fill=1&latency=0&interval=0');
  await expect(ads.consentForm).toBeVisible();
  // Compared as a whole list, so a control of the page behind that is still in reach shows up as
  // one too many and fails the test.
  expect(await reachableControls(page)).toEqual(['button Consent', 'button Do not consent']);

  await ads.consentForm.getByRole('button', { name: 'Consent', exact: true }).click();
  await chapters.list.waitFor();
  // The counterpart: with the form gone the list's controls are found again, so the short lists
  // around it are due to the modal and not to a helper that finds too little.
  expect(await reachableControls(page)).toContain('button Show favourites only');
  await expect.poll(() => ads.count('loaded')).toBe(1);
  await chapters.openChapter(DRAGON);
  await expect(ads.interstitial).toBeVisible();
  expect(await reachableControls(page)).toEqual(['button Close advertisement']);

  await ads.closeAd.click();
  await expect(ads.interstitial).toBeHidden();
  await reader.openSheet();
  // Order counts as well: the sheet's controls are expected in this sequence, with nothing of the
  // reader's bar or text among them.
  expect(await reachableControls(page)).toEqual([
    'button A- smaller text',
    'slider Text size',
    'button A+ larger text',
    'switch 繁体字体',
    'switch Quieter second language',
    'switch Show pinyin',
    'switch Tap edges to turn pages',
    'switch Keep screen on',
  ]);
  // Nor does a tap or the keyboard reach it: focus stays in the sheet.
  await reader.backButton.evaluate((button: HTMLElement) => button.focus());
  // An element in an inert part of the page takes no focus even from a direct `focus()` call,
  // which tells it apart from a button that is merely covered.
  await expect(reader.backButton).not.toBeFocused();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds nothing serious on the ${colorScheme} reader side by side, held sideways`, async ({
    page,
    chapters,
    reader,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.emulateMedia({ colorScheme });
    await seedPreferences(page, { READINGLOOK: JSON.stringify({ sideBySide: true, quieterEnglish: true }) });
    await chapters.open();
    await chapters.openChapter(DRAGON);
    // A pair on the page proves that the side-by-side layout came on; otherwise axe would judge
    // the ordinary reader and pass for the wrong reason.
    await expect(reader.text.locator('.reader__pair').first()).toBeVisible();
    await pageAtRest(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds nothing serious on the ${colorScheme} reader at 320 px, its bar's menu open with the heart on`, async ({
    page,
    chapters,
    reader,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.emulateMedia({ colorScheme });
    await chapters.open();
    await chapters.openChapter(DRAGON);
    await pageAtRest(page);
    expect(await seriousViolations(page)).toEqual([]);
    // At this width the test reaches the heart through the bar's menu, where it is an item with a
    // checked state instead of a button of its own.
    await reader.appBar.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitemcheckbox', { name: 'Favourite' }).click();
    // Choosing an item closes the menu, so it is opened again to have axe judge the item in its
    // checked state.
    await reader.appBar.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitemcheckbox', { name: 'Favourite' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await seriousViolations(page)).toEqual([]);
  });
}
