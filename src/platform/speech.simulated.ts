import type { SpeechLanguage } from '../speech/utterances';
import type { SpeechEngine } from '../speech/speechEngine';

/**
 * The web build's stand-in for the device's voices, switched on from the page's address:
 * `?tts=simulate&ttsMs=2&ttsVoiceless=zh-CN`. Each text is logged and takes 20 ms plus `ttsMs` per character.
 */
export interface SpeechSimulation {
  readonly msPerCharacter: number;
  readonly voiceless: readonly SpeechLanguage[];
}

const LANGUAGES: readonly SpeechLanguage[] = ['zh-CN', 'zh-TW', 'en-US'];

/** Null when the address does not ask for the simulation; a parameter that cannot be used is reported. */
export function speechSimulationFrom(
  search: string,
  report: (problem: string) => void = (problem) => console.error(`tts simulation: ${problem}`),
): SpeechSimulation | null {
  const query = new URLSearchParams(search);
  if (query.get('tts') !== 'simulate') return null;
  const ms = query.get('ttsMs');
  let msPerCharacter = 2;
  if (ms !== null) {
    const parsed = Number(ms);
    if (ms.trim() !== '' && parsed >= 0 && parsed <= 60_000) msPerCharacter = parsed;
    else report(`ttsMs=${ms}: must be a number of milliseconds from 0 to 60000; using 2`);
  }
  const voiceless = (query.get('ttsVoiceless') ?? '').split(',').filter((lang) => lang !== '');
  const unknown = voiceless.filter((lang) => !LANGUAGES.includes(lang as SpeechLanguage));
  if (unknown.length > 0) report(`ttsVoiceless: unknown ${unknown.join(', ')}; use ${LANGUAGES.join(', ')}`);
  return {
    msPerCharacter,
    voiceless: LANGUAGES.filter((lang) => voiceless.includes(lang)),
  };
}

const BASE_MS = 20;

export function simulatedSpeech(
  { msPerCharacter, voiceless }: SpeechSimulation,
  log: (line: string) => void = (line) => console.info(line),
): SpeechEngine {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    speak({ lang, text, rate }) {
      clearTimeout(timer);
      if (voiceless.includes(lang)) return Promise.resolve('no-voice');
      log(`tts: speak ${lang} ${firstWords(text)}`);
      return new Promise((resolve) => {
        timer = setTimeout(() => resolve('spoken'), (BASE_MS + msPerCharacter * text.length) / rate);
      });
    },
    silence() {
      clearTimeout(timer);
      timer = undefined;
      log('tts: silence');
    },
  };
}

/** Enough of the text to tell which it is: its first four words, 24 characters at most. */
function firstWords(text: string): string {
  return text.split(/\s+/).slice(0, 4).join(' ').slice(0, 24);
}
