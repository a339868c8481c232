import { beforeAll, describe, expect, it } from 'vitest';
import { BOOK_TEXT, bookGlossary } from '../../../dictionary/bookGlossary';
import type { Glossary } from '../../../dictionary/glossary';
import { agreementWith, soleReading } from '../../../dictionary/readings';
import { segmentText } from '../../../dictionary/segment';
import { createRubyText } from '../../../pinyin/pinyinText';
import type { RubySegment, RubyText } from '../../../pinyin/rubySegments';
import { createToTraditional } from '../../../traditional/converter';
import type { ToTraditional } from '../../../traditional/loader';

let glossary: Glossary;
let ruby: RubyText;
let toTraditional: ToTraditional;
beforeAll(async () => {
  glossary = await bookGlossary();
  ruby = createRubyText(undefined, agreementWith(glossary));
  toTraditional = await createToTraditional(() => Promise.resolve());
}, 60_000);

/** The readings over `part` of `text` as the ruby sets them, spaced. */
function rubyOver(segments: readonly RubySegment[], text: string, part: string): string {
  const at = Array.from(text.slice(0, text.indexOf(part))).length;
  return readingsOf(segments)
    .slice(at, at + Array.from(part).length)
    .join(' ');
}

/** One reading per code point, the character itself where it has none. */
const readingsOf = (segments: readonly RubySegment[]) =>
  segments.flatMap(({ text, pinyin }) => (pinyin === undefined ? Array.from(text) : [pinyin]));

describe('the ruby with the book’s glossary', () => {
  it.each([
    // The library alone gives these full tones, or the wrong reading in context.
    ['第四遍的时候我发现', '时候', 'shí hou'],
    ['还有一位老先生寄来一张', '先生', 'xiān sheng'],
    ['他的手背上长出了第一片鳞', '长出', 'zhǎng chū'],
    ['那条龙每年秋天都会下山一次', '一次', 'yī cì'],
    // Words the sentence does not have are not read as the dictionary reads them: not 面的 dī, nor 都会 dū.
    ['石碑上面的字', '面的', 'miàn de'],
    ['每天早上都会响', '都会', 'dōu huì'],
  ])('reads %s with %s as %s, in both scripts', (sentence, part, reading) => {
    expect(rubyOver(ruby(sentence, sentence), sentence, part)).toBe(reading);
    const shown = toTraditional(sentence);
    expect(rubyOver(ruby(sentence, shown), sentence, part)).toBe(reading);
  });

  it('over the whole book, sets every word the dictionary reads one way as it reads it', () => {
    const differing: string[] = [];
    for (const paragraph of BOOK_TEXT.split(/\r\n/)) {
      if (!/\p{Script=Han}/u.test(paragraph)) continue;
      const readings = readingsOf(ruby(paragraph, toTraditional(paragraph)));
      let at = 0;
      for (const segment of segmentText(paragraph, glossary)) {
        const length = Array.from(segment.text).length;
        const sole = segment.chinese ? soleReading(glossary, segment.text) : null;
        const shown = readings.slice(at, at + length);
        if (sole !== null && shown.join(' ') !== sole.join(' '))
          differing.push(`${segment.text} ${shown.join(' ')}`);
        at += length;
      }
    }
    expect(differing).toEqual([]);
  });
});
