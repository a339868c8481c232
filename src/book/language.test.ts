/*
 * Checks that `languageOf` weighs Chinese characters against Latin words, and that `languageTag`
 * turns its answer into a `lang` value.
 */
import { describe, expect, test } from 'vitest';
import { languageOf, languageTag } from './language';

describe('languageOf', () => {
  // Words count once whatever their length: 他叫Alexander is two characters against one word. A tie
  // goes to Chinese, as with two characters and two words in 他说 hello world. Accented letters must
  // not split a word or fall out of the count.
  test.each([
    { name: 'a Chinese heading line', text: '二、山那边的龙', expected: 'zh' },
    { name: 'a numbered English heading line', text: '2. The Dragon Beyond the Mountain', expected: 'en' },
    { name: 'Chinese quoting a Latin name', text: '他在 DNA 实验室里工作了三年。', expected: 'zh' },
    { name: 'Chinese running into a long Latin name', text: '他叫Alexander', expected: 'zh' },
    { name: 'as many characters as words', text: '他说 hello world', expected: 'zh' },
    { name: 'English quoting a character', text: 'The sign read 龙, which means dragon.', expected: 'en' },
    { name: 'a one-character Chinese line', text: '雨', expected: 'zh' },
    { name: 'traditional characters', text: '山那邊的龍', expected: 'zh' },
    { name: 'accented Latin', text: 'Café à la crème', expected: 'en' },
    { name: 'digits and punctuation only', text: '12. — …', expected: null },
    { name: 'an empty paragraph', text: '', expected: null },
  ])('$name', ({ text, expected }) => {
    expect(languageOf(text)).toBe(expected);
  });
});

// The flag matters only once a text is judged Chinese, so English stays 'en' with it set. A text
// in neither language gives undefined, not the null of `languageOf`.
test.each([
  { text: '一、墨水铺', traditional: false, expected: 'zh-Hans' },
  { text: '一、墨水鋪', traditional: true, expected: 'zh-Hant' },
  { text: '1. The Ink Shop', traditional: true, expected: 'en' },
  { text: '1.', traditional: false, expected: undefined },
])('languageTag($text, traditional $traditional) is $expected', ({ text, traditional, expected }) => {
  expect(languageTag(text, traditional)).toBe(expected);
});
