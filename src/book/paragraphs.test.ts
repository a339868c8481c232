/*
 * Checks how chapter text is cut into paragraphs and lines, how a heading yields its title line,
 * and when a first paragraph counts as the chapter's heading. Each table feeds literal strings to
 * one pure function, so cases share no state and can run in any order. CRLF is the line break
 * here, and three of the tables hold a case where a bare LF must not cut the text.
 */
import { describe, expect, test } from 'vitest';
import { APPENDIX_HEADING, APPENDIX_TITLE, FOREWORD_HEADING } from './chapters';
import { linesOf, opensWithHeading, splitParagraphs, titleLineOf } from './paragraphs';

describe('splitParagraphs', () => {
  // Breaks are matched left to right without overlap. Three CRLFs are one break plus a leftover
  // that opens the next paragraph; four are two breaks with an empty paragraph between them.
  test.each([
    { name: 'no break', text: 'a\r\nb', expected: ['a\r\nb'] },
    { name: 'two paragraphs', text: 'a\r\n\r\nb', expected: ['a', 'b'] },
    { name: 'leading break', text: '\r\n\r\na', expected: ['', 'a'] },
    { name: 'trailing break', text: 'a\r\n\r\n', expected: ['a', ''] },
    { name: 'three line breaks', text: 'a\r\n\r\n\r\nb', expected: ['a', '\r\nb'] },
    { name: 'four line breaks', text: 'a\r\n\r\n\r\n\r\nb', expected: ['a', '', 'b'] },
    { name: 'empty text', text: '', expected: [''] },
    { name: 'LF-only blank line is no break', text: 'a\n\nb', expected: ['a\n\nb'] },
  ])('$name', ({ text, expected }) => {
    expect(splitParagraphs(text)).toEqual(expected);
  });
});

describe('titleLineOf', () => {
  test.each([
    { name: 'two-line heading', heading: '一、开端\r\n1. The Beginning\r\n', expected: '一、开端' },
    { name: 'one-line heading', heading: '附录-失传的屠龙术', expected: '附录-失传的屠龙术' },
    { name: 'heading that begins with a line break', heading: '\r\nx', expected: '' },
    { name: 'LF alone does not end the line', heading: 'a\nb\r\nc', expected: 'a\nb' },
  ])('$name', ({ heading, expected }) => {
    expect(titleLineOf(heading)).toBe(expected);
  });
});

describe('linesOf', () => {
  test.each([
    {
      name: 'two lines, final break',
      text: '一、开端\r\n1. The Beginning\r\n',
      expected: ['一、开端\r\n', '1. The Beginning\r\n'],
    },
    { name: 'two lines, no final break', text: 'a\r\nb', expected: ['a\r\n', 'b'] },
    { name: 'one line', text: '附录', expected: ['附录'] },
    { name: 'a blank line inside', text: 'a\r\n\r\nb\r\n', expected: ['a\r\n', '\r\n', 'b\r\n'] },
    { name: 'LF alone does not end a line', text: 'a\nb', expected: ['a\nb'] },
    { name: 'empty', text: '', expected: [] },
  ])('$name', ({ text, expected }) => {
    expect(linesOf(text)).toEqual(expected);
    // Joining the lines must give back the input, so no break may be lost or added.
    expect(linesOf(text).join('')).toBe(text);
  });
});

describe('opensWithHeading', () => {
  // A chapter's heading ends with a CRLF that the paragraph split has already consumed, so one
  // final CRLF is ignored in the comparison. The appendix is matched by its title instead.
  test.each([
    { name: 'a chapter', heading: '一、开端\r\n1. Start\r\n', first: '一、开端\r\n1. Start', expected: true },
    { name: 'the foreword', heading: FOREWORD_HEADING, first: FOREWORD_HEADING, expected: true },
    { name: 'the appendix', heading: APPENDIX_HEADING, first: APPENDIX_TITLE, expected: true },
    { name: 'text before the heading', heading: '一、开端\r\n1. Start\r\n', first: '序', expected: false },
    { name: 'an empty first paragraph', heading: '', first: '', expected: false },
    {
      name: 'the appendix heading as text',
      heading: APPENDIX_HEADING,
      first: APPENDIX_HEADING,
      expected: false,
    },
  ])('$name', ({ heading, first, expected }) => {
    expect(opensWithHeading(heading, first)).toBe(expected);
  });
});
