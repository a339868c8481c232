/*
 * Plays scripted lists of events through `readAloudTransition` and compares what comes out, in
 * order, with a transcript of short strings. No voice is involved: the tests answer for it by
 * sending `spoken` or `noVoice` with the id of an utterance. `run` hands each step's state to the
 * next event and gathers the effects, and `short` turns each effect into one readable line. The
 * first group of tests covers a chapter's course with its pauses, holds, missing voices and turns;
 * the second covers moving by sentence, repeating, the timer and the choice of language. Ids have
 * to agree with the `speak#` numbers of the transcript, as the machine ignores an answer that
 * names another utterance.
 */
import { describe, expect, test } from 'vitest';
import {
  READ_ALOUD_OFF,
  readAloudTransition,
  type ReadAloudEffect,
  type ReadAloudEvent,
  type ReadAloudState,
  type SpokenChapter,
} from './readAloudMachine';
import type { HeardLanguage } from '../settings/readingLook';
import type { SpeechLanguage } from './utterances';

/**
 * The cast keeps `lang` from widening to `string`, which would not fit an utterance's type.
 */
const zh = (text: string) => ({ lang: 'zh-CN' as SpeechLanguage, text });
const en = (text: string) => ({ lang: 'en-US' as SpeechLanguage, text });
/**
 * A language of its own to the machine, which records missing voices by tag, though its message
 * calls both this and `zh-CN` "Chinese". The test of later chapters rests on that difference.
 */
const tw = (text: string) => ({ lang: 'zh-TW' as SpeechLanguage, text });

/** A heading of both, a Chinese paragraph, one with nothing to say, an English one. */
const CHAPTER: SpokenChapter = {
  count: 4,
  // The empty third paragraph makes the machine look past a gap: after 1.0 it tries 1.1, finds
  // paragraph 1 used up and paragraph 2 empty, and lands on 3.0. The array must have as many
  // entries as `count`, since an index past its end would give undefined instead of an empty list.
  utterances: (index) =>
    [[zh('一、山'), en('1. The Hill')], [zh('山上有龙。')], [], [en('A dragon.')]][index],
  hasNext: true,
};
/**
 * Differs from `CHAPTER` in `hasNext` alone, so a row that ends with 'off' where the other ends
 * with 'turning' owes it to that flag.
 */
const LAST: SpokenChapter = { ...CHAPTER, hasNext: false };
/**
 * It does have a next chapter, so when the reading stops here the reason is that nothing was said,
 * not that the book has ended.
 */
const SILENT: SpokenChapter = { count: 2, utterances: () => [], hasNext: true };

/** The effects, shortened: what is said, marked, told; the machine's own state is checked through them. */
function short(effect: ReadAloudEffect): string {
  // The id stays in the text of `speak` because saying a sentence again must take a new number:
  // after a pause and a resume the same words come back as `speak#2`, and a late answer for 1 no
  // longer counts.
  switch (effect.kind) {
    case 'speak':
      return `speak#${effect.id} ${effect.utterance.text}`;
    case 'mark':
      // A paragraph's first utterance is marked by its number alone, a later one as paragraph.part.
      if (effect.at === null) return 'mark none';
      return effect.at.part === 0
        ? `mark ${effect.at.paragraph}`
        : `mark ${effect.at.paragraph}.${effect.at.part}`;
    case 'tell':
      return `tell ${effect.message}`;
    // `silence` and `turn` carry nothing besides their kind. An effect added later with fields of
    // its own would also land here and lose them from the transcript, so it needs its own case.
    default:
      return effect.kind;
  }
}

/**
 * Folds the events into one final state and one flat list of effects. The same `chapter` serves
 * every event, so after `chapterOpened` the "next" chapter is the same one read again from its
 * top: that is why the transcript goes from 'turn' to 'mark 0' and 'speak#2 一、山'.
 */
