/*
 * Runs small books, built in memory from a few shared string pieces, through `prepareBook` and
 * `checkBook`, and compares the scrambled bytes, entries, warnings and errors with written-out
 * values. A prepared book is often fed back to `checkBook` as `scrambled`, so the two functions
 * check each other. Failures are turned into values by `caught`, which lets a test look at the
 * class, code and details of one error together. Expected line numbers follow from the line breaks
 * inside the pieces, so changing a piece moves the numbers in many cases. The last groups pin the
 * exact wording of warnings and reports.
 */
import { describe, expect, test } from 'vitest';
import { APPENDIX_TITLE, splitChapters } from '../src/book/chapters';
import {
  BookCheckError,
  BookRefusedError,
  checkBook,
  describeBookError,
  describeWarning,
  formatJson,
  formatSummary,
  prepareBook,
  visible,
  type BookForm,
  type NearHeadingReason,
  type PrepareOptions,
  type RefusableKind,
} from './bookTool';
import { SourceDecodeError } from './sourceEncoding';
import { hex, utf16 } from './testBytes';

const utf8 = (text: string) => new TextEncoder().encode(text);
const H1 = '一、开端\r\n1. The Beginning\r\n';
/**
 * Differs from `H1` on purpose: one space ends the title and no dot follows the digit. Both must
 * still match the heading pattern, so the tests that expect no warnings also cover these two
 * allowances.
 */
const H2 = '二、远行 \r\n2 The Journey\r\n';
const APPENDIX = `${APPENDIX_TITLE}\r\n附录正文。\r\n`;
/**
 * The leading byte-order mark is part of the bytes but not of any entry, hence `BOOK.slice(1)`
 * wherever entries are expected. `𝄞` takes four bytes in UTF-8 and two UTF-16 units, so the text
 * also covers characters outside the BMP.
 */
const BOOK = `\ufeff前言。\r\n${H1}第一章𝄞\r\n${H2}第二章。\r\n${APPENDIX}`;

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a `run` that does not throw fails the test instead of having this
  // error returned as if it were the expected one.
  throw new Error('expected a failure');
}

describe('prepareBook', () => {
  test('scrambles exactly the bytes at i % 3 === 1 with 0x5A and leaves the source as it was', () => {
    // A `Buffer` is the telling input here, since its `slice` shares memory with the source: a
    // copy made that way would show up as a changed source below.
    const source = Buffer.from(utf8(BOOK));
    const original = Uint8Array.from(source);
    const { scrambled } = prepareBook(source);
    expect(Uint8Array.from(source)).toEqual(original);
    // Offsets 1, 4, 7 and so on change, the others stay. The book starts with EF BB BF, so the
    // output starts with EF E1 BF, because BB xor 5A is E1.
    expect(scrambled).toEqual(original.map((byte, i) => (i % 3 === 1 ? byte ^ 0x5a : byte)));
  });

  test('its output reads back, scrambled, into the entries of the source', () => {
    const source = utf8(BOOK);
    const prepared = prepareBook(source);
    const expected = [...splitChapters(BOOK.slice(1))].map(([heading, text]) => ({ heading, text }));
    expect(prepared.entries).toEqual(expected);
    expect(checkBook(prepared.scrambled, 'scrambled').entries).toEqual(expected);
  });
});

