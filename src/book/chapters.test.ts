/*
 * Pins down what counts as a chapter heading, where the appendix begins and which texts are
 * refused, then checks that splitting piece by piece gives the same result. The first group uses
 * `splitChapters` on short hand-made books. The second treats that function as the reference: it
 * cuts a text, pushes the pieces through a splitter and compares the two outcomes, on chosen
 * boundaries, on seeded random texts and on a long book.
 */
import { describe, expect, test } from 'vitest';
import {
  APPENDIX_HEADING,
  APPENDIX_TITLE,
  createPieceSplitter,
  FOREWORD_HEADING,
  splitChapters,
  type ChapterMap,
} from './chapters';
import { BookFormatError } from './errors';

/**
 * A heading is both lines with their CRLFs, and the whole of it is the map key as well as the
 * start of the chapter's text.
 */
const H1 = '一、开端\r\n1. The Beginning\r\n';
/**
 * One space before the line end is allowed, and the number needs no full stop after it.
 */
const H2 = '二、远行 \r\n2 The Journey\r\n';
const H12 = '十二、归来\r\n12. Home\r\n';
const APPENDIX = `${APPENDIX_TITLE}\r\n\r\n附录正文。\r\n`;

/**
 * An array of entries, so that a comparison covers the order of the chapters too.
 */
const entries = (text: string) => [...splitChapters(text)];

describe('splitChapters', () => {
  test('foreword, chapters in order and appendix cover the whole text', () => {
    const text = `前言正文。\r\n\r\n${H1}第一章。\r\n\r\n${H2}第二章。\r\n${H12}第十二章。\r\n${APPENDIX}`;
    const map = splitChapters(text);
    expect([...map.keys()]).toEqual([FOREWORD_HEADING, H1, H2, H12, APPENDIX_HEADING]);
    expect(map.get(H1)).toBe(`${H1}第一章。\r\n\r\n`);
    expect(map.get(APPENDIX_HEADING)).toBe(APPENDIX);
    // No character is lost or moved between chapters. This holds only while no heading repeats, as
    // a repeat replaces the earlier text.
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
    // The foreword's key is present even with no text, so the map still has three entries.
    expect(map.get(FOREWORD_HEADING)).toBe('');
    expect(map.size).toBe(3);
  });

  // This is how a Map treats a key that is set twice: the place of the first, the value of the
  // last. The first text, 甲, is gone from the result.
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

  // Each line differs from a valid heading in one detail, so each case fails for its own reason.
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
    // No break stands between 乙 and the appendix title here: a heading must start a line, the
    // title need not.
    const map = splitChapters(`前言\r${H1}甲\u2028${H2}乙${APPENDIX}`);
    expect([...map.keys()]).toEqual([FOREWORD_HEADING, H1, H2, APPENDIX_HEADING]);
  });

  test('the appendix title inside the last chapter ends that chapter there', () => {
    const map = splitChapters(`${H1}甲${APPENDIX_TITLE}乙`);
    expect(map.get(H1)).toBe(`${H1}甲`);
    expect(map.get(APPENDIX_HEADING)).toBe(`${APPENDIX_TITLE}乙`);
  });

  // A title counts only after the last heading. The third text has a word in it, so it is not an
  // empty book but one without an appendix.
  test.each([
    { name: 'the title only before the last heading', text: `${APPENDIX_TITLE}\r\n${H1}甲\r\n` },
    { name: 'no title at all', text: `${H1}甲\r\n${H2}乙\r\n` },
    { name: 'white space around a word', text: '\r\n 甲 \r\n' },
  ])('$name fails with appendix-missing', ({ text }) => {
    expect(() => splitChapters(text)).toThrow(BookFormatError);
    expect(() => splitChapters(text)).toThrow(expect.objectContaining({ code: 'appendix-missing' }));
  });

  // None of these has an appendix title either, so the expected code also shows that emptiness is
  // reported first.
  test.each([
    { name: 'an empty text', text: '' },
    { name: 'line breaks alone', text: '\r\n\r\n\n\r' },
    { name: 'spaces alone', text: '   ' },
    { name: 'a byte-order mark, tabs and ideographic spaces', text: '\ufeff\t\u3000 \r\n' },
  ])('$name fails as an empty book, whole or in pieces', ({ text }) => {
    // The cuts may lie past the end of the text: for the empty one `slice` just gives three empty
    // pieces.
    for (const split of [() => splitChapters(text), () => splitInPieces(text, [1, 2])]) {
      expect(split).toThrow(BookFormatError);
      expect(split).toThrow(expect.objectContaining({ code: 'book-empty' }));
      expect(split).toThrow(/empty/);
    }
  });
});

/** The piecewise split of `text` cut at `cuts`. */
function splitInPieces(text: string, cuts: readonly number[]): ChapterMap {
  const splitter = createPieceSplitter();
  let from = 0;
  // The text's length is added as the last cut, so the remainder is pushed too. Cuts must ascend:
  // with 5 then 3, the characters at 3 and 4 would be pushed twice. Equal cuts are fine and push
  // an empty piece.
  for (const cut of [...cuts, text.length]) {
    splitter.push(text.slice(from, cut));
    from = cut;
  }
  return splitter.finish();
}

