import { pinyin } from 'pinyin-pro';
import { beforeAll, describe, expect, it } from 'vitest';
import { BOOK_TEXT, bookGlossary } from './bookGlossary';
import type { Glossary } from './glossary';
import { readingsWithDictionary, soleReading } from './readings';
import { segmentText } from './segment';

let glossary: Glossary;
beforeAll(async () => {
  glossary = await bookGlossary();
}, 60_000);

/** The readings over a text, as the ruby will take them: the library's, then the dictionary's. */
function readingsOf(text: string): string[] {
  return readingsWithDictionary(segmentText(text, glossary), pinyin(text, { type: 'array' }), glossary);
}

/** The readings of `part` within `sentence`, spaced. */
function readingsOfPart(sentence: string, part: string): string {
  const at = Array.from(sentence.slice(0, sentence.indexOf(part))).length;
  return readingsOf(sentence)
    .slice(at, at + Array.from(part).length)
    .join(' ');
}

describe('readingsWithDictionary on the book', () => {
  it.each([
    // The library gives each of these its full tone; the dictionary reads them as spoken.
    ['第四遍的时候我发现', '时候', 'shí hou'],
    ['还有一位老先生寄来一张', '先生', 'xiān sheng'],
    ['然后被收进箱子里', '箱子', 'xiāng zi'],
    // 一 and 不 as dictionaries print them, before any tone: not yí cì, bú duì.
    ['那条龙每年秋天都会下山一次', '一次', 'yī cì'],
    ['如果不对，也请告诉我为什么', '不对', 'bù duì'],
    // One reading in the dictionary, and the book means it: the library reads cháng.
    ['他的手背上长出了第一片鳞', '长出', 'zhǎng chū'],
    // The exception: 长成 + 了 and 长 + 成了 are as short, and the platform's cut (长 | 成了) settles it, so
    // 长, which the dictionary reads two ways, keeps the library's cháng.
    ['都觉得北山好像真的长成了那个样子', '长成', 'cháng chéng'],
    // The words the sentence has, not every entry that matches: not 面的 dī, not 都会 dū.
    ['最上面的那一块碑比别的都旧', '上面的', 'shàng miàn de'],
    ['钟楼里的金钟每天早上都会响', '都会', 'dōu huì'],
    // Several readings of 还 in the dictionary: the library's choice in context stays.
    ['还给卖豆腐的婆婆买了一床厚棉被', '还给', 'hái gěi'],
  ])('%s: %s reads %s', (sentence, part, reading) => {
    expect(BOOK_TEXT).toContain(sentence);
    expect(readingsOfPart(sentence, part)).toBe(reading);
  });

  it('reads every word the segmentation finds in the book as the dictionary does where it reads it one way', () => {
    const disagreements: string[] = [];
    let words = 0;
    for (const line of BOOK_TEXT.split('\r\n')) {
      const readings = readingsOf(line);
      let at = 0;
      for (const segment of segmentText(line, glossary)) {
        const length = Array.from(segment.text).length;
        const entries = glossary.lookUp(segment.text);
        const dictionary = new Set(entries.map((entry) => entry.syllables.toLowerCase()));
        if (segment.chinese && dictionary.size === 1) {
          words += 1;
          const shown = readings.slice(at, at + length).join(' ');
          if (!dictionary.has(shown)) disagreements.push(`${segment.text} ${shown}`);
        }
        at += length;
      }
    }
    expect(words).toBeGreaterThan(5000);
    expect(disagreements).toEqual([]);
  });

  it('refuses readings that are not one per character', () => {
    const text = '时候';
    expect(() => readingsWithDictionary(segmentText(text, glossary), ['shí'], glossary)).toThrow(RangeError);
  });
});

describe('soleReading', () => {
  it.each([
    ['one reading', '时候', ['shí', 'hou']],
    ['a name’s capital is no other reading', '龙', ['lóng']],
    ['several readings', '长', null],
    ['not in the dictionary', '铁衣', null],
  ])('%s: %s', (_, word, reading) => {
    expect(soleReading(glossary, word)).toEqual(reading);
  });
});
