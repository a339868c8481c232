/** A run of text as shown, with the reading over it when it is one Chinese character. */
export interface RubySegment {
  readonly text: string;
  readonly pinyin?: string;
}

/**
 * The library's readings of a text (one per code point) as another source reads its words: a dictionary,
 * say, so the readings over the characters agree with what it says of each word.
 */
export type ReadingsAgreement = (text: string, readings: readonly string[]) => string[];

/** Segments of a source text, with the text they stand over; the two may be the same text. */
export type RubyText = (source: string, shown: string) => readonly RubySegment[];

/**
 * Segments from one reading per code point of `text`: a reading that is the character itself marks one the
 * library left alone (Latin, digits, punctuation), and runs of those are joined into one plain segment.
 * Null when the readings do not line up with the characters, so the caller can take another way.
 */
export function segmentsFromReadings(text: string, readings: readonly string[]): RubySegment[] | null {
  const characters = codePoints(text);
  if (characters.length !== readings.length) return null;
  const segments: RubySegment[] = [];
  let plain = '';
  characters.forEach((character, at) => {
    const reading = readings[at];
    if (reading === character || reading === '') {
      plain += character;
      return;
    }
    if (plain !== '') segments.push({ text: plain });
    plain = '';
    segments.push({ text: character, pinyin: reading });
  });
  if (plain !== '') segments.push({ text: plain });
  return segments;
}

/**
 * The readings of `segments` over `shown`, character for character: the traditional text shown has the
 * readings of the simplified source it was converted from, whose words the library knows. Null when the
 * conversion changed the number of characters, since the readings then no longer stand over their own.
 */
export function segmentsOverShown(segments: readonly RubySegment[], shown: string): RubySegment[] | null {
  const characters = codePoints(shown);
  let at = 0;
  const over: RubySegment[] = [];
  for (const segment of segments) {
    const length = codePoints(segment.text).length;
    if (at + length > characters.length) return null;
    const text = characters.slice(at, at + length).join('');
    over.push(segment.pinyin === undefined ? { text } : { text, pinyin: segment.pinyin });
    at += length;
  }
  return at === characters.length ? over : null;
}

/** The library reads a text by code points, a character beyond the BMP as one. */
function codePoints(text: string): string[] {
  return Array.from(text);
}
