/*
 * Drives the reader in a browser to check the card that opens on a tapped Chinese word: what it
 * shows, what it marks, how it closes and what it saves. Tests share one rhythm: seed preferences,
 * open the chapter, wait for the page to rest, then let a double tap's time run out before
 * tapping. That order matters, since preferences must be there before the app loads and a tap too
 * soon could pair with the one that opened the chapter. What the card did is read back from the
 * page's highlight registry, the console's speech lines and the saved list in localStorage.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_TAP_MS } from '../src/shell/tapGestures';
import { atThePagesOwnEntry, type ChapterListPage, ReadAloudBar, type ReaderPage } from './pages';
import { expect, pageAtRest, savedWordIn, seedPreferences, test, twoFrames } from './fixtures';

/**
 * The full heading serves twice: it picks the chapter to open, and it is the title expected once
 * the reader is back on the page.
 */
const DRAGON = '二、山那边的龙';
/** The dragon in the chapter's first paragraph, a word of its own: 那条龙的故事. */
const DRAGON_AT = 1;

/** The word marked on the page while its card is open, as the page's highlight holds it. */
const markedWord = (page: Page) =>
  page.evaluate(() => {
    // A name that was not registered gives undefined, turned into null here. A highlight left
    // registered but empty would give '' instead, so a test expecting null also demands that the
    // entry itself is gone.
    const highlight = CSS.highlights.get('word-card');
    return highlight === undefined
      ? null
      : [...highlight].map((range) => (range as Range).toString()).join('');
  });

/**
 * A single tap's moment has passed: a tap that was to do something has done it, and the next tap is no
 * second half of the one before (the one that opened the chapter, say).
 */
async function afterATapsWait(page: Page): Promise<void> {
  // The wait is handed over as an argument because the callback runs inside the page, where this
  // module's imports do not exist. The extra 50 ms put the end of the wait past the double-tap
  // limit rather than right on it.
  await page.evaluate((ms) => new Promise<void>((done) => setTimeout(done, ms)), DOUBLE_TAP_MS + 50);
  await twoFrames(page);
}