function run(
  events: readonly ReadAloudEvent[],
  {
    chapter = CHAPTER,
    stopAtChapterEnd = false,
    from = READ_ALOUD_OFF,
    heard = 'shown',
  }: {
    chapter?: SpokenChapter;
    stopAtChapterEnd?: boolean;
    /**
     * Lets a second run carry on from the first one's missing voices and utterance count, as a new
     * chapter does in one reading.
     */
    from?: ReadAloudState;
    heard?: HeardLanguage;
  } = {},
): { state: ReadAloudState; effects: string[] } {
  let state = from;
  const effects: string[] = [];
  for (const event of events) {
    // The state has to be replaced before the next event is sent, as the machine keeps nothing
    // between calls and judges a `spoken` id by the state it is given.
    const step = readAloudTransition(state, event, chapter, stopAtChapterEnd, heard);
    state = step.state;
    effects.push(...step.effects.map(short));
  }
  return { state, effects };
}

/** Each utterance the last `speak` asked for, said to its end. */
const spoken = (id: number): ReadAloudEvent => ({ type: 'spoken', id });
/**
 * Leaves `part` out, which the machine reads as 0. A start in the middle of a paragraph is written
 * out as a full event in its row.
 */
const start = (paragraph = 0): ReadAloudEvent => ({ type: 'start', paragraph });

