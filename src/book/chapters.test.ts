import { describe, expect, test } from 'vitest';
import {
  APPENDIX_HEADING,
  APPENDIX_TITLE,
  createChapterSplitter,
  FOREWORD_HEADING,
  splitChapters,
} from './chapters';
import { BookFormatError } from './errors';

const H1 = '一、开端\r\n1. The Beginning\r\n';
const H2 = '二、远行 \r\n2 The Journey\r\n';
const H12 = '十二、归来\r\n12. Home\r\n';
const APPENDIX = `${APPENDIX_TITLE}\r\n\r\n附录正文。\r\n`;

const entries = (text: string) => [...splitChapters(text)];

describe('splitChapters', () => {
  test('foreword, chapters in order and appendix cover the whole text', () => {
    const text = `前言正文。\r\n\r\n${H1}第一章。\r\n\r\n${H2}第二章。\r\n${H12}第十二章。\r\n${APPENDIX}`;
    const map = splitChapters(text);
    expect([...map.keys()]).toEqual([FOREWORD_HEADING, H1, H2, H12, APPENDIX_HEADING]);
    expect(map.get(H1)).toBe(`${H1}第一章。\r\n\r\n`);
    expect(map.get(APPENDIX_HEADING)).toBe(APPENDIX);
    expect([...map.values()].join('')).toBe(text);
  });

  test('a text without headings gives the foreword and the appendix', () => {
    expect(entries(`只有前言。\r\n${APPENDIX}`)).toEqual([
      [FOREWORD_HEADING, '只有前言。\r\n'],
      [APPENDIX_HEADING, APPENDIX],
    ]);
  });

  test('a heading at the first character leaves the foreword empty', () => {
    const map = splitChapters(`${H1}正文。\r\n${APPENDIX}`);
    expect(map.get(FOREWORD_HEADING)).toBe('');
    expect(map.size).toBe(3);
  });

  test.each([
    {
      name: 'as the last heading',
      text: `前言\r\n${H1}甲\r\n${H2}乙\r\n${H1}丙\r\n${APPENDIX}`,
      expected: [
        [FOREWORD_HEADING, '前言\r\n'],
        [H1, `${H1}丙\r\n`],
        [H2, `${H2}乙\r\n`],
        [APPENDIX_HEADING, APPENDIX],
      ],
    },
    {
      // The repeat's text ends at the next heading, not at the appendix.
      name: 'in the middle of the book',
      text: `前言\r\n${H1}甲\r\n${H2}乙\r\n${H1}丙\r\n${H12}丁\r\n${APPENDIX}`,
      expected: [
        [FOREWORD_HEADING, '前言\r\n'],
        [H1, `${H1}丙\r\n`],
        [H2, `${H2}乙\r\n`],
        [H12, `${H12}丁\r\n`],
        [APPENDIX_HEADING, APPENDIX],
      ],
    },
  ])('a heading repeated $name keeps its first place and the text of the repeat', ({ text, expected }) => {
    expect(entries(text)).toEqual(expected);
  });

  test.each([
    { name: 'a space inside the title', line: '三、远 行\r\n3. Far\r\n' },
    { name: 'two trailing spaces', line: '三、远行  \r\n3. Far\r\n' },
    { name: 'an ideographic space', line: '三、远行\u3000\r\n3. Far\r\n' },
    { name: 'a no-break space', line: '三、远行\u00a0\r\n3. Far\r\n' },
    { name: 'an LF-only line end', line: '三、远行\n3. Far\r\n' },
    { name: 'a second line without a leading digit', line: '三、远行\r\nThree\r\n' },
    { name: 'a second line ending in LF alone', line: '三、远行\r\n3. Far\n' },
    { name: 'text before the numeral', line: '见三、远行\r\n3. Far\r\n' },
    { name: 'a non-numeral first character', line: '零、远行\r\n3. Far\r\n' },
  ])('$name is no heading and stays in the chapter before it', ({ line }) => {
    const text = `${H1}甲\r\n${line}乙\r\n${APPENDIX}`;
    const map = splitChapters(text);
    expect([...map.keys()]).toEqual([FOREWORD_HEADING, H1, APPENDIX_HEADING]);
    expect(map.get(H1)).toBe(`${H1}甲\r\n${line}乙\r\n`);
  });

  test('a heading right after a lone CR or U+2028 still starts a line', () => {
    const map = splitChapters(`前言\r${H1}甲\u2028${H2}乙${APPENDIX}`);
    expect([...map.keys()]).toEqual([FOREWORD_HEADING, H1, H2, APPENDIX_HEADING]);
  });

  test('the appendix title inside the last chapter ends that chapter there', () => {
    const map = splitChapters(`${H1}甲${APPENDIX_TITLE}乙`);
    expect(map.get(H1)).toBe(`${H1}甲`);
    expect(map.get(APPENDIX_HEADING)).toBe(`${APPENDIX_TITLE}乙`);
  });

  test.each([
    { name: 'an empty text', text: '' },
    { name: 'the title only before the last heading', text: `${APPENDIX_TITLE}\r\n${H1}甲\r\n` },
    { name: 'no title at all', text: `${H1}甲\r\n${H2}乙\r\n` },
  ])('$name fails with appendix-missing', ({ text }) => {
    expect(() => splitChapters(text)).toThrow(BookFormatError);
    expect(() => splitChapters(text)).toThrow(expect.objectContaining({ code: 'appendix-missing' }));
  });

  test('splitting in small steps gives the same map as splitting at once', () => {
    const text = `前言\r\n${H1}甲\r\n${H2}乙\r\n${H12}丙\r\n${APPENDIX}`;
    const splitter = createChapterSplitter(text);
    let steps = 0;
    while (splitter.step(1)) steps += 1;
    expect(steps).toBe(3);
    expect([...splitter.finish()]).toEqual(entries(text));
  });
});
