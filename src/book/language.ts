export type TextLanguage = 'zh' | 'en';

const HAN = /\p{Script=Han}/gu;
const LATIN_WORD = /\p{Script=Latin}+/gu;

/**
 * The language a run of the book's text is written in, judged by its characters: one Chinese character
 * weighs as much as one English word, so a Chinese sentence that quotes a Latin name stays Chinese and an
 * English one that quotes a character stays English. Null when it has neither (digits, punctuation, blank).
 */
export function languageOf(text: string): TextLanguage | null {
  const han = text.match(HAN)?.length ?? 0;
  const words = text.match(LATIN_WORD)?.length ?? 0;
  if (han === 0 && words === 0) return null;
  return han >= words ? 'zh' : 'en';
}

/**
 * The `lang` of a text as displayed: Chinese is marked by the script it is shown in, so a screen reader picks
 * a voice that reads traditional characters while they are shown. Undefined leaves the surrounding language.
 */
export function languageTag(text: string, traditional: boolean): string | undefined {
  const language = languageOf(text);
  if (language === 'zh') return traditional ? 'zh-Hant' : 'zh-Hans';
  return language ?? undefined;
}
