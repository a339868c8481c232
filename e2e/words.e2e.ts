/*
 * Checks the page of saved words: its order, removal with Undo, the quiz and the export. The tests
 * seed the store with ready-made entries before the app opens, act through the page, then read the
 * store back to see what was kept. Three entries, differing in save time and last answer, give the
 * list and the quiz orders that can be worked out by hand. Reloads come after the writes they
 * depend on, so what shows afterwards must come from storage.
 */
import type { Page } from '@playwright/test';
import { titleLineOf } from '../src/book/paragraphs';
import { collectPageErrors, expect, pageAtRest, savedWordIn, seedPreferences, test } from './fixtures';

/**
 * Just the start of the chapter's heading. Where the whole title is needed, it is taken from the
 * saved word's own heading.
 */
const DRAGON = '二、';

/** Saved first: known the last time it was asked. */
const BELL = savedWordIn(DRAGON, '每天清晨敲响', {
  word: '敲响',
  traditional: '敲響',
  pinyin: 'qiāoxiǎng',
  senses: ['to sound a bell', 'to strike a bell'],
  savedAt: 1_700_000_000_000,
  review: { last: 'knew', knew: 2, again: 0, at: 1_700_000_500_000 },
});
/** Saved last, never asked. */
const DRAGON_WORD = savedWordIn(DRAGON, '镇上的人越来越常说起那条龙', {
  word: '龙',
  traditional: '龍',
  pinyin: 'lóng',
  senses: ['dragon', 'imperial'],
  savedAt: 1_700_000_200_000,
});
/** Saved in between, missed the last time. */
const TOWN = savedWordIn(DRAGON, '镇上的人越来越常说起那条龙', {
  word: '镇上',
  traditional: '鎮上',
  pinyin: 'zhènshang',
  senses: ['in town'],
  savedAt: 1_700_000_100_000,
  review: { last: 'again', knew: 1, again: 1, at: 1_700_000_400_000 },
});

/** One the app cannot read: it is not shown, and kept in the store as it was. */
const UNREADABLE = { word: '金钟', paragraph: 'one' };

async function storedWords(page: Page): Promise<unknown[]> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.SAVEDWORDS'));
  // No stored value and an empty list give the same result here.
  return raw === null ? [] : (JSON.parse(raw) as unknown[]);
}

test('saved words are listed newest first, survive a reload, and open their sentence with the word marked', async ({
  page,
  chapters,
  words,
  reader,
}) => {
  const errors = collectPageErrors(page);
  // The seeded order differs from the order by time. By savedAt, newest first, the list is 龙, 镇上,
  // 敲响; merely reversing the array would put 镇上 first. Four entries go in and three rows are
  // expected, as one cannot be read.
  await seedPreferences(page, { SAVEDWORDS: JSON.stringify([BELL, UNREADABLE, DRAGON_WORD, TOWN]) });
  await chapters.open();
  await chapters.wordsButton.click();
  await expect(words.title).toHaveText('Saved words');
  await expect(words.backButton).toBeFocused();
  await expect(words.rows).toHaveCount(3);
  await expect(words.rows.locator('.word-row__word')).toHaveText(['龙', '镇上', '敲响']);
  const dragon = words.row('龙');
  await expect(dragon).toContainText('lóng');
  await expect(dragon).toContainText('dragon');
  // A row shows the first sense and leaves out the second, though both are stored.
  await expect(dragon).not.toContainText('imperial');
  await expect(dragon.locator('mark')).toHaveText('龙');
  // A screen reader reads the word and its sentence in Chinese, the rest in the page's English.
  await expect(dragon.locator('.word-row__word')).toHaveAttribute('lang', 'zh-Hans');
  await expect(dragon.locator('.word-row__sentence')).toHaveAttribute('lang', 'zh-Hans');
  await expect(words.remove('龙')).toBeVisible();
  // The entry that cannot be read is not dropped silently: an error naming the preference is
  // reported.
  expect(errors.join('\n')).toContain('SAVEDWORDS');

  await page.reload();
  await chapters.wordsButton.click();
  await expect(words.rows).toHaveCount(3);
  await words.opener('龙').click();
  await expect(reader.title).toHaveText(titleLineOf(DRAGON_WORD.heading));
  await expect(reader.mark).toHaveText('龙');
  await expect(reader.mark).toBeInViewport();
  await expect(reader.mark.locator('xpath=ancestor::p')).toContainText('镇上的人越来越常说起那条龙');
  await reader.backButton.click();
  // Coming back puts the focus on the entry that was opened, so a keyboard user keeps their place.
  await expect(words.opener('龙')).toBeFocused();
  // Every save writes the unreadable entry back as it was.
  await expect.poll(() => storedWords(page)).toContainEqual(UNREADABLE);
});

