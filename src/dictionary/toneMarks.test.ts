/*
 * Pins the two steps from numbered pinyin to a printed word: toneMarked places the marks and keeps
 * the spaces, and joinedPinyin takes syllables in that marked form and closes the spaces up.
 */
import { describe, expect, it } from 'vitest';
import { joinedPinyin, toneMarked } from './toneMarks';

describe('toneMarked', () => {
  it.each([
    ['the four tones on a', 'ma1 ma2 ma3 ma4', 'mā má mǎ mà'],
    ['a and e take the mark first', 'hao3 mei2 lei4 xue2', 'hǎo méi lèi xué'],
    ['o of ou', 'gou3 zhou1', 'gǒu zhōu'],
    ['the last vowel otherwise', 'gui4 liu2 huo3', 'guì liú huǒ'],
    ['the neutral tone has no mark', 'shi2 hou5', 'shí hou'],
    ['u: is ü, marked or not', 'nu:3 lu:4 lu:e4 nu:5', 'nǚ lǜ lüè nü'],
    ['erhua r', 'yi1 dian3 r5', 'yī diǎn r'],
    ['capitals of names', 'Xiao3 man3 Lu:3 Ou1 E2', 'Xiǎo mǎn Lǚ Ōu É'],
    ['a syllabic nasal', 'm2 n3 ng4 hm5', 'ḿ ň ǹg hm'],
    ['ê', 'e^2', 'ế'],
    ['tokens that are no syllable stay', 'A1 C · , xx', 'Ā C · , xx'],
  ])('%s', (_, numbered, marked) => {
    // The expected strings have to be in composed form (NFC), as toneMarked returns them; toBe
    // would reject a letter followed by a separate combining mark.
    expect(toneMarked(numbered)).toBe(marked);
  });
});

describe('joinedPinyin', () => {
  it.each([
    ['shí hou', 'shíhou'],
    ['yī diǎn r', 'yīdiǎnr'],
    ['Xī ān', "Xī'ān"],
    ['tiān é', "tiān'é"],
    ['Máo Zé dōng', 'Máo Zédōng'],
    ['lóng', 'lóng'],
  ])('%s → %s', (syllables, joined) => {
    expect(joinedPinyin(syllables)).toBe(joined);
  });
});
