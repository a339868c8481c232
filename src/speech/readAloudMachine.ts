import type { SpeechLanguage, Utterance } from './utterances';

/** The chapter being read, as the machine needs it. */
export interface SpokenChapter {
  /** Paragraphs in the chapter. */
  readonly count: number;
  /** What paragraph `index` says, in order; empty when it says nothing. */
  utterances(index: number): readonly Utterance[];
  /** Whether a chapter follows this one. */
  readonly hasNext: boolean;
}

/** What keeps the voice quiet without ending the reading: an interstitial on screen, the app in the background. */
export type Hold = 'ad' | 'background';

/** Where the reading stands in its chapter: a paragraph and the utterance in it. */
interface Place {
  readonly paragraph: number;
  readonly part: number;
}

export type ReadAloudPhase =
  | { readonly name: 'off' }
  | {
      readonly name: 'reading';
      readonly at: Place;
      readonly utterance: Utterance;
      /** The user's pause; holds are kept apart so that the end of one does not undo the other. */
      readonly paused: boolean;
      /** Whether anything of this chapter has been spoken through to its end. */
      readonly spoke: boolean;
    }
  /** Waiting for the next chapter to open in the reader's place. */
  | { readonly name: 'turning' };

export interface ReadAloudState {
  readonly phase: ReadAloudPhase;
  readonly holds: ReadonlySet<Hold>;
  /** Languages found to have no voice: skipped for the rest of the run. */
  readonly voiceless: ReadonlySet<SpeechLanguage>;
  /** Names the utterance last asked for, so that an answer about an earlier one is known for stale. */
  readonly utteranceId: number;
}

export type ReadAloudEvent =
  | { readonly type: 'start'; readonly paragraph: number }
  /** The reader opened in the place of the last one, after a `turn`. */
  | { readonly type: 'chapterOpened' }
  | { readonly type: 'pause' }
  | { readonly type: 'resume' }
  /** Says the current utterance again from its start, as a new speed is chosen. */
  | { readonly type: 'again' }
  | { readonly type: 'stop' }
  | { readonly type: 'spoken'; readonly id: number }
  | { readonly type: 'noVoice'; readonly id: number; readonly lang: SpeechLanguage }
  | { readonly type: 'hold'; readonly hold: Hold }
  | { readonly type: 'release'; readonly hold: Hold };

export type ReadAloudEffect =
  | { readonly kind: 'speak'; readonly id: number; readonly utterance: Utterance }
  /** Cuts off whatever the voice is saying. */
  | { readonly kind: 'silence' }
  /** The paragraph being read, or none. */
  | { readonly kind: 'mark'; readonly paragraph: number | null }
  | { readonly kind: 'tell'; readonly message: string }
  /** The next chapter opens in the reader's place. */
  | { readonly kind: 'turn' };

export interface ReadAloudStep {
  readonly state: ReadAloudState;
  readonly effects: readonly ReadAloudEffect[];
}

export const READ_ALOUD_OFF: ReadAloudState = {
  phase: { name: 'off' },
  holds: new Set(),
  voiceless: new Set(),
  utteranceId: 0,
};

const VOICE_NAMES: Readonly<Record<SpeechLanguage, string>> = {
  'zh-CN': 'Chinese',
  'zh-TW': 'Chinese',
  'en-US': 'English',
};

export function noVoiceMessage(lang: SpeechLanguage): string {
  return `No ${VOICE_NAMES[lang]} voice on this device`;
}

/**
 * Reading a chapter aloud, an utterance at a time. The voice is quiet while paused or held; a hold's end
 * says the interrupted utterance again from its start, as the engines cannot resume in the middle. At the
 * chapter's end it turns to the next chapter unless told to stop there, and stops when nothing of the
 * chapter could be said, so that a device without voices does not page through the book.
 */