/** The entries a split gives, or the code of its error, as one comparable string. */
function outcome(split: () => ChapterMap): string {
  try {
    // Spread into an array first, because a Map itself turns into "{}" and any two splits would
    // look equal.
    return JSON.stringify([...split()]);
  } catch (error) {
    // Other errors keep their own text, so a crash in one split cannot pass for the other's format
    // error.
    return `error: ${error instanceof BookFormatError ? error.code : String(error)}`;
  }
}

/** A small seeded generator, so a failing case can be run again. */
function random(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    // `Math.imul` keeps the low 32 bits but may give a negative number; `>>> 0` brings the state
    // back to 0…2^32 - 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The quotient stays below 1, so the result runs from 0 to `below` - 1 and can serve as an
    // index.
    return Math.floor((state / 2 ** 32) * below);
  };
}

// Headings, near-misses and their parts, line ends of every kind, and the appendix title cut in two.
const TOKENS = [
  H1,
  H2,
  H12,
  '一、',
  '十',
  '、',
  '题',
  ' ',
  '  ',
  '\u3000',
  '\r\n',
  '\r\n',
  '\r\n',
  '\r',
  '\n',
  '\u2028',
  '1',
  '23. Title',
  'text',
  '正文。',
  APPENDIX_TITLE.slice(0, 5),
  APPENDIX_TITLE.slice(5),
  APPENDIX_TITLE,
];

describe('createPieceSplitter', () => {
  // Each cut is the length of the text up to the boundary. In the first case that is 6, which puts
  // "x", CR, LF and "一、开" in one piece and leaves "端" to begin the next.
  test.each([
    { name: 'the boundary inside a heading’s first line', cut: 'x\r\n一、开'.length },
    { name: 'the boundary between CR and LF of a heading', cut: 'x\r\n一、开端\r'.length },
    { name: 'the boundary right before the heading', cut: 'x\r\n'.length },
    { name: 'the boundary between the CR and LF before it', cut: 'x\r'.length },
    { name: 'the boundary inside its second line', cut: 'x\r\n一、开端\r\n1. The'.length },
    { name: 'the boundary inside the appendix title', cut: `x\r\n${H1}甲\r\n失传的`.length },
  ])('a heading across $name is found once, in its place', ({ cut }) => {
    const text = `x\r\n${H1}甲\r\n${APPENDIX_TITLE}乙`;
    const map = splitInPieces(text, [cut]);
    expect(map).toEqual(splitChapters(text));
    // Spelled out as well, since two splits could agree and both be wrong.
    expect([...map.keys()]).toEqual([FOREWORD_HEADING, H1, APPENDIX_HEADING]);
  });

  // The cut after 见 makes the second piece begin exactly with a heading, so the splitter has to
  // remember that the piece before did not end a line.
  test('a numeral right after a boundary that is no line start is no heading', () => {
    const text = `见${H1}甲\r\n${APPENDIX_TITLE}`;
    expect([...splitInPieces(text, [1]).keys()]).toEqual([FOREWORD_HEADING, APPENDIX_HEADING]);
  });

  test('random texts in random pieces give the whole-text split, or its error', () => {
    // A fixed seed: every run tries the same texts and cuts.
    const next = random(13);
    const mismatches: string[] = [];
    for (let round = 0; round < 4000; round += 1) {
      let text = '';
      const tokens = 1 + next(60);
      for (let i = 0; i < tokens; i += 1) text += TOKENS[next(TOKENS.length)];
      // Up to seven cuts, from 0 to the text's length inclusive, so empty pieces and doubled cuts
      // occur. The comparator makes the sort numeric; by default 10 would come before 9.
      const cuts = Array.from({ length: next(8) }, () => next(text.length + 1)).sort((a, b) => a - b);
      // Errors are compared as well, because many random texts have no appendix title after their
      // last heading.
      if (outcome(() => splitInPieces(text, cuts)) !== outcome(() => splitChapters(text)))
        mismatches.push(JSON.stringify({ text, cuts }));
    }
    // Three cases are enough to look into, and keep a failure's message short.
    expect(mismatches.slice(0, 3)).toEqual([]);
  });

  test('pieces the size of the app’s blocks give the whole-text split of a long book', () => {
    // Every heading must be different, or a repeat would replace an earlier chapter. At index 20
    // the first line is "三十十、章" (20 % 9 picks 三, and 20 / 9 rounded down gives two 十) and the
    // second is "21. C".
    const chapters = Array.from(
      { length: 300 },
      (_, i) =>
        `${'一二三四五六七八九'[i % 9]}${'十'.repeat(Math.floor(i / 9))}、章\r\n${i + 1}. C\r\n${'正文。\r\n'.repeat(50 + (i % 7))}`,
    );
    const text = `前言\r\n${chapters.join('')}${APPENDIX_TITLE}\r\n`;
    // Cuts at 997, 1994 and so on. The chapters' lengths vary, so the boundaries fall at shifting
    // places in them.
    const cuts = Array.from({ length: Math.floor(text.length / 997) }, (_, i) => (i + 1) * 997);
    expect(outcome(() => splitInPieces(text, cuts))).toBe(outcome(() => splitChapters(text)));
  });
});
