/** The voices reading aloud asks for: simplified Chinese, Chinese as traditional mode shows it, English. */
export type SpeechLanguage = 'zh-CN' | 'zh-TW' | 'en-US';

/** One stretch of a paragraph, spoken in one voice. */
export interface Utterance {
  readonly lang: SpeechLanguage;
  readonly text: string;
}

const HAN = /\p{Script=Han}/u;
const LATIN = /\p{Script=Latin}/u;

/**
 * A paragraph as the voices read it: cut where its script changes between Chinese and Latin letters. What
 * belongs to neither (digits, punctuation, spaces) goes with the stretch before it, so "第8章" and "Chapter
 * 8." each stay whole; at the paragraph's start it goes with the first stretch. A paragraph with neither
 * says nothing. `text` is the paragraph as shown, so traditional mode reads the characters it shows.
 */
export function utterancesOf(text: string, traditional: boolean): Utterance[] {
  const chinese: SpeechLanguage = traditional ? 'zh-TW' : 'zh-CN';
  const runs: { lang: SpeechLanguage; text: string }[] = [];
  // Neither-language characters not yet given to a stretch: those at the start of a line wait for its first letter.
  let pending = '';
  for (const character of text) {
    const lang = HAN.test(character) ? chinese : LATIN.test(character) ? 'en-US' : null;
    const last = runs.at(-1);
    if (lang === null) {
      if (last === undefined || pending !== '' || character === '\n') pending += character;
      else last.text += character;
    } else if (last?.lang === lang) {
      last.text += pending + character;
      pending = '';
    } else {
      runs.push({ lang, text: pending + character });
      pending = '';
    }
  }
  return runs.map(({ lang, text }) => ({ lang, text: text.trim() }));
}