export function readAloudTransition(
  state: ReadAloudState,
  event: ReadAloudEvent,
  chapter: SpokenChapter,
  stopAtChapterEnd: boolean,
): ReadAloudStep {
  const { phase } = state;
  switch (event.type) {
    case 'start':
      return readFrom(
        state,
        { paragraph: Math.max(0, event.paragraph), part: 0 },
        { paused: false, spoke: false },
        chapter,
        stopAtChapterEnd,
        phase.name === 'reading' ? [{ kind: 'silence' }] : [],
      );
    case 'chapterOpened':
      if (phase.name !== 'turning') return unchanged(state);
      return readFrom(
        state,
        { paragraph: 0, part: 0 },
        { paused: false, spoke: false },
        chapter,
        stopAtChapterEnd,
      );
    case 'pause':
      if (phase.name !== 'reading' || phase.paused) return unchanged(state);
      return {
        state: { ...state, phase: { ...phase, paused: true } },
        effects: state.holds.size === 0 ? [{ kind: 'silence' }] : [],
      };
    case 'resume':
      if (phase.name !== 'reading' || !phase.paused) return unchanged(state);
      return sayCurrent({ ...state, phase: { ...phase, paused: false } });
    case 'again':
      return speaking(state) ? sayCurrent(state, [{ kind: 'silence' }]) : unchanged(state);
    case 'stop':
      if (phase.name === 'off') return unchanged(state);
      return {
        state: { ...state, phase: { name: 'off' } },
        effects: phase.name === 'reading' ? [{ kind: 'silence' }, { kind: 'mark', paragraph: null }] : [],
      };
    case 'spoken':
      if (phase.name !== 'reading' || event.id !== state.utteranceId || !speaking(state))
        return unchanged(state);
      return readFrom(
        state,
        { paragraph: phase.at.paragraph, part: phase.at.part + 1 },
        { paused: false, spoke: true },
        chapter,
        stopAtChapterEnd,
      );
    case 'noVoice': {
      if (phase.name !== 'reading' || event.id !== state.utteranceId) return unchanged(state);
      const told = [...state.voiceless].some((lang) => VOICE_NAMES[lang] === VOICE_NAMES[event.lang]);
      const voiceless = new Set(state.voiceless).add(event.lang);
      return readFrom(
        { ...state, voiceless },
        { paragraph: phase.at.paragraph, part: phase.at.part + 1 },
        phase,
        chapter,
        stopAtChapterEnd,
        told ? [] : [{ kind: 'tell', message: noVoiceMessage(event.lang) }],
      );
    }
    case 'hold': {
      if (state.holds.has(event.hold)) return unchanged(state);
      const holds = new Set(state.holds).add(event.hold);
      return { state: { ...state, holds }, effects: speaking(state) ? [{ kind: 'silence' }] : [] };
    }
    case 'release': {
      if (!state.holds.has(event.hold)) return unchanged(state);
      const holds = new Set(state.holds);
      holds.delete(event.hold);
      return sayCurrent({ ...state, holds });
    }
  }
}

function unchanged(state: ReadAloudState): ReadAloudStep {
  return { state, effects: [] };
}

function speaking(state: ReadAloudState): boolean {
  return state.phase.name === 'reading' && !state.phase.paused && state.holds.size === 0;
}

/** Says the utterance the reading stands at, if nothing keeps the voice quiet. */
function sayCurrent(state: ReadAloudState, effects: readonly ReadAloudEffect[] = []): ReadAloudStep {
  if (state.phase.name !== 'reading' || !speaking(state)) return { state, effects };
  const id = state.utteranceId + 1;
  return {
    state: { ...state, utteranceId: id },
    effects: [...effects, { kind: 'speak', id, utterance: state.phase.utterance }],
  };
}

/**
 * Reads on from `place`, or the first utterance after it that has a voice; at the chapter's end, turns to
 * the next or stops.
 */
function readFrom(
  state: ReadAloudState,
  place: Place,
  { paused, spoke }: { readonly paused: boolean; readonly spoke: boolean },
  chapter: SpokenChapter,
  stopAtChapterEnd: boolean,
  effects: readonly ReadAloudEffect[] = [],
): ReadAloudStep {
  const marked = state.phase.name === 'reading' ? state.phase.at.paragraph : null;
  for (let paragraph = place.paragraph; paragraph < chapter.count; paragraph += 1) {
    const utterances = chapter.utterances(paragraph);
    const from = paragraph === place.paragraph ? place.part : 0;
    for (let part = from; part < utterances.length; part += 1) {
      const utterance = utterances[part];
      if (state.voiceless.has(utterance.lang)) continue;
      const next: ReadAloudState = {
        ...state,
        phase: { name: 'reading', at: { paragraph, part }, utterance, paused, spoke },
      };
      return sayCurrent(next, paragraph === marked ? effects : [...effects, { kind: 'mark', paragraph }]);
    }
  }
  const unmark: readonly ReadAloudEffect[] =
    marked === null ? effects : [...effects, { kind: 'mark', paragraph: null }];
  if (!spoke || stopAtChapterEnd || !chapter.hasNext)
    return { state: { ...state, phase: { name: 'off' } }, effects: unmark };
  return { state: { ...state, phase: { name: 'turning' } }, effects: [...unmark, { kind: 'turn' }] };
}
