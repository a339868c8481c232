import { QueueStrategy, TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { reportUncaught } from '../reportUncaught';
import type { SpeechLanguage } from '../speech/utterances';
import { SpeechError, type SpeechEngine } from '../speech/speechEngine';

/**
 * The device's text-to-speech through `@capacitor-community/text-to-speech`: Android's engine on the phone,
 * the Web Speech API in the browser. A language is asked about before its first text; only a voice found is
 * remembered, since the browser lists its voices late.
 */
export function capacitorSpeech(
  plugin: Pick<TextToSpeechPlugin, 'speak' | 'stop' | 'isLanguageSupported'> = TextToSpeech,
  report: (error: unknown) => void = reportUncaught,
): SpeechEngine {
  const voiced = new Set<SpeechLanguage>();
  const hasVoice = async (lang: SpeechLanguage) => {
    if (voiced.has(lang)) return true;
    const { supported } = await plugin.isLanguageSupported({ lang }).catch(() => ({ supported: false }));
    if (supported) voiced.add(lang);
    return supported;
  };
  return {
    async speak({ lang, text, rate }) {
      if (!(await hasVoice(lang))) return 'no-voice';
      try {
        await plugin.speak({ text, lang, rate, queueStrategy: QueueStrategy.Flush });
      } catch (error) {
        throw new SpeechError(lang, error);
      }
      return 'spoken';
    },
    silence() {
      plugin.stop().catch(report);
    },
  };
}
