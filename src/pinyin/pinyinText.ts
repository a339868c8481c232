// Loaded only through a dynamic import: the library's dictionaries are most of its 300 kB.
import { pinyin } from 'pinyin-pro';
import {
  segmentsFromReadings,
  segmentsOverShown,
  type ReadingsAgreement,
  type RubySegment,
  type RubyText,
} from './rubySegments';

/**
 * The text in segments, each Chinese character with its reading in tone marks. The library reads the text
 * by words, so a character with several readings takes the one of its word (银行 yín háng, 行走 xíng zǒu);
 * its per-character form is an order of magnitude faster than its detailed one, which is kept for the rare
 * text whose readings do not line up character for character. `agree` may set the readings of a
 * text's words as a dictionary reads them.
 */
export function pinyinSegments(text: string, agree?: ReadingsAgreement): RubySegment[] {
  const readings = pinyin(text, { type: 'array' });
  const agreed =
    agree !== undefined && readings.length === Array.from(text).length ? agree(text, readings) : readings;
  return (
    segmentsFromReadings(text, agreed) ??
    pinyin(text, { type: 'all' }).map(({ origin, pinyin: reading, isZh }) =>
      isZh && reading !== '' ? { text: origin, pinyin: reading } : { text: origin },
    )
  );
}

/** Distinct paragraphs kept read; a long chapter's blocks are restyled once each, a screenful often. */
const CACHE_LIMIT = 2000;

/**
 * Readings for a source text shown as `shown`: taken from the source (the simplified text the library's
 * words are in) and set over the shown characters one for one; where the conversion changed the number of
 * characters, read from the shown text itself. Repeats come from a bounded cache.
 */
export function createRubyText(limit = CACHE_LIMIT, agree?: ReadingsAgreement): RubyText {
  const cache = new Map<string, readonly RubySegment[]>();
  const read = (text: string) => {
    const hit = cache.get(text);
    if (hit !== undefined) return hit;
    const segments = pinyinSegments(text, agree);
    cache.set(text, segments);
    if (cache.size > limit) {
      const oldest = cache.keys().next();
      if (oldest.done !== true) cache.delete(oldest.value);
    }
    return segments;
  };
  return (source, shown) => {
    const own = read(source);
    if (shown === source) return own;
    return segmentsOverShown(own, shown) ?? read(shown);
  };
}