test.describe('a tap on a character', () => {
  // The tap that opened the chapter must be out of the way before a test makes its own, or the two
  // could count as a double tap.
  test.beforeEach(async ({ chapters, page }) => {
    await chapters.open('?tts=simulate&ttsMs=0');
    await chapters.openChapter(DRAGON);
    await pageAtRest(page);
    await afterATapsWait(page);
  });

  test('opens its word’s card, marked on the page, the bars left as they were', async ({ page, reader }) => {
    await reader.tapCharacter('龙', DRAGON_AT);
    const card = page.getByRole('dialog', { name: '龙' });
    await expect(card).toBeVisible();
    await expect(card).toContainText('dragon');
    await expect(card).toContainText('lóng');
    // The everyday reading before the surname.
    await expect(card.locator('.word-card__pinyin').first()).toHaveText('lóng');
    await expect(card.getByRole('button', { name: 'Hear it' })).toBeFocused();
    // The whole marked string is compared, so a mark that also took in a neighbouring character
    // would fail.
    expect(await markedWord(page)).toBe('龙');
    await expect(reader.appBar).toBeInViewport({ ratio: 1 });
    // The card at the bottom, the word above it.
    const cardBox = await card.locator('.word-card__panel').boundingBox();
    // A DOMRect keeps its numbers behind getters and would not cross from the page to the test as
    // data; toJSON copies them into a plain object first.
    const wordBox = await page.evaluate(() => {
      const range = [...(CSS.highlights.get('word-card') ?? [])][0] as Range;
      return range.getBoundingClientRect().toJSON() as DOMRect;
    });
    expect(cardBox).not.toBeNull();
    // The fallback to 0 only satisfies the type: a missing box has already failed the check above.
    expect(wordBox.bottom).toBeLessThanOrEqual(cardBox?.y ?? 0);
  });

  test('“Hear it” says the word in the Chinese voice', async ({ page, reader }) => {
    const spoken: string[] = [];
    // Listening starts before the tap, so no speech line can slip by unheard.
    page.on('console', (message) => {
      if (message.text().startsWith('tts: speak ')) spoken.push(message.text());
    });
    await reader.tapCharacter('故事');
    const card = page.getByRole('dialog', { name: '故事' });
    await card.getByRole('button', { name: 'Hear it' }).click();
    // Console messages reach the test with a delay, hence the poll. The dot in the pattern does
    // not match a line break, so the language and the word must stand in the same spoken line,
    // even though all lines are joined into one text.
    await expect.poll(() => spoken.join('\n')).toMatch(/zh-CN.*故事/);
  });

  test('shows the other words with the character, and each character’s own entry', async ({
    page,
    reader,
  }) => {
    await reader.tapCharacter('故事');
    const card = page.getByRole('dialog', { name: '故事' });
    const characters = card.getByRole('region', { name: 'Characters' });
    await expect(characters).toContainText('故');
    await expect(characters).toContainText('事');
    await card.getByRole('button', { name: 'Close' }).click();
    // The first card has to be gone before the next tap, or that tap could land on the card
    // instead of the text.
    await expect(reader.wordCard).toBeHidden();
    // 书 within 书房? This book's 北山 holds 北 and 山, each a word, and 山 alone.
    await reader.tapCharacter('北山上');
    const word = page.getByRole('dialog', { name: '北山' });
    await expect(word).toBeVisible();
    const others = word.getByRole('region', { name: 'Words with it' });
    // Names match by substring unless exact is set, so a plain 北 would also match a button for a
    // longer word containing it.
    await others.getByRole('button', { name: '北', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '北' })).toContainText('north');
  });

  test.describe('closes, and nothing else', () => {
    // Each pair is a label for the test's title and the action that closes the card. The same
    // checks run after every action, so a new way to close needs just a new row.
    const ways: [string, (page: Page) => Promise<void>][] = [
      ['Escape', (page) => page.keyboard.press('Escape')],
      [
        'the browser’s back',
        async (page) => {
          // goBack resolves to a response or null, which does not fit Promise<void>; the braces
          // await it and return nothing.
          await page.goBack();
        },
      ],
      ['a tap outside', (page) => page.mouse.click(200, 120)],
    ];
    for (const [way, close] of ways) {
      test(`by ${way}`, async ({ page, reader }) => {
        await reader.tapCharacter('龙', DRAGON_AT);
        await expect(reader.wordCard).toBeVisible();
        // Whichever way was used, the end state is the same: card hidden, same chapter, focus back
        // on the text and the mark removed.
        await close(page);
        await expect(reader.wordCard).toBeHidden();
        await atThePagesOwnEntry(page);
        await expect(reader.title).toHaveText(DRAGON);
        await expect(reader.text).toBeFocused();
        expect(await markedWord(page)).toBeNull();
        // The tap outside was the card's alone: the bars stay.
        await afterATapsWait(page);
        await expect(reader.appBar).toBeInViewport({ ratio: 1 });
        await expect(reader.sheet).toHaveAttribute('data-state', 'closed');
      });
    }
  });

  test('a tap on English still puts the bars away and opens no card', async ({ page, reader }) => {
    await reader.tapCharacter('golden bell');
    await expect(reader.appBar).not.toBeInViewport();
    // A hidden card proves little right after the tap, because one opening late would be missed.
    // The wait gives it time to appear.
    await afterATapsWait(page);
    await expect(reader.wordCard).toBeHidden();
  });

  test('a double tap on characters still opens the sheet, and no card', async ({ page, reader }) => {
    await reader.tapCharacter('龙', DRAGON_AT, { double: true });
    // Both conditions must hold for the same element, so this waits for the sheet itself to reach
    // its open state, not for some other open element.
    await reader.sheet.and(page.locator('[data-state="open"]')).waitFor();
    await afterATapsWait(page);
    await expect(reader.wordCard).toBeHidden();
  });

  test('“Look up”: Enter on the text with characters selected opens the card of the first word', async ({
    page,
    reader,
  }) => {
    // The selection is built by hand in the paragraph's first text node. It starts at the comma
    // and runs five characters, '，是北山上', so the first word in it is 是 and the punctuation has to
    // be passed over. Were the text not found, indexOf would give -1 and setStart would throw.
    await reader.paragraphs.filter({ hasText: '那条龙的故事' }).evaluate((element) => {
      const node = element.firstChild as Text;
      const at = node.data.indexOf('，是北山');
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 5);
      window.getSelection()?.removeAllRanges();
      window.getSelection()?.addRange(range);
    });
    // Key presses go to the focused element, so the text takes the focus before Enter is pressed.
    await reader.text.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '是' })).toBeVisible();
  });

  test('“Look up” beside a selection with characters in it opens the card of its first word', async ({
    page,
    reader,
  }) => {
    const lookUp = page.getByRole('button', { name: 'Look up' });
    // Selects a run of characters by its text and length. The two values travel as one tuple
    // because evaluate passes a single argument into the page.
    const select = (from: string, length: number) =>
      reader.paragraphs.filter({ hasText: '那条龙的故事' }).evaluate(
        (element, [wanted, count]) => {
          const node = element.firstChild as Text;
          const at = node.data.indexOf(wanted);
          // This replaces whatever was selected before, so the second call needs no clearing step.
          document.getSelection()?.setBaseAndExtent(node, at, node, at + count);
        },
        [from, length] as const,
      );
    // Only punctuation chosen: nothing to look up.
    await select('，', 1);
    // Seeing this button first shows that the selection's controls have been drawn. Without it,
    // the hidden “Look up” could simply mean that nothing had appeared yet.
    await expect(page.getByRole('button', { name: 'Read from here' })).toBeVisible();
    await expect(lookUp).toBeHidden();
    // Five characters from the comma take in '，是北山上', so the card expected is that of 是, the first
    // word after the punctuation.
    await select('，是北山', 5);
    await lookUp.click();
    await expect(page.getByRole('dialog', { name: '是' })).toBeVisible();
  });
});

