/*
 * Covers the look's way in from storage and back out: what a parsed value yields field by field,
 * what is kept for writing back, and when a change produces a new object. The table's rows name
 * only the fields that differ from the initial look.
 */
import { describe, expect, test } from 'vitest';
import { changedLook, INITIAL_LOOK, lookFrom, storedLook, type ReadingLook } from './readingLook';

describe('reading the stored look', () => {
  test.each<{ stored: Record<string, unknown>; look: Partial<ReadingLook>; bad: string[] }>([
    { stored: {}, look: {}, bad: [] },
    {
      stored: { language: 'zh', lineSpacing: 1.3, width: 'wide', face: 'serif', colours: 'sepia' },
      look: { language: 'zh', lineSpacing: 1.3, width: 'wide', face: 'serif', colours: 'sepia' },
      bad: [],
    },
    // A spacing or a rate between the steps is not one this app wrote.
    { stored: { lineSpacing: 1.4, speechRate: 3 }, look: {}, bad: ['lineSpacing', 'speechRate'] },
    {
      stored: { speechRate: 0.5, heardLanguage: 'zh' },
      look: { speechRate: 0.5, heardLanguage: 'zh' },
      bad: [],
    },
    { stored: { speechRate: 1.25, heardLanguage: 'fr' }, look: { speechRate: 1.25 }, bad: ['heardLanguage'] },
    { stored: { language: 'ZH', width: null, face: 1 }, look: {}, bad: ['language', 'width', 'face'] },
    {
      stored: { pageTaps: 'false', volumeKeys: true, keepAwake: 0, pinyin: true },
      look: { volumeKeys: true, pinyin: true },
      bad: ['pageTaps', 'keepAwake'],
    },
  ])('$stored', ({ stored, look, bad }) => {
    // Every field stored in these rows is a known one, so the kept entries are exactly the bad
    // ones, with their raw values.
    expect(lookFrom(stored)).toEqual({
      look: { ...INITIAL_LOOK, ...look },
      badFields: bad,
      kept: Object.fromEntries(bad.map((field) => [field, stored[field]])),
    });
  });

  // `typeof` calls null and an array objects too, so both need ruling out separately.
  test.each([null, [], 'dark', 3])('%j is not a look at all', (value) => {
    expect(lookFrom(value)).toBeNull();
  });

  test('entries this version does not know are kept, "__proto__" as an ordinary one', () => {
    // The input is JSON text because `JSON.parse` makes "__proto__" an own entry, whereas an
    // object literal would set the prototype.
    const read = lookFrom(JSON.parse('{"__proto__":{"x":1},"later":[1],"pinyin":true}'));
    expect(read?.look.pinyin).toBe(true);
    expect(JSON.parse(storedLook(INITIAL_LOOK, read?.kept))).toEqual({
      ...INITIAL_LOOK,
      later: [1],
      ['__proto__']: { x: 1 },
    });
  });
});

test('a change that sets every field to what it is gives back the same look', () => {
  // `toBe` checks identity: an equal copy would not do, as the same object is the sign that
  // nothing changed.
  expect(changedLook(INITIAL_LOOK, { language: 'both', pinyin: false })).toBe(INITIAL_LOOK);
  expect(changedLook(INITIAL_LOOK, { pinyin: true })).toEqual({ ...INITIAL_LOOK, pinyin: true });
});

test('with nothing stored, the reader reads as it always did: pages turn at a tap, the screen stays on', () => {
  // The values are spelled out instead of compared with `INITIAL_LOOK`, so a changed initial value
  // fails here.
  expect(lookFrom({})?.look).toEqual({
    language: 'both',
    lineSpacing: 1.5,
    width: 'normal',
    face: 'sans',
    colours: 'system',
    pageTaps: true,
    volumeKeys: false,
    keepAwake: true,
    pinyin: false,
    speechRate: 1,
    stopAtChapterEnd: false,
    quieterEnglish: false,
    sideBySide: false,
    heardLanguage: 'shown',
  });
});