describe('reading a chapter aloud', () => {
  // When adding a row, count the ids by utterances asked for, not by events: marks and silences
  // take no number. A `spoken` or `noVoice` with an older id is there on purpose, to show that a
  // late answer changes nothing.
  test.each<{
    name: string;
    events: ReadAloudEvent[];
    chapter?: SpokenChapter;
    stopAtChapterEnd?: boolean;
    effects: string[];
    /**
     * A paused or held reading is still 'reading'; the quiet shows in the transcript as a
     * 'silence' with no `speak` after it.
     */
    phase: string;
  }>([
    {
      name: 'start marks the paragraph and says its first part',
      events: [start(1)],
      effects: ['mark 1', 'speak#1 山上有龙。'],
      phase: 'reading',
    },
    {
      name: 'a part said goes on to the next, a paragraph with nothing to say is passed over',
      events: [start(0), spoken(1), spoken(2), spoken(3)],
      effects: [
        'mark 0',
        'speak#1 一、山',
        'mark 0.1',
        'speak#2 1. The Hill',
        'mark 1',
        'speak#3 山上有龙。',
        'mark 3',
        'speak#4 A dragon.',
      ],
      phase: 'reading',
    },
    {
      name: 'the chapter read to its end turns to the next',
      events: [start(3), spoken(1)],
      effects: ['mark 3', 'speak#1 A dragon.', 'mark none', 'turn'],
      phase: 'turning',
    },
    {
      name: 'the next chapter is read from its start once open',
      events: [start(3), spoken(1), { type: 'chapterOpened' }],
      effects: ['mark 3', 'speak#1 A dragon.', 'mark none', 'turn', 'mark 0', 'speak#2 一、山'],
      phase: 'reading',
    },
    {
      name: 'asked to stop at chapter ends, it stops there',
      events: [start(3), spoken(1)],
      stopAtChapterEnd: true,
      effects: ['mark 3', 'speak#1 A dragon.', 'mark none'],
      phase: 'off',
    },
    {
      name: 'the last chapter ends the reading',
      events: [start(3), spoken(1)],
      chapter: LAST,
      effects: ['mark 3', 'speak#1 A dragon.', 'mark none'],
      phase: 'off',
    },
    {
      name: 'a chapter with nothing to say stops at once and opens nothing',
      events: [start(0)],
      chapter: SILENT,
      effects: [],
      phase: 'off',
    },
    {
      name: 'pause silences; a pause again does nothing; resume says the part again',
      events: [start(1), { type: 'pause' }, { type: 'pause' }, { type: 'resume' }],
      effects: ['mark 1', 'speak#1 山上有龙。', 'silence', 'speak#2 山上有龙。'],
      phase: 'reading',
    },
    {
      name: 'the end of an earlier utterance, cut off by a pause, moves nothing on',
      events: [start(1), { type: 'pause' }, { type: 'resume' }, spoken(1)],
      effects: ['mark 1', 'speak#1 山上有龙。', 'silence', 'speak#2 山上有龙。'],
      phase: 'reading',
    },
    {
      name: 'stop silences and unmarks',
      events: [start(1), { type: 'stop' }, { type: 'resume' }],
      effects: ['mark 1', 'speak#1 山上有龙。', 'silence', 'mark none'],
      phase: 'off',
    },
    {
      name: 'a missing voice skips its language and is told once',
      events: [start(0), { type: 'noVoice', id: 1, lang: 'zh-CN' }, spoken(2), spoken(3)],
      effects: [
        'mark 0',
        'speak#1 一、山',
        'tell No Chinese voice on this device',
        'mark 0.1',
        'speak#2 1. The Hill',
        'mark 3',
        'speak#3 A dragon.',
        'mark none',
        'turn',
      ],
      phase: 'turning',
    },
    {
      name: 'with no voice for anything in the chapter, it stops and opens nothing',
      events: [
        start(1),
        { type: 'noVoice', id: 1, lang: 'zh-CN' },
        { type: 'noVoice', id: 2, lang: 'en-US' },
      ],
      effects: [
        'mark 1',
        'speak#1 山上有龙。',
        'tell No Chinese voice on this device',
        'mark 3',
        'speak#2 A dragon.',
        'tell No English voice on this device',
        'mark none',
      ],
      phase: 'off',
    },
    {
      name: 'an ad shown silences; its end says the part again',
      events: [start(1), { type: 'hold', hold: 'ad' }, spoken(1), { type: 'release', hold: 'ad' }],
      effects: ['mark 1', 'speak#1 山上有龙。', 'silence', 'speak#2 山上有龙。'],
      phase: 'reading',
    },
    {
      name: 'an ad over the next chapter keeps it quiet until the ad is gone',
      events: [
        start(3),
        spoken(1),
        { type: 'hold', hold: 'ad' },
        { type: 'chapterOpened' },
        { type: 'release', hold: 'ad' },
      ],
      effects: ['mark 3', 'speak#1 A dragon.', 'mark none', 'turn', 'mark 0', 'speak#2 一、山'],
      phase: 'reading',
    },
    {
      name: 'the end of one hold leaves the voice quiet while another lasts, and a user pause outlasts both',
      events: [
        start(1),
        { type: 'hold', hold: 'background' },
        { type: 'hold', hold: 'ad' },
        { type: 'release', hold: 'background' },
        { type: 'pause' },
        { type: 'release', hold: 'ad' },
      ],
      effects: ['mark 1', 'speak#1 山上有龙。', 'silence'],
      phase: 'reading',
    },
    {
      name: 'a new speed says the part again, and nothing while paused',
      events: [start(1), { type: 'again' }, { type: 'pause' }, { type: 'again' }],
      effects: ['mark 1', 'speak#1 山上有龙。', 'silence', 'speak#2 山上有龙。', 'silence'],
      phase: 'reading',
    },
    {
      name: 'before anything is said it is off',
      events: [],
      effects: [],
      phase: 'off',
    },
    {
      name: 'a start elsewhere while reading silences the old paragraph before the new one is said',
      events: [start(1), start(3), spoken(1)],
      effects: ['mark 1', 'speak#1 山上有龙。', 'silence', 'mark 3', 'speak#2 A dragon.'],
      phase: 'reading',
    },
    {
      name: 'neither a resume nor the end of a hold that was not on says the part again while it is said',
      events: [start(1), { type: 'resume' }, { type: 'release', hold: 'background' }],
      effects: ['mark 1', 'speak#1 山上有龙。'],
      phase: 'reading',
    },
    {
      name: 'a late missing voice after stop skips nothing and restarts nothing',
      events: [start(0), { type: 'stop' }, { type: 'noVoice', id: 1, lang: 'zh-CN' }, start(0)],
      effects: ['mark 0', 'speak#1 一、山', 'silence', 'mark none', 'mark 0', 'speak#2 一、山'],
      phase: 'reading',
    },
    {
      name: 'a missing voice told of an utterance cut off earlier skips nothing',
      events: [
        start(0),
        { type: 'pause' },
        { type: 'resume' },
        { type: 'noVoice', id: 1, lang: 'zh-CN' },
        spoken(2),
      ],
      effects: ['mark 0', 'speak#1 一、山', 'silence', 'speak#2 一、山', 'mark 0.1', 'speak#3 1. The Hill'],
      phase: 'reading',
    },
    {
      name: 'stopped while turning, the chapter that opens is not read',
      events: [start(3), spoken(1), { type: 'stop' }, { type: 'chapterOpened' }],
      effects: ['mark 3', 'speak#1 A dragon.', 'mark none', 'turn'],
      phase: 'off',
    },
    {
      name: 'nothing but start begins: the rest do nothing while off',
      events: [
        { type: 'pause' },
        { type: 'resume' },
        spoken(0),
        { type: 'again' },
        { type: 'chapterOpened' },
        { type: 'stop' },
      ],
      effects: [],
      phase: 'off',
    },
  ])('$name', ({ events, chapter, stopAtChapterEnd, effects, phase }) => {
    // Rows that leave out `chapter` or `stopAtChapterEnd` pass undefined here, and the defaults in
    // `run` take over.
    const result = run(events, { chapter, stopAtChapterEnd });
    // The whole list is compared, so an event that should do nothing is proved by the absence of
    // any extra entry.
    expect(result.effects).toEqual(effects);
    // Needed beside the effects: the row that turns at the chapter's end and the one stopped while
    // turning have identical transcripts, yet one ends 'turning' and the other 'off'.
    expect(result.state.phase.name).toBe(phase);
  });

  test('a voice found missing stays skipped in later chapters, and Chinese is not told again', () => {
    // Leaves `zh-CN` recorded as voiceless and the count at 2, since the English heading was asked
    // for as `speak#2` once the Chinese one failed.
    const { state } = run([start(0), { type: 'noVoice', id: 1, lang: 'zh-CN' }]);
    const traditional: SpokenChapter = {
      count: 2,
      // The second paragraph opens with a `zh-CN` sentence, which must be passed over on the
      // strength of the first run; the mark therefore lands on 1.1.
      utterances: (index) => [[tw('山上有龍。')], [zh('山上有龙。'), en('A dragon.')]][index],
      hasNext: true,
    };
    // The id is 3 because the count goes on from 2; a 1 here would be dropped as stale. The phase
    // is set to off so that the start does not first silence a reading under way.
    const later = run([start(0), { type: 'noVoice', id: 3, lang: 'zh-TW' }], {
      chapter: traditional,
      from: { ...state, phase: { name: 'off' } },
    });
    // No 'tell' stands between the two sentences: `zh-TW` is newly missing, but its name in the
    // message was already told for `zh-CN`.
    expect(later.effects).toEqual(['mark 0', 'speak#3 山上有龍。', 'mark 1.1', 'speak#4 A dragon.']);
  });

  test('a next chapter with nothing to say stops there and turns no further', () => {
    const { state } = run([start(3), spoken(1)]);
    // The chapter before was spoken, but opening a new one starts that record afresh, so a silent
    // chapter cannot turn again. Nothing is unmarked either, as the mark went when the turn began.
    const next = run([{ type: 'chapterOpened' }], { chapter: SILENT, from: state });
    expect(next.effects).toEqual([]);
    expect(next.state.phase.name).toBe('off');
  });
});

