import type { ReadingLook, TextFace, TextWidth } from '../settings/readingLook';
import type { ReadingSettings } from '../settings/readingSettings';
import { SERIF_FAMILY } from '../serif/family';
import { TRADITIONAL_FONT_FAMILY } from '../traditional/family';

/*
 * The reading text's style in one place: the CSS the list, the search and the reader set their text in, the
 * variables the reader's stylesheet reads, and the reader's guesses of heights not laid out yet, which use
 * the same numbers.
 */

/** The platform's face, named outright so the text never inherits the family of the place it stands in. */
export const PLATFORM_FAMILY = 'sans-serif';

const FACE_FAMILIES: Readonly<Record<TextFace, string>> = {
  sans: PLATFORM_FAMILY,
  serif: `${SERIF_FAMILY}, serif`,
};

/** Space above and below each paragraph, and between the text area's edges and the text, px. */
const PARAGRAPH_PADDING_PX = 12;
const TEXT_PADDING_PX = 16;

/** How wide the text runs at each width. */
interface TextMeasure {
  /** The column's widest, in ems of the reading size (Chinese characters). */
  columnEms: number;
  /** English lines' widest, in `ch`: fewer letters a line than the Chinese column would give. */
  englishCh: number;
  /** Added to the text area's padding on each side (less for a negative one), px: what a phone sees. */
  marginPx: number;
}

/** Normal is the measure the reader always had; English runs to about 60, 70 and 80 letters a line. */
const TEXT_MEASURES: Readonly<Record<TextWidth, TextMeasure>> = {
  narrow: { columnEms: 32, englishCh: 46, marginPx: 20 },
  normal: { columnEms: 38, englishCh: 54, marginPx: 0 },
  wide: { columnEms: 44, englishCh: 62, marginPx: -8 },
};

/**
 * What a reading text is set in; everything else it inherits from where it stands. Type aliases, not
 * interfaces, so that they pass as an element's style, which takes any property.
 */
export type ReadingTextCss = {
  fontSize: string;
  fontFamily: string;
};

/**
 * The reading text style as CSS, derived afresh at every build so a changed setting shows at the next. The
 * traditional family draws only Chinese, so the face goes on behind it for the Latin letters and digits.
 */
export function readingStyleCss(
  { traditional, fontsize }: Pick<ReadingSettings, 'traditional' | 'fontsize'>,
  face: TextFace = 'sans',
): ReadingTextCss {
  const faceFamily = FACE_FAMILIES[face];
  return {
    fontSize: `${fontsize}px`,
    fontFamily: traditional ? `${TRADITIONAL_FONT_FAMILY}, ${faceFamily}` : faceFamily,
  };
}

/** The reader's text style: the reading text's, with the spacing and width its stylesheet reads. */
export type ReaderTextCss = ReadingTextCss & {
  '--reader-line-height': string;
  '--reader-column': string;
  '--reader-english': string;
  '--reader-margin': string;
};

/** What the reader's text is set by; `face` is the one shown, which may lag the chosen one. */
export type ReaderTextLook = Pick<ReadingSettings, 'traditional' | 'fontsize'> &
  Pick<ReadingLook, 'face' | 'lineSpacing' | 'width'>;

/** The style every block of the reader's text carries. */
export function readerTextCss({ face, lineSpacing, width, ...settings }: ReaderTextLook): ReaderTextCss {
  const { columnEms, englishCh, marginPx } = TEXT_MEASURES[width];
  return {
    ...readingStyleCss(settings, face),
    '--reader-line-height': String(lineSpacing),
    '--reader-column': `${columnEms}em`,
    '--reader-english': `${englishCh}ch`,
    '--reader-margin': `${marginPx}px`,
  };
}

/** The paddings, the same whatever the look, as the variables the reader's stylesheet reads. */
export const readerLayoutVariables = {
  '--reader-paragraph-padding': `${PARAGRAPH_PADDING_PX}px`,
  '--reader-text-padding': `${TEXT_PADDING_PX}px`,
} as const;

/** What the guessed heights of text not laid out yet are made for: the look at opening. */
export interface HeightGuess {
  fontSize: number;
  lineSpacing: number;
  /** The column's width, px. */
  column: number;
}

/**
 * The guesses for a look in a window `windowWidth` px wide: the width's column, or the window less the
 * paddings and margins where that is narrower, as a phone's is.
 */
export function heightGuess(
  fontSize: number,
  { lineSpacing, width }: Pick<ReadingLook, 'lineSpacing' | 'width'>,
  windowWidth: number,
): HeightGuess {
  const { columnEms, marginPx } = TEXT_MEASURES[width];
  const column = Math.min(windowWidth - 2 * (TEXT_PADDING_PX + marginPx), columnEms * fontSize);
  return { fontSize, lineSpacing, column };
}

/** What the guesses take a letter other than a Chinese one to be, in ems. */
const LATIN_EMS = 0.5;

/** A paragraph's height until it is first laid out, px: Chinese a full em wide, anything else half that. */
export function guessParagraphHeight(
  paragraph: string,
  { fontSize, lineSpacing, column }: HeightGuess,
): number {
  let ems = 0;
  for (let at = 0; at < paragraph.length; at += 1) ems += paragraph.charCodeAt(at) > 0x2e80 ? 1 : LATIN_EMS;
  const lines = Math.max(1, Math.ceil(ems / Math.max(1, column / fontSize)));
  return Math.round(lines * fontSize * lineSpacing + 2 * PARAGRAPH_PADDING_PX);
}

/**
 * Characters enough to fill a view `viewHeight` px tall even with narrow Latin letters on full lines, and a
 * quarter more: what the first frame lays out.
 */
export function screenfulChars({ fontSize, lineSpacing, column }: HeightGuess, viewHeight: number): number {
  const perLine = column / (fontSize * LATIN_EMS);
  const lines = viewHeight / (fontSize * lineSpacing);
  return perLine * lines * 1.25;
}