// These tests open the chapter themselves, since the watch on the glossary request, and the hold
// on its response, have to be in place before the chapter opens.
test.describe('ahead of the first tap', () => {
  const GLOSSARY = '**/books/glossary.json';

  /** Opens the chapter with the glossary's response held back, once asked for, until the release returned. */
  async function openWithTheGlossaryHeld(page: Page, chapters: ChapterListPage): Promise<() => void> {
    // The promise's callback runs at once, so the real resolver is in place by the next statement.
    // The empty function is there because the compiler cannot see that.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The watch is set before anything loads and awaited at the end; set later, it could miss the
    // request and wait until it timed out.
    const asked = page.waitForRequest(GLOSSARY);
    // The handler parks the request until the release is called. The request itself is already
    // visible to the watch above, which is why awaiting it does not deadlock.
    await page.route(GLOSSARY, async (route) => {
      await released;
      await route.continue();
    });
    await chapters.open();
    await chapters.openChapter(DRAGON);
    await pageAtRest(page);
    // On return the glossary has been asked for and its answer is still held, which is the state
    // the callers' taps depend on.
    await asked;
    return release;
  }

  test('the reader at rest fetches the glossary while idle, before any tap', async ({ page, chapters }) => {
    await chapters.open();
    // The watch begins after the chapter list has opened, so a request made before this point
    // would not count. No tap follows, so the fetch has to come from opening the chapter and
    // resting there.
    const fetched = page.waitForRequest(GLOSSARY);
    await chapters.openChapter(DRAGON);
    await pageAtRest(page);
    await fetched;
  });

  test('a tap while the glossary is still on its way opens the card of the word tapped', async ({
    page,
    chapters,
    reader,
  }) => {
    const release = await openWithTheGlossaryHeld(page, chapters);
    await afterATapsWait(page);
    await reader.tapCharacter('故事');
    // The tap's own delay runs out while the answer is still held. A hidden card after this means
    // it is waiting for the glossary, not for a possible second tap.
    await afterATapsWait(page);
    await expect(reader.wordCard).toBeHidden();
    release();
    const card = page.getByRole('dialog', { name: '故事' });
    await expect(card).toBeVisible();
    await expect(card).toContainText('story');
  });

  test.describe('a card still on its way is dropped by what the reader does next', () => {
    // Each action gets both the page and the reader, since some work through raw input and others
    // through the reader's own controls.
    const ways: [string, (page: Page, reader: ReaderPage) => Promise<void>][] = [
      ['a tap on English', (_, reader) => reader.tapEnglish()],
      ['a scroll', (page) => page.mouse.wheel(0, 200)],
      ['a key', (page) => page.keyboard.press('ArrowDown')],
      [
        'going to another page',
        async (page, reader) => {
          await reader.searchButton.click();
          await page.goBack();
          // The chapter has to be back on screen before the glossary is released and the next word
          // is tapped.
          await expect(reader.title).toHaveText(DRAGON);
        },
      ],
    ];
    for (const [way, next] of ways) {
      test(`by ${way}`, async ({ page, chapters, reader }) => {
        const release = await openWithTheGlossaryHeld(page, chapters);
        // Every card that opens, by its word, in order.
        await page.evaluate(() => {
          // The observer and the test share this one array through window. It lasts as long as the
          // document does, so nothing up to the final check may reload the page.
          const opened: string[] = [];
          Object.assign(window, { openedCards: opened });
          new MutationObserver(() => {
            for (const card of document.querySelectorAll<HTMLDialogElement>('dialog.word-card[open]')) {
              // Marking a dialog changes an attribute and so wakes the observer again; this check
              // skips the ones already counted, which also keeps it from running in a loop.
              if (card.dataset.seen !== undefined) continue;
              card.dataset.seen = '';
              // The word is read from the element that labels the dialog. A dialog without a label
              // is still recorded, as an empty string, so it cannot go unnoticed.
              opened.push(
                document.getElementById(card.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
              );
            }
          }).observe(document.body, { subtree: true, childList: true, attributes: true });
        });
        await afterATapsWait(page);
        await reader.tapCharacter('龙', DRAGON_AT);
        await afterATapsWait(page);
        // The reader's next action must come while the first card is still waiting. Released
        // earlier, the glossary could let that card open before there was anything to drop it.
        await next(page, reader);
        release();
        // Cards are drawn in the order of their taps: a card the first tap still drew would come first.
        await afterATapsWait(page);
        await reader.tapCharacter('故事');
        await expect(page.getByRole('dialog', { name: '故事' })).toBeVisible();
        // The whole list is compared, not just the card now in view: had the first tap's card been
        // drawn and closed again, the list would read ['龙', '故事'].
        expect(
          await page.evaluate(() => (window as unknown as { openedCards: string[] }).openedCards),
        ).toEqual(['故事']);
      });
    }
  });
});

test('in traditional characters, the card shows the traditional form and its entry', async ({
  page,
  chapters,
  reader,
}) => {
  // The preference is in place before the app opens, so the chapter is found below by its
  // traditional heading.
  await seedPreferences(page, { TRADITIONAL: 'true' });
  await chapters.open();
  await chapters.openChapter('二、山那邊的龍');
  await pageAtRest(page);
  await afterATapsWait(page);
  await expect(reader.paragraphs.filter({ hasText: '那條龍的故事' })).toBeVisible();
  await reader.tapCharacter('故事');
  const card = page.getByRole('dialog', { name: '故事' });
  await expect(card).toBeVisible();
  await reader.wordCard.getByRole('button', { name: 'Close' }).click();
  // 故事 is written the same in both scripts, so it cannot show which form the card uses. 鐘樓 can, as
  // its simplified form is 钟楼.
  await reader.tapCharacter('鐘樓');
  await expect(page.getByRole('dialog', { name: '鐘樓' })).toContainText('bell tower');
});

test('with pinyin on, the readings over the characters are the card’s', async ({
  page,
  chapters,
  reader,
}) => {
  await seedPreferences(page, { READINGLOOK: JSON.stringify({ pinyin: true }) });
  await chapters.open();
  await chapters.openChapter(DRAGON);
  await pageAtRest(page);
  await afterATapsWait(page);
  // 时候 is shí hou in the dictionary; the pinyin library alone says shí hòu.
  const readingsOfShiHou = () =>
    reader.text.evaluate((text) =>
      [...text.querySelectorAll('rt')]
        .filter((rt) => rt.previousSibling?.textContent === '候')
        .filter((rt) => rt.previousElementSibling?.previousSibling?.textContent === '时')
        .map((rt) => rt.textContent),
    );
  // Readings may arrive after the text, so the poll waits for one. The helper picks the reading
  // over a 候 whose neighbour to the left is 时, leaving other uses of 候 out. The set comparison
  // that follows then rules out any place that still reads hòu.
  await expect.poll(readingsOfShiHou).toContain('hou');
  expect(new Set(await readingsOfShiHou())).toEqual(new Set(['hou']));
  // Tapping the second character must still find the whole word, and the card writes its reading
  // as one: shíhou.
  await reader.tapCharacter('候');
  await expect(page.getByRole('dialog', { name: '时候' })).toContainText('shíhou');
});

test('“Hear it” while reading aloud says the word, and the reading goes on from the sentence it cut off', async ({
  page,
  chapters,
  reader,
}) => {
  const voice: string[] = [];
  page.on('console', (message) => {
    // Lines are stored without their prefix, so 'tts: speak zh-CN 故事' is kept as 'speak zh-CN 故事'.
    // Silence is kept as well, as the order of the lines is what is checked later.
    if (message.text().startsWith('tts: ')) voice.push(message.text().slice('tts: '.length));
  });
  const bar = new ReadAloudBar(page);
  await chapters.open('?tts=simulate&ttsMs=100');
  await chapters.openChapter(DRAGON);
  await pageAtRest(page);
  await bar.readAloud.click();
  await expect(bar.bar).toHaveAttribute('data-state', 'reading');
  // At least one line must be out before the word is asked for, or there would be no sentence to
  // cut off.
  await expect.poll(() => voice.length).toBeGreaterThan(0);
  // While reading aloud a tap reads from its sentence: "Look up" opens the card.
  await reader.paragraphs.filter({ hasText: '那条龙的故事' }).evaluate((element) => {
    const node = element.firstChild as Text;
    const at = node.data.indexOf('故事');
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + 2);
    window.getSelection()?.removeAllRanges();
    window.getSelection()?.addRange(range);
  });
  await reader.text.focus();
  await page.keyboard.press('Enter');
  const card = page.getByRole('dialog', { name: '故事' });
  await card.getByRole('button', { name: 'Hear it' }).click();
  // Array elements are compared whole, so a sentence that merely contains 故事 does not count as the
  // word being said.
  await expect.poll(() => voice).toContain('speak zh-CN 故事');
  const word = voice.indexOf('speak zh-CN 故事');
  await expect.poll(() => voice.length).toBeGreaterThan(word + 1);
  // The line just before the word is the silence, so the search covers what precedes it. With
  // ['speak A', 'silence', 'speak zh-CN 故事', 'speak A'], word is 2, the slice holds 'speak A'
  // alone, and index 3 must repeat it.
  const cutOff = voice.slice(0, word - 1).findLast((line) => line.startsWith('speak '));
  expect(voice[word - 1]).toBe('silence');
  expect(voice[word + 1]).toBe(cutOff);
  await expect(bar.bar).toHaveAttribute('data-state', 'reading');
});