describe('checkBook failures', () => {
  const plain = utf8(BOOK);
  // `plain` and `scrambled` are built once, while the tests are collected, and shared by the
  // cases. That works because `checkBook` restores a copy and leaves the bytes it is given
  // unchanged.
  const scrambled = prepareBook(plain).scrambled;
  const invalid = utf8(`前言${H1}甲`);
  // `前言` fills bytes 0 to 5 and `一` bytes 6 to 8, so offset 9 is the first byte of `、`. The value
  // 0xff occurs nowhere in valid UTF-8, so decoding must stop exactly there.
  invalid[9] = 0xff;

  test.each<{
    name: string;
    bytes: Uint8Array;
    form: BookForm;
    expected: object;
    message: string;
  }>([
    {
      name: 'a byte that is not UTF-8',
      bytes: invalid,
      form: 'plain',
      expected: { code: 'invalid-utf8', details: { byteOffset: 9, hint: undefined } },
      message: 'x.txt is not valid UTF-8 (byte offset 9)',
    },
    {
      name: 'a scrambled book read as plain',
      bytes: scrambled,
      form: 'plain',
      expected: { code: 'invalid-utf8', details: { hint: 'looks-scrambled' } },
      message: 'x.txt is not valid UTF-8',
    },
    {
      name: 'a plain book read as scrambled',
      bytes: plain,
      form: 'scrambled',
      expected: { code: 'invalid-utf8', details: { hint: 'looks-plain' } },
      message: 'x.txt is not valid UTF-8',
    },
    {
      name: 'no appendix title after the last heading',
      bytes: utf8(`${APPENDIX}前言\r\n${H1}甲\r\n${H2}乙\r\n`),
      form: 'plain',
      expected: { code: 'appendix-missing', details: { lastHeadingLine: 7, hint: undefined } },
      message: `the appendix title "${APPENDIX_TITLE}" does not follow the last chapter in x.txt (last heading at line 7)`,
    },
    {
      name: 'no heading and no appendix title',
      bytes: utf8('只有前言。\r\n'),
      form: 'plain',
      expected: { code: 'appendix-missing', details: { lastHeadingLine: undefined } },
      message: 'does not follow the last chapter in x.txt (no chapter heading found)',
    },
    {
      name: 'a byte-order mark and line breaks alone',
      bytes: utf8('\ufeff\r\n\r\n'),
      form: 'plain',
      expected: { code: 'book-empty', details: { hint: undefined } },
      message: 'x.txt is empty (nothing but white space)',
    },
  ])('$name', ({ bytes, form, expected, message }) => {
    const error = caught(() => checkBook(bytes, form));
    expect(error).toBeInstanceOf(BookCheckError);
    expect(error).toMatchObject(expected);
    expect(describeBookError(error as BookCheckError, 'x.txt')).toContain(message);
  });
});

