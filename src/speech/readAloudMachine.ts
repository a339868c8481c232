import type { HeardLanguage } from '../settings/readingLook';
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

/**
 * What keeps the voice quiet without ending the reading: an interstitial on screen, the app in the
 * background, a word said aside (the word card's "Hear it").
 */
export type Hold = 'ad' | 'background' | 'word';

/** Where the reading stands in its chapter: a paragraph and the utterance in it. */
export interface Place {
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
      /** The time to stop has come: the reading ends once this utterance has been said. */
      readonly ending: boolean;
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
  /** The user's "Repeat this sentence": the utterance is said again and again instead of going on. */
  readonly repeat: boolean;
}

export type ReadAloudEvent =
  /** Reads from a paragraph's start, or from one of its utterances: a tap on a sentence while reading. */
  | { readonly type: 'start'; readonly paragraph: number; readonly part?: number }
  /** The utterance before or after the one being read, the voice cut off; paused, only the mark moves. */
  | { readonly type: 'previous' }
  | { readonly type: 'next' }
  | { readonly type: 'repeat'; readonly on: boolean }
  /** The sleep timer has run out: the utterance being said is finished, then the reading stops. */
  | { readonly type: 'timeUp' }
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
  /** The utterance being read, or none. */
  | { readonly kind: 'mark'; readonly at: Place | null }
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
  repeat: false,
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
 * chapter could be said, so that a device without voices does not page through the book. Repeat says the
 * utterance again at its end instead of going on; time up lets the utterance end, then stops.
 */
export function readAloudTransition(
  state: ReadAloudState,
  event: ReadAloudEvent,
  chapter: SpokenChapter,
  stopAtChapterEnd: boolean,
  heard: HeardLanguage = 'shown',
): ReadAloudStep {
  const { phase } = state;
  const reading = { chapter, stopAtChapterEnd, heard };
  switch (event.type) {
    case 'start':
      return readFrom(
        state,
        { paragraph: Math.max(0, event.paragraph), part: Math.max(0, event.part ?? 0) },
        { paused: false, spoke: false, ending: false },
        reading,
        phase.name === 'reading' ? [{ kind: 'silence' }] : [],
      );
    case 'next':
      if (phase.name !== 'reading') return unchanged(state);
      // Asked for, what follows the chapter's end is the next chapter, as if the last had been heard.
      return readFrom(
        state,
        { paragraph: phase.at.paragraph, part: phase.at.part + 1 },
        { ...phase, spoke: true },
        reading,
        speaking(state) ? [{ kind: 'silence' }] : [],
      );
    case 'previous': {
      if (phase.name !== 'reading') return unchanged(state);
      const before = placeBefore(state, phase.at, reading);
      if (before === null)
        return speaking(state) ? sayCurrent(state, [{ kind: 'silence' }]) : unchanged(state);
      return readFrom(state, before, phase, reading, speaking(state) ? [{ kind: 'silence' }] : []);
    }
    case 'repeat':
      return { state: { ...state, repeat: event.on }, effects: [] };
    case 'timeUp':
      if (phase.name !== 'reading') return phase.name === 'turning' ? stopped(state, []) : unchanged(state);
      // Paused or held, nothing is being said that could be finished.
      if (!speaking(state)) return stopped(state, [{ kind: 'mark', at: null }]);
      return { state: { ...state, phase: { ...phase, ending: true } }, effects: [] };
    case 'chapterOpened':
      if (phase.name !== 'turning') return unchanged(state);
      return readFrom(
        state,
        { paragraph: 0, part: 0 },
        { paused: false, spoke: false, ending: false },
        reading,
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
      return stopped(
        state,
        phase.name === 'reading' ? [{ kind: 'silence' }, { kind: 'mark', at: null }] : [],
      );
    case 'spoken':
      if (phase.name !== 'reading' || event.id !== state.utteranceId || !speaking(state))
        return unchanged(state);
      if (phase.ending) return stopped(state, [{ kind: 'mark', at: null }]);
      if (state.repeat) return sayCurrent({ ...state, phase: { ...phase, spoke: true } });
      return readFrom(
        state,
        { paragraph: phase.at.paragraph, part: phase.at.part + 1 },
        { paused: false, spoke: true, ending: false },
        reading,
      );
    case 'noVoice': {
      if (phase.name !== 'reading' || event.id !== state.utteranceId) return unchanged(state);
      const told = [...state.voiceless].some((lang) => VOICE_NAMES[lang] === VOICE_NAMES[event.lang]);
      const voiceless = new Set(state.voiceless).add(event.lang);
      return readFrom(
        { ...state, voiceless },
        { paragraph: phase.at.paragraph, part: phase.at.part + 1 },
        phase,
        reading,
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

/** The reading ended; a repeat asked for lasts only as long as the reading. */
function stopped(state: ReadAloudState, effects: readonly ReadAloudEffect[]): ReadAloudStep {
  return { state: { ...state, phase: { name: 'off' }, repeat: false }, effects };
}

/** What the reading needs of the chapter and of the user's choices. */
interface Reading {
  readonly chapter: SpokenChapter;
  readonly stopAtChapterEnd: boolean;
  readonly heard: HeardLanguage;
}

/** Whether the utterance is read: it has a voice, and it is in the language to be heard. */
function isHeard(state: ReadAloudState, utterance: Utterance, heard: HeardLanguage): boolean {
  if (state.voiceless.has(utterance.lang)) return false;
  return heard === 'shown' || (heard === 'en') === (utterance.lang === 'en-US');
}

/** The utterance read before `place` in this chapter, or null at its first. */
function placeBefore(state: ReadAloudState, place: Place, { chapter, heard }: Reading): Place | null {
  for (let paragraph = place.paragraph; paragraph >= 0; paragraph -= 1) {
    const utterances = chapter.utterances(paragraph);
    const from = paragraph === place.paragraph ? place.part - 1 : utterances.length - 1;
    for (let part = from; part >= 0; part -= 1)
      if (isHeard(state, utterances[part], heard)) return { paragraph, part };
  }
  return null;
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
  { paused, spoke, ending }: { readonly paused: boolean; readonly spoke: boolean; readonly ending: boolean },
  { chapter, stopAtChapterEnd, heard }: Reading,
  effects: readonly ReadAloudEffect[] = [],
): ReadAloudStep {
  const marked = state.phase.name === 'reading' ? state.phase.at : null;
  for (let paragraph = place.paragraph; paragraph < chapter.count; paragraph += 1) {
    const utterances = chapter.utterances(paragraph);
    const from = paragraph === place.paragraph ? place.part : 0;
    for (let part = from; part < utterances.length; part += 1) {
      const utterance = utterances[part];
      if (!isHeard(state, utterance, heard)) continue;
      const next: ReadAloudState = {
        ...state,
        phase: { name: 'reading', at: { paragraph, part }, utterance, paused, spoke, ending },
      };
      const same = marked?.paragraph === paragraph && marked.part === part;
      return sayCurrent(next, same ? effects : [...effects, { kind: 'mark', at: { paragraph, part } }]);
    }
  }
  const unmark: readonly ReadAloudEffect[] =
    marked === null ? effects : [...effects, { kind: 'mark', at: null }];
  if (!spoke || ending || stopAtChapterEnd || !chapter.hasNext) return stopped(state, unmark);
  return { state: { ...state, phase: { name: 'turning' } }, effects: [...unmark, { kind: 'turn' }] };
}