test.describe('on the last lines of a chapter, on a phone, the card leaves the word in sight', () => {
  for (const language of ['zh', 'both'] as const) {
    test(`the text showing ${language}`, async ({ page, chapters, reader }) => {
      await seedPreferences(page, { READINGLOOK: JSON.stringify({ language }) });
      await chapters.open();
      await chapters.openChapter(DRAGON);
      await pageAtRest(page);
      // At the very end of the text there is nothing left to scroll, so room for the card must be
      // made in some other way.
      await reader.scrollToFraction(1);
      await afterATapsWait(page);
      // The last Chinese character of the text in the middle of a line, near the screen's bottom.
      const point = await reader.text.evaluate((area) => {
        const edges = area.getBoundingClientRect();
        const paragraphs = [...area.querySelectorAll<HTMLElement>('.reader__paragraph[lang^="zh"]')];
        // Walking the text nodes gives a node and offset for every character, however the
        // paragraph's markup is nested.
        const walker = document.createTreeWalker(paragraphs[paragraphs.length - 1], NodeFilter.SHOW_TEXT);
        let found: { x: number; y: number } | null = null;
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (let at = 0; at < text.length; at += 1) {
            if (!/\p{Script=Han}/u.test(text[at])) continue;
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            const box = range.getBoundingClientRect();
            // How far across the text area the character's centre lies, from 0 to 1. In an area
            // 400 wide starting at 0, a character 20 wide at 190 gives 0.5 and is taken; at 20 it
            // gives 0.075 and is passed over.
            const across = (box.left + box.width / 2 - edges.left) / edges.width;
            // Later matches overwrite earlier ones, so the walk ends with the last suitable
            // character.
            if (across > 0.25 && across < 0.75)
              found = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          }
        }
        return found;
      });
      if (point === null) throw new Error('no character in the last paragraph');
      // 915 * 0.6 is 549: a character higher up could stay clear of the card without the page
      // doing anything, and the test would prove nothing.
      expect(point.y).toBeGreaterThan(915 * 0.6);
      await page.mouse.click(point.x, point.y);
      const panel = reader.wordCard.locator('.word-card__panel');
      await expect(panel).toBeVisible();
      // The position is measured anew on every poll because the text may still be moving up. The
      // highlight's range follows the word as it goes.
      const wordBottom = () =>
        page.evaluate(() => {
          const range = [...(CSS.highlights.get('word-card') ?? [])][0] as Range;
          return range.getBoundingClientRect().bottom;
        });
      const cardTop = (await panel.boundingBox())?.y ?? 0;
      await expect.poll(wordBottom).toBeLessThanOrEqual(cardTop);
      // Closed, the text ends where it did.
      await reader.wordCard.getByRole('button', { name: 'Close' }).click();
      await expect(reader.wordCard).toBeHidden();
      expect(await reader.atEnd()).toBe(true);
      // An empty value means that no inline padding is left on the text area.
      expect(await reader.text.evaluate((area) => area.style.paddingBottom)).toBe('');
    });
  }
});

