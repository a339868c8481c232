/*
 * Checks how a language view decides what to show: whole paragraphs, single heading lines, the
 * paragraph a kept place moves to, and whether the text at an offset is hidden. The later groups
 * rest on the first, since heading lines and ordinary paragraphs are both judged by the rule
 * behind `viewsOf`. The place tests use a plain pattern of shown and hidden paragraphs instead of
 * text.
 */
import { describe, expect, test } from 'vitest';
import { hidesText, isShownIn, nearestShown, shownLines, titleLineIn, viewsOf } from './languageView';

describe('which views show a paragraph', () => {
  // Three Latin words beside any Chinese character make a paragraph 'both'. Old Mo has two, so it
  // stays Chinese; Ink and Paper has three. The rule works the other way round too: six English
  // words around 墨 give 'both', but Say and twice are only two, so that line is plain English.
  test.each([
    { name: 'Chinese', text: '镇上的人最爱听的，是北山上那条龙的故事。', views: 'zh' },
    { name: 'English', text: 'Once, people said, a golden bell rang in the tower.', views: 'en' },
    { name: 'Chinese quoting two English words', text: '他叫它 Old Mo，大家都笑了。', views: 'zh' },
    { name: 'Chinese with three English words', text: '门上写着 Ink and Paper 四个字。', views: 'both' },
    { name: 'English quoting a character', text: 'The sign said 墨 and nothing more.', views: 'both' },
    { name: 'two English words around a character', text: 'Say 墨 twice.', views: 'en' },
    { name: 'digits only', text: '1908', views: 'both' },
    { name: 'punctuation only', text: '* * *', views: 'both' },
    { name: 'empty', text: '', views: 'both' },
  ] as const)('$name: $views', ({ text, views }) => {
    expect(viewsOf(text)).toBe(views);
    expect([isShownIn('zh', text), isShownIn('en', text), isShownIn('both', text)]).toEqual([
      views !== 'en',
      views !== 'zh',
      true,
    ]);
  });
});

describe('the heading lines a view shows', () => {
  const heading = ['二、山那边的龙\r\n', '2. The Dragon Beyond the Mountain'];
  // 附录 has no English line, so the English view falls back to showing it all. The last case needs
  // no fallback: 1908 has no language and counts as shown in either view, so it becomes the title
  // instead of Appendix.
  test.each([
    { view: 'both', lines: heading, shown: [0, 1] },
    { view: 'zh', lines: heading, shown: [0] },
    { view: 'en', lines: heading, shown: [1] },
    { view: 'en', lines: ['附录'], shown: [0] },
    { view: 'zh', lines: ['Appendix\r\n', '1908'], shown: [1] },
  ] as const)('$view of $lines', ({ view, lines, shown }) => {
    expect(shownLines(view, lines)).toEqual(shown);
    expect(titleLineIn(view, lines.join(''))).toBe(lines[shown[0]]?.replace('\r\n', ''));
  });
});

describe('the paragraph a place stands on', () => {
  // zh en en zh en: a place kept in the English at 1 or 2 stands on the Chinese at 3. Asking about a
  // paragraph the chapter does not have is a fault: the reader would read past its list.
  const shown = (pattern: string) => (index: number) => {
    // The negated test also rejects NaN, for which both comparisons are false.
    if (!(index >= 0 && index < pattern.length)) throw new RangeError(`no paragraph ${index}`);
    return pattern[index] === 'x';
  };
  // The search goes forward first, even when an earlier paragraph is closer: from 1 in `x..x.` it
  // passes 2 and stops at 3, not 0. From 9 the forward loop never runs and the backward one starts
  // at 4, the last real index.
  test.each([
    { name: 'shown itself', pattern: 'x..x.', at: 3, expected: 3 },
    { name: 'the next shown after', pattern: 'x..x.', at: 1, expected: 3 },
    { name: 'the last shown before, with none after', pattern: 'x..x.', at: 4, expected: 3 },
    { name: 'a place past the end', pattern: 'x..x.', at: 9, expected: 3 },
    { name: 'a place at the end', pattern: 'x..x.', at: 5, expected: 3 },
    { name: 'the first paragraph, with none shown after', pattern: 'x....', at: 3, expected: 0 },
    { name: 'from the start, the first one shown', pattern: '..x.x', at: 0, expected: 2 },
    { name: 'none shown', pattern: '.....', at: 2, expected: 2 },
  ])('$name', ({ pattern, at, expected }) => {
    expect(nearestShown(shown(pattern), pattern.length, at)).toBe(expected);
  });
});

describe('whether a view hides the text at an offset', () => {
  const heading = '二、山那边的龙\r\n2. The Dragon';
  // This is 9: seven characters and the two of the line break. Offset 8 therefore still belongs to
  // the Chinese line, and 9 is the first of the English one.
  const english = heading.indexOf('2.');
  test.each([
    { name: 'a heading’s Chinese line, in 中文', view: 'zh', offset: 0, hidden: false },
    { name: 'its line break, in English', view: 'en', offset: english - 1, hidden: true },
    { name: 'the first character of its English line, in 中文', view: 'zh', offset: english, hidden: true },
    {
      name: 'the first character of its English line, in English',
      view: 'en',
      offset: english,
      hidden: false,
    },
    { name: 'its English line, in Both', view: 'both', offset: english + 3, hidden: false },
  ] as const)('$name: $hidden', ({ view, offset, hidden }) => {
    expect(hidesText(view, heading, true, offset)).toBe(hidden);
  });

  test('the same text, not a heading, by its language as a whole', () => {
    // Judged whole, the text has six Chinese characters against two words, too few for 'both', so
    // it is Chinese. The offset plays no part: the English view hides it, and the Chinese view
    // shows even its English line.
    expect([hidesText('zh', heading, false, english), hidesText('en', heading, false, 0)]).toEqual([
      false,
      true,
    ]);
  });
});