test('a word removed comes back with Undo; the last one removed leaves the empty state, also after a reload', async ({
  page,
  chapters,
  words,
}) => {
  await seedPreferences(page, { SAVEDWORDS: JSON.stringify([BELL, DRAGON_WORD]) });
  await chapters.open();
  await chapters.wordsButton.click();
  await words.remove('龙').click();
  await expect(words.rows.locator('.word-row__word')).toHaveText(['敲响']);
  // Anchored at the start only, since the notice may hold more text after the message.
  await expect(words.notice).toHaveText(/^Removed 龙\./);
  // The focus goes on from the control that went, for a keyboard and a screen reader.
  await expect(words.undo).toBeFocused();
  // The focus is already on Undo, so Enter alone must bring the word back, to its old place in the
  // order.
  await page.keyboard.press('Enter');
  await expect(words.rows.locator('.word-row__word')).toHaveText(['龙', '敲响']);
  await expect(words.notice).toHaveText('');
  await expect(words.opener('龙')).toBeFocused();

  await words.remove('龙').click();
  await words.remove('敲响').click();
  await expect(words.empty).toHaveText('No saved words yet. Tap a Chinese word in the text, then Save.');
  await expect(words.quizButton).toHaveCount(0);
  // The poll waits until the empty list is stored; reloading sooner could bring the removed words
  // back.
  await expect.poll(() => storedWords(page)).toEqual([]);
  await page.reload();
  await chapters.wordsButton.click();
  await expect(words.empty).toBeVisible();
});

test('the quiz asks the words missed last time first, then the new, then the known, and keeps each answer', async ({
  page,
  chapters,
  words,
}) => {
  await seedPreferences(page, { SAVEDWORDS: JSON.stringify([BELL, DRAGON_WORD, TOWN]) });
  await chapters.open();
  await chapters.wordsButton.click();
  await words.quizButton.click();

  const asked: string[] = [];
  // Answers go by position: 镇上 is known, then 龙 and 敲响 are missed. The focus checks also make the
  // loop wait until the next question, or its answer, is ready.
  for (const answer of [words.knewIt, words.again, words.again]) {
    await expect(words.showAnswer).toBeFocused();
    asked.push((await words.quizWord.textContent()) ?? '');
    // This matters on 龙's turn, when its reading must stay hidden until the answer is shown.
    await expect(words.quizCard).not.toContainText('lóng');
    await words.showAnswer.click();
    await expect(words.knewIt).toBeFocused();
    await answer.click();
  }
  expect(asked).toEqual(['镇上', '龙', '敲响']);
  await expect(words.quizCard).toContainText('Done: 1 of 3 known.');

  const reviews = async () =>
    Object.fromEntries(
      (await storedWords(page)).map((entry) => {
        const { word, review } = entry as {
          word: string;
          review: { last: string; knew: number; again: number };
        };
        return [word, [review.last, review.knew, review.again]];
      }),
    );
  // Each answer adds one to its own count. 镇上 goes from 1 known and 1 missed to 2 and 1, 龙 starts
  // from nothing and gets 0 and 1, and 敲响 goes from 2 and 0 to 2 and 1.
  await expect.poll(reviews).toEqual({ 镇上: ['knew', 2, 1], 龙: ['again', 0, 1], 敲响: ['again', 2, 1] });

  // The next round, after a reload too, starts with the words just missed, the one missed longest ago first.
  await page.reload();
  await chapters.wordsButton.click();
  await words.quizButton.click();
  // 龙 and 敲响 were both missed, and 龙 was answered earlier, so it leads. 镇上 is now known and falls
  // behind them.
  await expect(words.quizWord).toHaveText('龙');
  await page.keyboard.press('Escape');
  await expect(words.quizButton).toBeFocused();
  await pageAtRest(page);
  await expect(words.title).toHaveText('Saved words');
});

test('the export downloads the list as tab-separated lines, newest first, in the characters the reader reads', async ({
  page,
  chapters,
  words,
}) => {
  // The added sense holds quotes and a tab, the very characters that could break a tab-separated
  // line.
  await seedPreferences(page, {
    SAVEDWORDS: JSON.stringify([BELL, { ...DRAGON_WORD, senses: ['dragon', 'a "long"\tbeast'] }]),
    TRADITIONAL: 'true',
  });
  await chapters.open();
  await chapters.wordsButton.click();
  await expect(words.rows.first()).toContainText('龍');
  // The wait starts before the click, so a download that begins at once is still caught.
  const download = page.waitForEvent('download');
  await words.exportButton.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('tellarine-words.tsv');
  const text = await (await file.createReadStream()).toArray();
  // The chunks are joined before decoding, as a character of several bytes may be split between
  // two of them. In the expected text the senses are joined by '; ', the inner tab has become a
  // space, and the field with quotes is wrapped in quotes with its own doubled.
  expect(Buffer.concat(text).toString('utf8')).toBe(
    '龍\tlóng\t"dragon; a ""long"" beast"\t鎮上的人越來越常說起那條龍\n' +
      '敲響\tqiāoxiǎng\tto sound a bell; to strike a bell\t每天清晨敲響\n',
  );
});
