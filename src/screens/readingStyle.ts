import type { TextFace } from '../settings/readingLook';
import { readingTextStyle, TRADITIONAL_FAMILY, type ReadingSettings } from '../settings/readingSettings';
import { SERIF_FAMILY } from '../serif/family';

/** The platform's faces, named outright so the text never inherits the family of the place it stands in. */
const FACE_FAMILIES: Readonly<Record<TextFace, string>> = {
  sans: 'sans-serif',
  serif: `${SERIF_FAMILY}, serif`,
};

/**
 * The reading text style as CSS. The traditional family draws only Chinese, so the face goes on behind it
 * for the Latin letters and digits between.
 */
export function readingStyleCss(
  settings: Pick<ReadingSettings, 'traditional' | 'fontsize'>,
  face: TextFace = 'sans',
): { fontSize: string; fontFamily: string } {
  const { fontSize, fontFamily } = readingTextStyle(settings);
  const faceFamily = FACE_FAMILIES[face];
  return {
    fontSize: `${fontSize}px`,
    fontFamily: fontFamily === TRADITIONAL_FAMILY ? `${TRADITIONAL_FAMILY}, ${faceFamily}` : faceFamily,
  };
}
