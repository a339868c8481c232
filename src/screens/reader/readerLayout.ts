import type { CSSProperties } from 'react';

/**
 * The reading text's layout, in one place: the reader's stylesheet reads these as CSS variables, set on the
 * reader from here, and the reader's guesses (a paragraph's height before it is laid out, the first
 * screen's text) use the same numbers.
 */
export const READER_LAYOUT = {
  /** Line height, a multiple of the reading size. */
  lineHeight: 1.5,
  /** Space above and below each paragraph, px. */
  paragraphPaddingPx: 12,
  /** Space between the text area's edges and the text, px. */
  textPaddingPx: 16,
  /** The reading column's widest, in ems of the reading size (Chinese characters). */
  columnEms: 38,
} as const;

/** `READER_LAYOUT` as the CSS variables the reader's stylesheet reads. */
export const readerLayoutVariables: CSSProperties = {
  '--reader-line-height': String(READER_LAYOUT.lineHeight),
  '--reader-paragraph-padding': `${READER_LAYOUT.paragraphPaddingPx}px`,
  '--reader-text-padding': `${READER_LAYOUT.textPaddingPx}px`,
  '--reader-column': `${READER_LAYOUT.columnEms}em`,
};
