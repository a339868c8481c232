const TONE_MARKS = ['\u0304', '\u0301', '\u030c', '\u0300'] as const;

/** One numbered syllable: letters (`u:` for ü, `e^` for ê) and a tone from 1 to 5, 5 being the neutral tone. */
const NUMBERED_SYLLABLE = /^([A-Za-z]|u:|U:|e\^|E\^)+[1-5]$/;

/** Where the tone mark goes: on a or e, else on the o of ou, else on the last vowel; m and n stand alone. */
function markIndex(letters: string): number {
  const lower = letters.toLowerCase();
  for (const vowel of ['a', 'e', 'ê']) {
    const at = lower.indexOf(vowel);
    if (at >= 0) return at;
  }
  const ou = lower.indexOf('ou');
  if (ou >= 0) return ou;
  for (let at = lower.length - 1; at >= 0; at -= 1) {
    if ('iouü'.includes(lower[at])) return at;
  }
  // ḿ, ń, ňg: the syllabic nasal carries the tone itself.
  return lower.search(/[mn]/);
}

/** One syllable as a reader reads it: `long2` → lóng, `nu:3` → nǚ, `zi5` → zi, `r5` → r, `Lu:3` → Lǚ. */
function markSyllable(numbered: string): string {
  const tone = Number(numbered.slice(-1));
  const letters = numbered
    .slice(0, -1)
    .replace(/u:/g, 'ü')
    .replace(/U:/g, 'Ü')
    .replace(/e\^/g, 'ê')
    .replace(/E\^/g, 'Ê');
  if (tone === 5) return letters;
  const at = markIndex(letters);
  if (at < 0) return letters;
  return (letters.slice(0, at + 1) + TONE_MARKS[tone - 1] + letters.slice(at + 1)).normalize('NFC');
}

/**
 * CC-CEDICT's numbered pinyin in tone marks, syllable by syllable, the spaces kept: `shi2 hou5` → shí hou.
 * A token that is no numbered syllable (a Latin letter, `·`, a comma) is kept as it is.
 */
export function toneMarked(numbered: string): string {
  return numbered
    .split(' ')
    .map((token) => (NUMBERED_SYLLABLE.test(token) ? markSyllable(token) : token))
    .join(' ');
}

/** A syllable that opens with a vowel takes an apostrophe after another syllable: xī'ān, not xīān. */
const OPENS_WITH_VOWEL = /^[aeoāáǎàēéěèōóǒò]/i;

/**
 * A word's syllables written as one word, as dictionaries print it: `shí hou` → shíhou, `yī diǎn r` →
 * yīdiǎnr, `Xī ān` → Xī'ān; a capital after the first syllable starts a new word of a name (Máo Zédōng).
 */
export function joinedPinyin(syllables: string): string {
  let joined = '';
  for (const syllable of syllables.split(' ')) {
    if (joined === '' || syllable === 'r') joined += syllable;
    else if (/^\p{Lu}/u.test(syllable)) joined += ` ${syllable}`;
    else joined += (OPENS_WITH_VOWEL.test(syllable) ? "'" : '') + syllable;
  }
  return joined;
}