describe('near-heading warnings', () => {
  // A bare line end also gives the book-wide warning, which has its own tests.
  const warningsFor = (line: string) =>
    checkBook(utf8(`前言\r\n${H1}甲\r\n${line}乙\r\n${APPENDIX}`), 'plain').warnings.filter(
      ({ kind }) => kind !== 'line-ends',
    );

  test.each<{ name: string; line: string; reasons: NearHeadingReason[] }>([
    { name: 'two trailing spaces', line: '三、远行  \r\n3. Far\r\n', reasons: [{ code: 'trailing-spaces' }] },
    { name: 'a space inside the title', line: '三、远 行\r\n3. Far\r\n', reasons: [{ code: 'inner-space' }] },
    { name: 'a space before the title', line: '三、 远行\r\n3. Far\r\n', reasons: [{ code: 'inner-space' }] },
    {
      name: 'an ideographic space',
      line: '三、远行\u3000\r\n3. Far\r\n',
      reasons: [{ code: 'ideographic-space' }],
    },
    {
      name: 'a no-break space and a tab',
      line: '三、远\u00a0行\t\r\n3. Far\r\n',
      reasons: [{ code: 'other-space', codePoints: ['U+00A0', 'U+0009'] }],
    },
    {
      name: 'an LF-only line end',
      line: '三、远行\n3. Far\r\n',
      reasons: [{ code: 'line-end', which: 'first', ending: 'LF' }],
    },
    {
      name: 'a CR-only line end',
      line: '三、远行\r3. Far\r\n',
      reasons: [{ code: 'line-end', which: 'first', ending: 'CR' }],
    },
    {
      name: 'a second line of words',
      line: '三、远行\r\nThree\r\n',
      reasons: [{ code: 'second-line', found: 'T' }],
    },
    {
      name: 'a full-width digit',
      line: '三、远行\r\n３. Far\r\n',
      reasons: [{ code: 'second-line', found: '３' }],
    },
    { name: 'an empty second line', line: '三、远行\r\n\r\n', reasons: [{ code: 'second-line', found: '' }] },
    {
      name: 'a second line ending in LF alone',
      line: '三、远行\r\n3. Far\n',
      reasons: [{ code: 'line-end', which: 'second', ending: 'LF' }],
    },
    {
      name: 'several faults at once',
      line: '三、远 行  \n3. Far\r\n',
      reasons: [
        { code: 'trailing-spaces' },
        { code: 'inner-space' },
        { code: 'line-end', which: 'first', ending: 'LF' },
      ],
    },
  ])('$name', ({ line, reasons }) => {
    // `content` is the first line of the sample without its line end; splitting at CR LF before
    // single CR or LF gives that for each ending used in the table.
    expect(warningsFor(line)).toEqual([
      { kind: 'near-heading', line: 5, content: line.split(/\r\n|[\r\n]/)[0], reasons },
    ]);
  });

  // The first sample is a real heading, as one trailing space is allowed. The other two do not
  // begin with a numeral the pattern knows followed by `、`, so they count as ordinary text.
  test.each([
    { name: 'a heading with one trailing space', line: '三、远行 \r\n3. Far\r\n' },
    { name: 'text before the numeral', line: '见三、远行\r\n3. Far\r\n' },
    { name: 'a numeral the pattern does not know', line: '零、远行\r\n3. Far\r\n' },
  ])('no warning for $name', ({ line }) => {
    expect(warningsFor(line)).toEqual([]);
  });

  test('a near heading on the last line, without a line end, is reported', () => {
    const { warnings } = checkBook(utf8(`${H1}${APPENDIX}三、远行`), 'plain');
    expect(warnings).toMatchObject([
      {
        line: 5,
        reasons: [
          { code: 'line-end', which: 'first', ending: 'none' },
          { code: 'second-line', found: undefined },
        ],
      },
    ]);
  });

  test('line numbers count every line break the heading pattern knows', () => {
    const { warnings } = checkBook(utf8(`a\nb\rc\u2028d\r\n\r\n三、远 行\r\n${H1}${APPENDIX}`), 'plain');
    expect(warnings).toMatchObject([
      { kind: 'line-ends', lf: 1, cr: 1, total: 10, firstLine: 1 },
      { kind: 'near-heading', line: 6 },
    ]);
  });

  test.each([
    {
      name: 'as the last heading',
      text: `前言\r\n${H1}甲\r\n${H2}乙\r\n${H1}丙\r\n${APPENDIX}`,
      warning: { line: 8, firstLine: 2, heading: H1 },
    },
    {
      name: 'in the middle of the book',
      text: `前言\r\n${H1}甲\r\n${H1}乙\r\n${H2}丙\r\n${APPENDIX}`,
      warning: { line: 5, firstLine: 2, heading: H1 },
    },
  ])(
    'a heading repeated $name, whose first text the map loses, is reported with both lines',
    ({ text, warning }) => {
      // Comparing the whole list also proves that the repeat gives one warning and that the
      // headings in between give none.
      expect(checkBook(utf8(text), 'plain').warnings).toEqual([{ kind: 'duplicate-heading', ...warning }]);
    },
  );
});