/** Two paragraphs of two sentences each, the second of both languages. */
const SENTENCES: SpokenChapter = {
  count: 2,
  // The mixed second paragraph separates the language choices: Chinese only reads 0.0, 0.1 and
  // 1.1, while English only reads 1.0 alone. Going back from 1.0 in English finds nothing earlier,
  // so that sentence is said again.
  utterances: (index) =>
    [
      [zh('山上有龙。'), zh('龙很老。')],
      [en('A dragon.'), zh('一条龙。')],
    ][index],
  hasNext: true,
};

// A 'silence' comes before the move when the user cuts a sentence off, and is missing after
// `spoken`, when the voice has already finished.
describe('reading sentence by sentence', () => {
  test.each<{
    name: string;
    events: ReadAloudEvent[];
    /**
     * Left out, it becomes 'shown', which filters nothing by language.
     */
    heard?: HeardLanguage;
    effects: string[];
    phase: string;
  }>([
    {
      name: 'next cuts the sentence off and says the one after, into the next paragraph',
      events: [start(0), { type: 'next' }, { type: 'next' }],
      effects: [
        'mark 0',
        'speak#1 山上有龙。',
        'silence',
        'mark 0.1',
        'speak#2 龙很老。',
        'silence',
        'mark 1',
        'speak#3 A dragon.',
      ],
      phase: 'reading',
    },
    {
      name: 'next from the last sentence turns to the next chapter, though none was heard to its end',
      events: [start(1), { type: 'next' }, { type: 'next' }],
      effects: [
        'mark 1',
        'speak#1 A dragon.',
        'silence',
        'mark 1.1',
        'speak#2 一条龙。',
        'silence',
        'mark none',
        'turn',
      ],
      phase: 'turning',
    },
    {
      name: 'previous goes back over a paragraph’s start; at the chapter’s first it says that one again',
      events: [start(1), { type: 'previous' }, { type: 'previous' }, { type: 'previous' }],
      effects: [
        'mark 1',
        'speak#1 A dragon.',
        'silence',
        'mark 0.1',
        'speak#2 龙很老。',
        'silence',
        'mark 0',
        'speak#3 山上有龙。',
        'silence',
        'speak#4 山上有龙。',
      ],
      phase: 'reading',
    },
    {
      name: 'paused, next and previous move the mark only; resume says the sentence marked',
      events: [
        start(0),
        { type: 'pause' },
        { type: 'next' },
        { type: 'next' },
        { type: 'previous' },
        { type: 'resume' },
      ],
      effects: [
        'mark 0',
        'speak#1 山上有龙。',
        'silence',
        'mark 0.1',
        'mark 1',
        'mark 0.1',
        'speak#2 龙很老。',
      ],
      phase: 'reading',
    },
    {
      name: 'repeat says the sentence again each time it ends, until it is off',
      events: [
        start(0),
        { type: 'repeat', on: true },
        spoken(1),
        spoken(2),
        { type: 'repeat', on: false },
        spoken(3),
      ],
      effects: [
        'mark 0',
        'speak#1 山上有龙。',
        'speak#2 山上有龙。',
        'speak#3 山上有龙。',
        'mark 0.1',
        'speak#4 龙很老。',
      ],
      phase: 'reading',
    },
    {
      name: 'a tap on a sentence while reading reads from it',
      events: [start(0), { type: 'start', paragraph: 1, part: 1 }, spoken(2)],
      effects: [
        'mark 0',
        'speak#1 山上有龙。',
        'silence',
        'mark 1.1',
        'speak#2 一条龙。',
        'mark none',
        'turn',
      ],
      phase: 'turning',
    },
    {
      name: 'time up: the sentence being said is finished, then it stops, and opens no next chapter',
      events: [start(1), spoken(1), { type: 'timeUp' }, spoken(2)],
      effects: ['mark 1', 'speak#1 A dragon.', 'mark 1.1', 'speak#2 一条龙。', 'mark none'],
      phase: 'off',
    },
    {
      name: 'time up while paused stops at once',
      events: [start(0), { type: 'pause' }, { type: 'timeUp' }, { type: 'resume' }],
      effects: ['mark 0', 'speak#1 山上有龙。', 'silence', 'mark none'],
      phase: 'off',
    },
    {
      name: 'Chinese only passes the English over',
      events: [start(0), spoken(1), spoken(2)],
      heard: 'zh',
      effects: [
        'mark 0',
        'speak#1 山上有龙。',
        'mark 0.1',
        'speak#2 龙很老。',
        'mark 1.1',
        'speak#3 一条龙。',
      ],
      phase: 'reading',
    },
    {
      name: 'English only passes the Chinese over, going back too',
      events: [start(0), { type: 'previous' }],
      heard: 'en',
      effects: ['mark 1', 'speak#1 A dragon.', 'silence', 'speak#2 A dragon.'],
      phase: 'reading',
    },
    {
      name: 'a repeat does not outlast the reading',
      events: [start(0), { type: 'repeat', on: true }, { type: 'stop' }, start(0), spoken(2)],
      effects: [
        'mark 0',
        'speak#1 山上有龙。',
        'silence',
        'mark none',
        'mark 0',
        'speak#2 山上有龙。',
        'mark 0.1',
        'speak#3 龙很老。',
      ],
      phase: 'reading',
    },
  ])('$name', ({ events, heard, effects, phase }) => {
    // Stopping at chapter ends stays off and `SENTENCES` has a next chapter, so where the time-up
    // row ends without a 'turn', the timer alone accounts for it.
    const result = run(events, { chapter: SENTENCES, heard });
    // The `repeat` flag is checked through what is said: in the last row `spoken(2)` moves on to
    // 0.1, which it would not do had the flag survived the stop.
    expect(result.effects).toEqual(effects);
    expect(result.state.phase.name).toBe(phase);
  });
});