test('on a wide screen the card stands beside the word', async ({ page, chapters, reader }) => {
  // The size is set before the app opens, so the page is laid out wide from the start.
  await page.setViewportSize({ width: 800, height: 1280 });
  await chapters.open();
  await chapters.openChapter(DRAGON);
  await pageAtRest(page);
  await afterATapsWait(page);
  await reader.tapCharacter('龙', DRAGON_AT);
  const panel = reader.wordCard.locator('.word-card__panel');
  await expect(panel).toBeVisible();
  const box = await panel.boundingBox();
  // Both edges of the word are needed: the card may stand below it, measured from the word's
  // bottom, or above it, measured from its top. The nearer of the two gaps must be under 20
  // pixels.
  const word = await page.evaluate(() => {
    const range = [...(CSS.highlights.get('word-card') ?? [])][0] as Range;
    return range.getBoundingClientRect().toJSON() as DOMRect;
  });
  if (box === null) throw new Error('no card');
  // Just below (or above) the word, not at the screen's bottom.
  expect(Math.min(Math.abs(box.y - word.bottom), Math.abs(box.y + box.height - word.top))).toBeLessThan(20);
  // The card's lower edge must stay above 1260, which a card resting on the bottom edge would not.
  expect(box.y + box.height).toBeLessThan(1280 - 20);
});

