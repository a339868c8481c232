/*
 * Holds the reading text's CSS and the guessed heights to exact numbers, so a changed measure,
 * padding or family order fails a case. The style tables compare whole objects. The guesses build
 * on each other: a look and a window width give a column, and that column, with its size and
 * spacing, gives a paragraph's height and the characters of a first screen. The height and screen
 * tables write their guesses out by hand, so a wrong column fails only its own table.
 */
import { describe, expect, test } from 'vitest';
import {
  guessParagraphHeight,
  heightGuess,
  readerTextCss,
  readingStyleCss,
  screenfulChars,
  type HeightGuess,
} from './readingStyle';

// The order inside each family list matters: a browser takes the first family that has the
// character, so the traditional one must come before the face, which then draws what it lacks.
describe('the reading text style', () => {
  test.each([
    { name: 'the platform face', traditional: false, face: 'sans', family: 'sans-serif' },
    {
      name: 'traditional before the platform face',
      traditional: true,
      face: 'sans',
      family: 'traditional, sans-serif',
    },
    { name: 'the serif face', traditional: false, face: 'serif', family: 'reading-serif, serif' },
    {
      name: 'traditional before the serif face',
      traditional: true,
      face: 'serif',
      family: 'traditional, reading-serif, serif',
    },
  ] as const)('$name', ({ traditional, face, family }) => {
    // Strict equality fails on an extra property too, which would otherwise reach the element's
    // style unnoticed.
    expect(readingStyleCss({ fontsize: 22.5, traditional }, face)).toStrictEqual({
      fontSize: '22.5px',
      fontFamily: family,
    });
  });

  test('the list and the search, which choose no face, have the platform one', () => {
    expect(readingStyleCss({ fontsize: 16, traditional: false }).fontFamily).toBe('sans-serif');
  });
});

describe("the reader's text style", () => {
  test.each([
    {
      look: { fontsize: 16, traditional: false, face: 'sans', lineSpacing: 1.5, width: 'normal' },
      css: {
        fontSize: '16px',
        fontFamily: 'sans-serif',
        '--reader-line-height': '1.5',
        '--reader-column': '38em',
        '--reader-english': '54ch',
        '--reader-margin': '0px',
      },
    },
    {
      look: { fontsize: 20, traditional: true, face: 'serif', lineSpacing: 2.1, width: 'narrow' },
      css: {
        fontSize: '20px',
        fontFamily: 'traditional, reading-serif, serif',
        '--reader-line-height': '2.1',
        '--reader-column': '32em',
        '--reader-english': '46ch',
        '--reader-margin': '20px',
      },
    },
    {
      look: { fontsize: 13, traditional: false, face: 'sans', lineSpacing: 1.3, width: 'wide' },
      css: {
        fontSize: '13px',
        fontFamily: 'sans-serif',
        '--reader-line-height': '1.3',
        '--reader-column': '44em',
        '--reader-english': '62ch',
        '--reader-margin': '-8px',
      },
    },
  ] as const)('$look.width, $look.lineSpacing, $look.face', ({ look, css }) => {
    // The look goes in whole: face, spacing and width are taken off it, and the rest goes on to
    // the shared size and family. The spacing comes out as a bare number, and the margin may be
    // negative.
    expect(readerTextCss(look)).toStrictEqual(css);
  });
});

describe('the guessed heights', () => {
  // The phone of the browser tests: 412 px wide, 16 px of padding each side.
  test.each([
    {
      name: 'normal on a phone: the window less the padding',
      size: 16,
      width: 'normal',
      window: 412,
      column: 380,
    },
    { name: 'normal on a wide screen: 38 ems', size: 16, width: 'normal', window: 1280, column: 608 },
    {
      name: 'narrow on a phone: 20 px more margin each side',
      size: 20,
      width: 'narrow',
      window: 412,
      column: 340,
    },
    { name: 'wide on a phone: 8 px less each side', size: 20, width: 'wide', window: 412, column: 396 },
    { name: 'wide on a wide screen: 44 ems', size: 10, width: 'wide', window: 1280, column: 440 },
  ] as const)('measure, $name', ({ size, width, window, column }) => {
    // The smaller of two widths wins. Narrow at 20 px in a 412 px window: 412 - 2 × (16 + 20) =
    // 340 against 32 × 20 = 640, so 340. Wide at 10 px in 1280: 1280 - 2 × (16 - 8) = 1264 against
    // 44 × 10 = 440, so 440.
    expect(heightGuess(size, { lineSpacing: 1.8, width }, window)).toStrictEqual({
      fontSize: size,
      lineSpacing: 1.8,
      column,
    });
  });

  const phone: HeightGuess = { fontSize: 16, lineSpacing: 1.5, column: 380 };
  // One code unit above 0x2e80 each, so the count is also the width in ems.
  const han = (count: number) => '龙'.repeat(count);
  // A line of 24 px and 12 px of padding above and below; 380 px holds 23.75 ems.
  test.each([
    { name: 'an empty paragraph takes one line', paragraph: '', guess: phone, height: 48 },
    { name: 'Chinese that fills one line', paragraph: han(23), guess: phone, height: 48 },
    { name: 'Chinese one character past a line', paragraph: han(24), guess: phone, height: 72 },
    { name: 'Chinese punctuation is a full em', paragraph: `${han(22)}，。`, guess: phone, height: 72 },
    { name: 'Latin letters are half an em', paragraph: 'a'.repeat(47), guess: phone, height: 48 },
    { name: 'Latin one letter past a line', paragraph: 'a'.repeat(48), guess: phone, height: 72 },
    {
      name: 'mixed, counted by each character',
      paragraph: `${han(20)}${'a'.repeat(10)}`,
      guess: phone,
      height: 72,
    },
    {
      name: 'lines of the size times the spacing',
      paragraph: han(100),
      guess: { fontSize: 20, lineSpacing: 2.1, column: 340 },
      height: 276,
    },
    {
      name: 'rounded to whole pixels',
      paragraph: han(3),
      guess: { fontSize: 17, lineSpacing: 1.3, column: 17 },
      height: 90,
    },
    {
      name: 'a column under an em still holds one character a line',
      paragraph: han(3),
      guess: { fontSize: 100, lineSpacing: 1.5, column: 50 },
      height: 474,
    },
  ])('paragraph, $name', ({ paragraph, guess, height }) => {
    // The size 20 case: 340 / 20 = 17 ems a line, 100 characters take 6 lines, and 6 × 42 + 24 =
    // 276. In the last case 50 / 100 is half an em, raised to one: 3 lines of 150 and 24 make 474,
    // where half an em would give 6 lines.
    expect(guessParagraphHeight(paragraph, guess)).toBe(height);
  });

  test.each([
    // 47.5 letters a line, 38.125 lines, and a quarter more.
    { name: 'the default look on the phone', guess: phone, view: 915, chars: 2263.671875 },
    // 34 letters a line, 800 / 42 lines, and a quarter more.
    {
      name: 'narrow, spaced out',
      guess: { fontSize: 20, lineSpacing: 2.1, column: 340 },
      view: 800,
      chars: 809.5238,
    },
  ])('the first screen, $name', ({ guess, view, chars }) => {
    // Compared loosely because 800 / 42 has no exact decimal; the result is a fraction and is not
    // rounded.
    expect(screenfulChars(guess, view)).toBeCloseTo(chars, 3);
  });
});