describe('what prepare refuses', () => {
  const lf = (text: string) => text.replaceAll('\r\n', '\n');
  // Has no byte-order mark, unlike `BOOK`, so sources converted from other encodings can be
  // compared with it byte for byte. It has nine line ends, the count expected when all of them are
  // LF.
  const CRLF_BOOK = `前言。\r\n${H1}第一章。\r\n${H2}第二章。\r\n${APPENDIX}`;

  test.each<{ name: string; text: string; refused: object[]; allow: RefusableKind[] }>([
    {
      // No heading line ends with CR LF, so the book has no chapters either.
      name: 'LF-only line ends',
      text: lf(CRLF_BOOK),
      refused: [{ kind: 'line-ends', lf: 9, cr: 0, total: 9, firstLine: 1 }, { kind: 'no-chapters' }],
      allow: ['line-ends', 'no-chapters'],
    },
    {
      name: 'mixed line ends',
      text: `前言。\r\n${H1}第一章。\n\n第一章。\r\n${H2}第二章。\r${APPENDIX}`,
      refused: [{ kind: 'line-ends', lf: 2, cr: 1, total: 11, firstLine: 4 }],
      allow: ['line-ends'],
    },
    {
      name: 'a heading repeated in the middle of the book',
      text: `前言\r\n${H1}甲\r\n${H1}乙\r\n${H2}丙\r\n${APPENDIX}`,
      refused: [{ kind: 'duplicate-heading', line: 5, firstLine: 2, heading: H1 }],
      allow: ['duplicate-heading'],
    },
    {
      name: 'no chapter heading',
      text: `前言。\r\n${APPENDIX}`,
      refused: [{ kind: 'no-chapters' }],
      allow: ['no-chapters'],
    },
  ])('$name: refused, and written as it is when allowed', ({ text, refused, allow }) => {
    const error = caught(() => prepareBook(utf8(text)));
    expect(error).toBeInstanceOf(BookRefusedError);
    expect((error as BookRefusedError).refusals).toEqual(refused);

    // Each refusal needs its own permission.
    for (const kind of allow) {
      // With a single kind in `allow` this leaves an empty list, which must refuse just as the
      // default does.
      const others = allow.filter((other) => other !== kind);
      expect(caught(() => prepareBook(utf8(text), { allow: others }))).toBeInstanceOf(BookRefusedError);
    }
    const prepared = prepareBook(utf8(text), { allow });
    expect(checkBook(prepared.scrambled, 'scrambled').entries).toEqual(
      checkBook(utf8(text), 'plain').entries,
    );
    // Allowed findings stay in the report. The match is a partial one because the LF-only book
    // also yields near-heading warnings for its two heading lines.
    expect(prepared.warnings).toEqual(expect.arrayContaining(refused));
  });

  test('near headings are still only warnings', () => {
    const prepared = prepareBook(utf8(`${H1}三、远 行\r\n${APPENDIX}`));
    expect(prepared.warnings).toMatchObject([{ kind: 'near-heading', line: 3 }]);
  });

  // `converted` counts line ends that were changed, not all of them. In the mixed case these are
  // the CR after the foreword, the LF after the first chapter and the LF inside `H2`, where
  // `replace` with a string changes the first match alone.
  test.each<{ name: string; source: Uint8Array; options: PrepareOptions; converted: number }>([
    { name: 'LF only, with --crlf', source: utf8(lf(CRLF_BOOK)), options: { crlf: true }, converted: 9 },
    {
      name: 'CR only and mixed, with --crlf',
      source: utf8(`前言。\r${H1}第一章。\n${H2.replace('\r\n', '\n')}第二章。\r\n${APPENDIX}`),
      options: { crlf: true },
      converted: 3,
    },
    {
      name: 'GB18030',
      // iconv -f UTF-8 -t GB18030 of the CR LF book
      source: hex(
        'c7b0d1d4a1a30d0ad2bba1a2bfaab6cb0d0a312e2054686520426567696e6e696e670d0ab5dad2bbd5c2a1a30d0ab6fe' +
          'a1a2d4b6d0d0200d0a3220546865204a6f75726e65790d0ab5dab6fed5c2a1a30d0acaa7b4abb5c4cdc0c1facaf5a3ba' +
          'd3c2cabfb1e4b3c9c1cbb6f1c1fad4f5c3b4b0ec0d0ab8bdc2bcd5fdcec4a1a30d0a',
      ),
      options: { from: 'gb18030' },
      converted: 0,
    },
    { name: 'UTF-16 BE', source: utf16(CRLF_BOOK, 'be', true), options: { from: 'utf-16' }, converted: 0 },
    {
      name: 'UTF-16 LE with LF only, with --crlf',
      source: utf16(lf(CRLF_BOOK), 'le', true),
      options: { from: 'utf-16le', crlf: true },
      converted: 9,
    },
  ])('a source in $name is written as the UTF-8, CR LF book', ({ source, options, converted }) => {
    const prepared = prepareBook(source, options);
    expect(prepared.lineEndsConverted).toBe(converted);
    expect(prepared.scrambled).toEqual(prepareBook(utf8(CRLF_BOOK)).scrambled);
    expect(prepared.warnings).toEqual([]);
  });

  test('--crlf leaves a CR LF book byte for byte as it was, its byte-order mark included', () => {
    const source = utf8(BOOK);
    // No line end is converted, so the bytes are not encoded anew; the whole results must agree,
    // including a count of zero.
    expect(prepareBook(source, { crlf: true })).toEqual(prepareBook(source));
  });

  // With `crlf` set, the first case fails in `prepareBook`'s own decoding, before `checkBook`
  // runs, and must still surface as a `BookCheckError`.
  test.each<{ name: string; source: Uint8Array; options: PrepareOptions; error: unknown }>([
    {
      name: 'a GB18030 source read as UTF-8',
      source: hex('c7b0d1d4a1a30d0a'),
      options: { crlf: true },
      error: expect.objectContaining({ name: 'BookCheckError', code: 'invalid-utf8' }),
    },
    {
      name: 'a UTF-8 source read as UTF-16 without its mark',
      source: utf8(BOOK),
      options: { from: 'utf-16' },
      error: expect.objectContaining({ name: 'SourceDecodeError', code: 'byte-order' }),
    },
  ])('$name fails before anything is written', ({ source, options, error }) => {
    const thrown = caught(() => prepareBook(source, options));
    expect(thrown).toEqual(error);
    expect(thrown instanceof BookCheckError || thrown instanceof SourceDecodeError).toBe(true);
  });

  test.each([
    {
      warning: { kind: 'line-ends', lf: 2, cr: 1, total: 9, firstLine: 4 } as const,
      text: '2 LF only and 1 CR only of 9 line ends, the first at line 4, not CR LF; the app finds no heading and no paragraph break at them',
    },
    {
      warning: { kind: 'no-chapters' } as const,
      text: 'no chapter heading found; the app shows the whole book before the appendix as the foreword',
    },
    {
      warning: { kind: 'duplicate-heading', line: 5, firstLine: 2, heading: H1 } as const,
      text: 'line 5: the heading repeats the one at line 2; the app keeps only the later text, at the earlier place, and the chapter at line 2 cannot be opened',
    },
  ])('the $warning.kind warning reads "$text"', ({ warning, text }) => {
    expect(describeWarning(warning)).toBe(text);
  });
});

