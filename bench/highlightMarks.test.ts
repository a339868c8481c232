/*
 * Parses the JSON that benchHighlights returns to check where the marks fall, then asks for one
 * too many.
 */
import { expect, test } from 'vitest';
import { benchHighlights } from './highlightMarks';

interface Stored {
  highlights: { paragraph: number; start: number; end: number; quote: string }[];
}

test('the highlights are spread over the paragraphs after the heading, each quoting its own characters', () => {
  const paragraphs = ['一、头', '天地玄黄宇宙洪荒日月盈昃', '辰宿列张寒来暑往秋收冬藏'];
  const { highlights } = JSON.parse(benchHighlights('一、头\r\n', paragraphs, 4)) as Stored;
  // Each 12-character paragraph has slots at 0 and 8 (8 + 4 just fits), so a count of 4 uses all
  // four.
  expect(highlights.map(({ paragraph, start, end, quote }) => [paragraph, start, end, quote])).toEqual([
    [1, 0, 4, '天地玄黄'],
    [1, 8, 12, '日月盈昃'],
    [2, 0, 4, '辰宿列张'],
    [2, 8, 12, '秋收冬藏'],
  ]);
  expect(() => benchHighlights('一、头\r\n', paragraphs, 5)).toThrow('room for 4');
});
