import type { Glossary } from './glossary';
import { segmentText, type TextSegment } from './segment';

/**
 * The word's one reading in the dictionary, syllable by syllable in lower case (a name's capital is no
 * part of how the characters read); null when it has several (长 cháng or zhǎng, 的 de or dì) or none,
 * or when its pinyin does not go one syllable to a character.
 */
export function soleReading(glossary: Glossary, word: string): string[] | null {
  const readings = new Set(glossary.lookUp(word).map((entry) => entry.syllables.toLowerCase()));
  if (readings.size !== 1) return null;
  const [reading] = readings;
  const syllables = reading.split(' ');
  return syllables.length === Array.from(word).length ? syllables : null;
}

/**
 * The readings over the characters of the text that `segments` cut (one per code point, as the pinyin
 * library gives them in `libraryReadings`), each word read as the dictionary reads it where it gives that
 * word one reading: 时候 shí hou, 先生 xiān sheng, 一 yī and 不 bù as dictionaries print them, not as
 * spoken before another tone. Where it gives several, the library's choice in context stays. Throws a
 * RangeError when the readings are not one per code point of the segments.
 */
export function readingsWithDictionary(
  segments: readonly TextSegment[],
  libraryReadings: readonly string[],
  glossary: Glossary,
): string[] {
  const lengths = segments.map((segment) => Array.from(segment.text).length);
  const characters = lengths.reduce((sum, length) => sum + length, 0);
  if (characters !== libraryReadings.length) {
    throw new RangeError(`${libraryReadings.length} readings for ${characters} characters`);
  }
  const readings = [...libraryReadings];
  let at = 0;
  segments.forEach((segment, index) => {
    const sole = segment.chinese ? soleReading(glossary, segment.text) : null;
    if (sole !== null) readings.splice(at, sole.length, ...sole);
    at += lengths[index];
  });
  return readings;
}

/**
 * The readings of a text as the glossary reads its words (see `readingsWithDictionary`), the text cut as a
 * tap's word is: so the ruby and the card show the same reading for the same word.
 */
export function agreementWith(glossary: Glossary): (text: string, readings: readonly string[]) => string[] {
  return (text, readings) => readingsWithDictionary(segmentText(text, glossary), readings, glossary);
}
