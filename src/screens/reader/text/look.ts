import type { CSSProperties } from 'react';
import type { RubyText } from '../../../pinyin/rubySegments';
import type { DisplayText } from '../../../traditional';

/** How a block of paragraphs is drawn: the reading style, the characters shown and any readings over them. */
export interface Look {
  style: CSSProperties;
  display: DisplayText;
  ruby: RubyText | null;
}

/** Other characters or another family may need files not loaded yet; another size uses the same ones. */
export function needsFaces(from: Look, to: Look): boolean {
  return from.display !== to.display || from.style.fontFamily !== to.style.fontFamily;
}

/** Starts loading the web font files `paragraphs` need as shown in `look`; null when they are all in already. */
export function loadFaces({ style, display }: Look, paragraphs: readonly string[]): Promise<unknown> | null {
  const text = paragraphs.map(display.show).join('');
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize;
  const font = `${size ?? '16px'} ${style.fontFamily ?? 'sans-serif'}`;
  return document.fonts.check(font, text) ? null : document.fonts.load(font, text);
}
