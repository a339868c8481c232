/*
 * Runs the path from Chinese text to readings against the real pinyin library, with no mock, so
 * the expected readings rest on its dictionaries. The first group reads plain text by words, the
 * second hands readings straight to the alignment step, and the last lays a source's readings over
 * converted text. Both steps return null when the counts differ, and their callers then take
 * another way.
 */
import { describe, expect, it } from 'vitest';
import { createRubyText, pinyinSegments } from './pinyinText';
import { segmentsFromReadings, segmentsOverShown, type RubySegment } from './rubySegments';

/** The readings as one line, a character's reading after it in brackets: 银[yín]行[háng]. */
const written = (segments: readonly RubySegment[]) =>
  segments.map(({ text, pinyin }) => (pinyin === undefined ? text : `${text}[${pinyin}]`)).join('');

describe('pinyinSegments', () => {
  it.each([
    ['银行', '银[yín]行[háng]'],
    ['行走', '行[xíng]走[zǒu]'],
    ['长大', '长[zhǎng]大[dà]'],
    ['长城', '长[cháng]城[chéng]'],
    ['我去银行，他慢慢行走。', '我[wǒ]去[qù]银[yín]行[háng]，他[tā]慢[màn]慢[màn]行[xíng]走[zǒu]。'],
  ])('reads %s by its words', (text, readings) => {
    expect(written(pinyinSegments(text))).toBe(readings);
  });

  it('leaves English, digits and punctuation as they are, in one segment each run', () => {
    const segments = pinyinSegments('龙说：“Hello, 2024!”然后');
    expect(segments).toEqual([
      { text: '龙', pinyin: 'lóng' },
      { text: '说', pinyin: 'shuō' },
      { text: '：“Hello, 2024!”' },
      { text: '然', pinyin: 'rán' },
      { text: '后', pinyin: 'hòu' },
    ]);
  });

  // `segmentsOverShown` steps through the shown text by segment length, so a lost character would
  // shift the later readings. 𠀀 is one code point but two UTF-16 units.
  it('keeps every character of the text, line breaks and characters beyond the BMP too', () => {
    const text = '第一行\r\n𠀀  好 a';
    expect(
      pinyinSegments(text)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(text);
  });
});

// Null sends `pinyinSegments` to the library's detailed form: here two characters meet one
// reading.
describe('segmentsFromReadings', () => {
  it.each([
    [
      'a character beyond the BMP is one',
      '𠀀好',
      ['𠀀', 'hǎo'],
      [{ text: '𠀀' }, { text: '好', pinyin: 'hǎo' }],
    ],
    ['readings that do not line up give null', '银行', ['yín'], null],
  ])('%s', (_, text, readings, segments) => {
    expect(segmentsFromReadings(text, readings)).toEqual(segments);
  });
});

describe('readings over the traditional text shown', () => {
  const rubyText = createRubyText();

  it('sets the source’s word readings over the converted characters, one for one', () => {
    // 长 of 镇长 is zhǎng; read from the traditional 鎮長 alone the library would say cháng.
    expect(written(rubyText('镇长说：行。', '鎮長說：行。'))).toBe('鎮[zhèn]長[zhǎng]說[shuō]：行[xíng]。');
  });

  // 书 covers one of the two characters in 書本, so the overlay gives null and `rubyText` reads 書本
  // instead.
  it('reads the shown text itself when the conversion changed the number of characters', () => {
    expect(written(rubyText('书', '書本'))).toBe('書[shū]本[běn]');
  });

  // 銀 fails inside the loop, where the second segment needs 1 + 1 characters of 1; 銀行家 fails the
  // final check, with 2 of 3 covered.
  it.each([
    ['shorter', '銀'],
    ['longer', '銀行家'],
  ])('is null from segmentsOverShown when the shown text is %s', (_, shown) => {
    expect(segmentsOverShown(pinyinSegments('银行'), shown)).toBeNull();
  });
});
