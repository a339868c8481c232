/** The CSS family every reading text asks for while the `traditional` setting is on. */
export const TRADITIONAL_FONT_FAMILY = 'traditional';
