import type { CSSProperties } from 'react';
import type { ReadingLook, TextWidth } from '../../settings/readingLook';

/**
 * The reading text's layout, in one place: the reader's stylesheet reads these as CSS variables, set on the
 * reader from here, and the reader's guesses (a paragraph's height before it is laid out, the first
 * screen's text) use the same numbers.
 */
export const READER_LAYOUT = {
  /** Space above and below each paragraph, px. */
  paragraphPaddingPx: 12,
  /** Space between the text area's edges and the text, px. */
  textPaddingPx: 16,
} as const;

/** How wide the text runs at each width. */
export interface TextMeasure {
  /** The column's widest, in ems of the reading size (Chinese characters). */
  columnEms: number;
  /** English lines' widest, in `ch`: fewer letters a line than the Chinese column would give. */
  englishCh: number;
  /** Added to the text area's padding on each side (less for a negative one), px: what a phone sees. */
  marginPx: number;
}

/** Normal is the measure the reader always had; English runs to about 60, 70 and 80 letters a line. */
export const TEXT_MEASURES: Readonly<Record<TextWidth, TextMeasure>> = {
  narrow: { columnEms: 32, englishCh: 46, marginPx: 20 },
  normal: { columnEms: 38, englishCh: 54, marginPx: 0 },
  wide: { columnEms: 44, englishCh: 62, marginPx: -8 },
};

/** `READER_LAYOUT` as the CSS variables the reader's stylesheet reads. */
export const readerLayoutVariables: CSSProperties = {
  '--reader-paragraph-padding': `${READER_LAYOUT.paragraphPaddingPx}px`,
  '--reader-text-padding': `${READER_LAYOUT.textPaddingPx}px`,
};

/** The spacing and width of a look as the variables a block of the text carries with its style. */
export function readerLookVariables({ lineSpacing, width }: Pick<ReadingLook, 'lineSpacing' | 'width'>) {
  const { columnEms, englishCh, marginPx } = TEXT_MEASURES[width];
  return {
    '--reader-line-height': String(lineSpacing),
    '--reader-column': `${columnEms}em`,
    '--reader-english': `${englishCh}ch`,
    '--reader-margin': `${marginPx}px`,
  } satisfies CSSProperties;
}

/** The width of the column at `fontSize` in a window `windowWidth` wide, px: the guesses' measure. */
export function columnWidth(width: TextWidth, fontSize: number, windowWidth: number): number {
  const { columnEms, marginPx } = TEXT_MEASURES[width];
  return Math.min(windowWidth - 2 * (READER_LAYOUT.textPaddingPx + marginPx), columnEms * fontSize);
}
