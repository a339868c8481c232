import type { CSSProperties } from 'react';
import { isShownIn } from '../../../book/languageView';
import type { RubyText } from '../../../pinyin/rubySegments';
import type { LanguageView } from '../../../settings/readingLook';
import type { DisplayText } from '../../../traditional';
import { PLATFORM_FAMILY } from '../../readingStyle';

/**
 * How a block of paragraphs is drawn: the reading style, the characters shown, any readings over them and
 * the paragraphs shown.
 */
export interface Look {
  style: CSSProperties;
  display: DisplayText;
  ruby: RubyText | null;
  language: LanguageView;
  /** The English set back behind the Chinese, in Both. */
  quieter: boolean;
  /** Each pair's languages in two columns. */
  sideBySide: boolean;
}

/**
 * Other characters or another family may need files not loaded yet, and so may paragraphs that come into a
 * view in a web font (the platform's own face needs none); another size, spacing or width uses the same ones.
 */
export function needsFaces(from: Look, to: Look): boolean {
  return (
    from.display !== to.display ||
    from.style.fontFamily !== to.style.fontFamily ||
    (from.language !== to.language && to.style.fontFamily !== PLATFORM_FAMILY)
  );
}

/**
 * Readings set where there were other or none: a paragraph with them takes some 35 times the layout of its
 * plain text, so the blocks in view take them a block a frame rather than all in the tap's task.
 */
export function costlyInView(from: Look, to: Look): boolean {
  return to.ruby !== null && to.ruby !== from.ruby;
}

/** Starts loading the web font files `paragraphs` need as shown in `look`; null when they are all in already. */
export function loadFaces(
  { style, display, language }: Look,
  paragraphs: readonly string[],
): Promise<unknown> | null {
  const text = paragraphs
    .filter((paragraph) => isShownIn(language, paragraph))
    .map(display.show)
    .join('');
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize;
  const font = `${size ?? '16px'} ${style.fontFamily ?? PLATFORM_FAMILY}`;
  return document.fonts.check(font, text) ? null : document.fonts.load(font, text);
}