describe('reports', () => {
  test('the summary counts entries and characters and shows line breaks and warnings', () => {
    // The second entry's 34 characters include its heading: 24 for `H1`, 3 for `𝄞` and its line
    // end, 7 for the near heading, which stays in the chapter as text. Counting UTF-16 units would
    // give 35.
    const book = checkBook(utf8(`前言\r\n${H1}𝄞\r\n三、远 行\r\n${APPENDIX}`), 'plain');
    expect(formatSummary(book, 'x.txt')).toBe(
      [
        `x.txt: 3 entries, ${utf8(`前言\r\n${H1}𝄞\r\n三、远 行\r\n${APPENDIX}`).length} bytes`,
        '  1. "再版前言\\r\\nFOREWORD TO THE SECOND EDITION"  4 chars',
        '  2. "一、开端\\r\\n1. The Beginning\\r\\n"  34 chars',
        '  3. "附录-失传的屠龙术"  26 chars',
        '1 warning:',
        '  line 5: "三、远 行" looks like a heading but is not one: a space inside the title; ' +
          'the next line begins with "失", not an ASCII digit',
        '',
      ].join('\n'),
    );
  });

  test('the JSON holds the entries alone, in the order of the map', () => {
    const book = checkBook(utf8(BOOK), 'plain');
    // Equality on the parsed object means that warnings and the byte length must not appear in the
    // JSON.
    expect(JSON.parse(formatJson(book))).toEqual({
      entries: [...splitChapters(BOOK.slice(1))].map(([heading, text]) => ({ heading, text })),
    });
  });

  // An ordinary space stays readable, while other white space and invisible characters become
  // escapes, so that look-alikes can be told apart in a report.
  test.each([
    { text: '一、远 行\r\n', shown: '"一、远 行\\r\\n"' },
    { text: '\u3000\u00a0\t', shown: '"\\u{3000}\\u{00A0}\\t"' },
    { text: '\ufeff\u200b"\\', shown: '"\\u{FEFF}\\u{200B}\\"\\\\"' },
  ])('visible($text) is $shown', ({ text, shown }) => {
    expect(visible(text)).toBe(shown);
  });
});
