import type { SpeechLanguage } from './utterances';

export interface SpokenText {
  readonly lang: SpeechLanguage;
  readonly text: string;
  /** A multiple of the voice's own speed. */
  readonly rate: number;
}

/** How a text went: said to its end, or not at all for want of a voice for its language. */
export type SpeechOutcome = 'spoken' | 'no-voice';

/** The engine failed to say a text it has a voice for. */
export class SpeechError extends Error {
  override readonly name = 'SpeechError';
  readonly code = 'speech-failed';

  constructor(
    readonly lang: SpeechLanguage,
    cause: unknown,
  ) {
    super(`speaking ${lang} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** The device's text-to-speech, one text at a time. */
export interface SpeechEngine {
  /**
   * Says `text`, cutting off whatever was being said. Resolves once it has been said, or at once when there
   * is no voice for it; one cut off by `silence` or by the next `speak` may never settle. Rejects with a
   * `SpeechError`.
   */
  speak(text: SpokenText): Promise<SpeechOutcome>;
  silence(): void;
}

/** For tests: every text is held until the test finishes it, and languages can be left without a voice. */
export function memorySpeech(voiceless: readonly SpeechLanguage[] = []): SpeechEngine & {
  readonly said: SpokenText[];
  /** Finishes the text being said. */
  finish(): void;
  readonly silenced: number;
} {
  const said: SpokenText[] = [];
  let finishing: (() => void) | undefined;
  let silenced = 0;
  return {
    said,
    get silenced() {
      return silenced;
    },
    speak(text) {
      finishing = undefined;
      if (voiceless.includes(text.lang)) return Promise.resolve('no-voice');
      said.push(text);
      return new Promise((resolve) => (finishing = () => resolve('spoken')));
    },
    silence() {
      silenced += 1;
      finishing = undefined;
    },
    finish() {
      const done = finishing;
      finishing = undefined;
      done?.();
    },
  };
}
