import type { CSSProperties } from 'react';
import { readingTextStyle, TRADITIONAL_FAMILY, type ReadingSettings } from '../settings/readingSettings';

/**
 * The reading text style as CSS. The empty family means the platform's default font, named outright so the
 * text never inherits the family of the place it stands in.
 */
export function readingStyleCss(settings: Pick<ReadingSettings, 'traditional' | 'fontsize'>): CSSProperties {
  const { fontSize, fontFamily } = readingTextStyle(settings);
  return {
    fontSize: `${fontSize}px`,
    fontFamily: fontFamily === TRADITIONAL_FAMILY ? `${TRADITIONAL_FAMILY}, sans-serif` : 'sans-serif',
  };
}