test.describe('Save on the card', () => {
  /** The dragon as saved from its card: the simplified source's word, sentence and place, in either mode. */
  const SAVED_DRAGON = {
    ...savedWordIn(DRAGON, '镇上的人最爱听的，是北山上那条龙的故事。', {
      word: '龙',
      traditional: '龍',
      pinyin: 'lóng',
      senses: [],
      savedAt: 0,
    }),
    senses: expect.arrayContaining(['dragon']) as unknown,
    savedAt: expect.any(Number) as unknown,
  };
  // A missing key reads as an empty list, so polling can begin before the first save has been
  // written.
  const storedWords = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.SAVEDWORDS') ?? '[]') as unknown);

  test('keeps the word with its sentence; the Words page lists it, after a reload too, and opens it marked', async ({
    page,
    chapters,
    reader,
    words,
  }) => {
    await chapters.open();
    await chapters.openChapter(DRAGON);
    await pageAtRest(page);
    await afterATapsWait(page);
    await reader.tapCharacter('龙', DRAGON_AT);
    const card = page.getByRole('dialog', { name: '龙' });
    await card.getByRole('button', { name: 'Save' }).click();
    const saved = card.getByRole('button', { name: 'Saved' });
    await expect(saved).toHaveAttribute('aria-pressed', 'true');
    // The write may finish after the button changes, hence the poll. Senses need only include
    // 'dragon' and the time may be any number; the remaining fields must match exactly, and there
    // must be one entry.
    await expect.poll(() => storedWords(page)).toEqual([SAVED_DRAGON]);

    await page.keyboard.press('Escape');
    await expect(reader.wordCard).toBeHidden();
    await reader.backButton.click();
    await chapters.wordsButton.click();
    const row = words.row('龙');
    await expect(row).toContainText('lóng');
    await expect(row).toContainText('dragon');
    await expect(row.locator('.word-row__sentence')).toHaveText(SAVED_DRAGON.sentence);

    // After the reload the list can come only from what was stored, not from the running page's
    // memory.
    await page.reload();
    await chapters.wordsButton.click();
    await words.opener('龙').click();
    await expect(reader.title).toHaveText(DRAGON);
    await expect(reader.mark).toHaveText('龙');
    await expect(reader.mark).toBeInViewport();
    await expect(reader.mark.locator('xpath=ancestor::p')).toContainText('那条龙的故事');
    // Its card, opened again, shows it saved.
    await pageAtRest(page);
    // The tap that opened the saved word must not pair with the one that follows.
    await afterATapsWait(page);
    await reader.tapCharacter('龙', DRAGON_AT);
    await expect(
      page.getByRole('dialog', { name: '龙' }).getByRole('button', { name: 'Saved' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  // The saved reading must not depend on whether readings are drawn over the text, so both
  // settings expect the same result.
  for (const pinyin of [false, true])
    test(`keeps a word of several readings with the one its sentence gives it, pinyin ${pinyin ? 'on' : 'off'}`, async ({
      page,
      chapters,
      reader,
      words,
    }) => {
      await seedPreferences(page, { READINGLOOK: JSON.stringify({ pinyin }) });
      await chapters.open();
      await chapters.openChapter('再版前言');
      await pageAtRest(page);
      await afterATapsWait(page);
      // 还 is hái, huán or Huán; in 比我的年纪还大 the ruby reads hái.
      await reader.tapCharacter('还');
      const card = page.getByRole('dialog', { name: '还' });
      // The other reading has to be on the card for this to mean anything: it shows huán, yet only
      // hái and its senses may be saved.
      await card.getByRole('button', { name: 'More' }).click();
      await expect(card).toContainText('huán');
      await card.getByRole('button', { name: 'Save' }).click();
      await expect
        .poll(() => storedWords(page))
        .toEqual([
          expect.objectContaining({
            word: '还',
            pinyin: 'hái',
            senses: expect.not.arrayContaining(['to pay back']),
          }),
        ]);
      await page.keyboard.press('Escape');
      await reader.backButton.click();
      await chapters.wordsButton.click();
      await expect(words.row('还').locator('.word-row__pinyin')).toHaveText('hái');
    });

  test('in traditional characters, keeps the simplified word and its place in the source', async ({
    page,
    chapters,
    reader,
  }) => {
    await seedPreferences(page, { TRADITIONAL: 'true' });
    await chapters.open();
    await chapters.openChapter('二、山那邊的龍');
    await pageAtRest(page);
    await afterATapsWait(page);
    await reader.tapCharacter('龍', DRAGON_AT);
    await page.getByRole('dialog', { name: '龍' }).getByRole('button', { name: 'Save' }).click();
    // The tap was on 龍, but the stored entry must equal the one saved in simplified mode, with 龙
    // as its word and the same sentence and place.
    await expect.poll(() => storedWords(page)).toEqual([SAVED_DRAGON]);
  });
});
