/** The three process-wide reading settings. The chapter list screen holds them as static members. */
export interface ReadingSettings {
  /** Headings exactly as the chapter map holds them, in the order they were marked; duplicates allowed. */
  _favoriteBooks: string[];
  traditional: boolean;
  fontsize: number;
}

export const INITIAL_FONT_SIZE = 16.0;

export const SETTING_KEYS = {
  favorites: 'FAVORITEBOOKS',
  traditional: 'TRADITIONAL',
  fontsize: 'FONTSIZE',
} as const;

/** The family that the "traditional" setting selects; "" selects the platform's default font. */
export const TRADITIONAL_FAMILY = 'traditional';

/** What a reading text is set in; everything else is inherited from where the text stands. */
export interface ReadingTextStyle {
  fontSize: number;
  fontFamily: string;
}

/** Derived afresh at every build, so a changed setting shows at the next rebuild. */
export function readingTextStyle({ traditional, fontsize }: Readonly<ReadingSettings>): ReadingTextStyle {
  return { fontSize: fontsize, fontFamily: traditional ? TRADITIONAL_FAMILY : '' };
}
