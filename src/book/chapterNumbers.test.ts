/*
 * Checks that a chapter's number is read from the second line of its heading, and that the count
 * shown with it leaves out headings without a number.
 */
import { describe, expect, test } from 'vitest';
import { APPENDIX_HEADING, FOREWORD_HEADING } from './chapters';
import { chapterCountAt, chapterNumberOf } from './chapterNumbers';

describe('chapterNumberOf', () => {
  test.each([
    { name: 'the first chapter', heading: '一、墨水铺\r\n1. The Ink Shop\r\n', number: 1 },
    { name: 'two digits', heading: '十三、门前\r\n13. At the Door\r\n', number: 13 },
    { name: 'no space after the number', heading: '二、龙\r\n2The Dragon\r\n', number: 2 },
    { name: 'leading zero', heading: '三、雨\r\n03. Rain\r\n', number: 3 },
    { name: 'the foreword', heading: FOREWORD_HEADING, number: null },
    { name: 'the appendix', heading: APPENDIX_HEADING, number: null },
    { name: 'a number on the first line only', heading: '4. Four\r\nFour\r\n', number: null },
  ])('$name: $number', ({ heading, number }) => {
    // Digits are taken only from the start of the second line, so "4. Four" on the first line
    // gives null, and "03" becomes 3 through `Number`.
    expect(chapterNumberOf(heading)).toBe(number);
  });
});

describe('chapterCountAt', () => {
  // As the book has them: the foreword first, the appendix last, and its chapters as they are numbered.
  const headings = [
    FOREWORD_HEADING,
    '一、甲\r\n1. A\r\n',
    '二、乙\r\n2. B\r\n',
    '十三、丙\r\n13. C\r\n',
    APPENDIX_HEADING,
  ];

  test.each([
    { position: 1, count: { number: 1, total: 3 } },
    { position: 2, count: { number: 2, total: 3 } },
    { position: 3, count: { number: 13, total: 3 } },
    { position: 0, count: null },
    { position: 4, count: null },
    { position: 5, count: null },
  ])('at $position: $count', ({ position, count }) => {
    // `total` is how many headings have a number, not the highest number, so chapter 13 stands
    // beside a total of 3. Position 5 is past the list and gives null instead of throwing.
    expect(chapterCountAt(headings, position)).toEqual(count);
  });
});
