import { describe, expect, test } from 'vitest';
import { splitParagraphs, titleLineOf } from './paragraphs';

describe('splitParagraphs', () => {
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
