/** The CSS family every reading text asks for while the `traditional` setting is on. */
export { TRADITIONAL_FAMILY as TRADITIONAL_FONT_FAMILY } from '../settings/readingSettings';
