/*
 * Taps a word in a paragraph as shown and checks what would be saved: simplified source text,
 * sentence and offset, whichever script is on screen. The glossary, the converter and the ruby's
 * readings are loaded once and shared by the tests. A helper takes a case from source paragraph to
 * shown text, opens the card there and passes its word on to be saved. The last group also hands
 * in readings, which decide the entries kept for a word read several ways.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bookGlossary } from '../../../dictionary/bookGlossary';
import type { Glossary } from '../../../dictionary/glossary';
import { agreementWith } from '../../../dictionary/readings';
import { createRubyText } from '../../../pinyin/pinyinText';
import { createToTraditional } from '../../../traditional/converter';
import type { ToTraditional } from '../../../traditional/loader';
import { cardAt } from './cardWord';
import { wordToSave } from './wordToSave';

/**
 * Set only once beforeAll has run, while the it.each tables are built earlier, at collection: the
 * tables hold plain data, and test bodies read these.
 */
let glossary: Glossary;
let toTraditional: ToTraditional;
/** The readings the reader's ruby sets over a source text, one per code point. */
let rubyReadings: (source: string) => string[];
beforeAll(async () => {
  [glossary, toTraditional] = await Promise.all([bookGlossary(), createToTraditional()]);
  const ruby = createRubyText(undefined, agreementWith(glossary));
  // A segment without pinyin gives its own characters, so later readings keep their places:
  // wordToSave looks them up by code point index.
  rubyReadings = (source) =>
    ruby(source, source).flatMap(({ text, pinyin }) => (pinyin === undefined ? Array.from(text) : [pinyin]));
}, 60_000);

const HEADING = '二、山那边的龙\r\n2. The Dragon Beyond the Mountain\r\n';
/**
 * Two sentences, 龙 at offset 15 in the first and 钟楼 at 27 in the second, so a wrong sentence or
 * offset shows.
 */
const TOWN = '镇上的人最爱听的，是北山上那条龙的故事。据说一百年前，钟楼里挂着一口金钟，每天清晨敲响。';

type Mode = 'simplified' | 'traditional';

/**
 * What "Save" keeps after a tap on the `nth` `tapped` of paragraph `paragraph` as the reader shows it: the
 * card's own word, or the one of its words named `shown`.
 */
function savedAfterTap(
  mode: Mode,
  paragraphs: string[],
  paragraph: number,
  tapped: string,
  {
    line,
    shown,
    readings,
  }: { line?: number; shown?: string; readings?: (source: string) => readonly string[] } = {},
) {
  // The same function is handed to wordToSave, which finds the source part by converting it again
  // and comparing it with the text tapped.
  const show = mode === 'traditional' ? toTraditional : (text: string) => text;
  // A heading's lines are shown each on its own.
  const text =
    line === undefined ? show(paragraphs[paragraph]) : show(paragraphs[paragraph].split('\r\n')[line]);
  const index = text.indexOf(show(tapped));
  const card = cardAt(text, index, glossary);
  if (card === null) throw new Error(`${tapped} opens no card`);
  // Matched by form, the word as displayed, so in traditional mode `shown` would have to be
  // traditional.
  const word =
    shown === undefined ? card.word : [card.word, ...card.others].find(({ form }) => form === shown);
  if (word === undefined) throw new Error(`${shown} is not on the card`);
  return wordToSave(word, { paragraph, text, index }, { heading: HEADING, paragraphs, show, readings });
}

describe('wordToSave', () => {
  it.each<Mode>(['simplified', 'traditional'])(
    'keeps the simplified word, its sentence and its place in the source, read %s',
    (mode) => {
      // Both entries' senses are kept because lóng and Lóng differ only in case, which does not
      // count as several readings. The traditional form comes from the entry, so it is 龍 in
      // simplified mode too.
      expect(savedAfterTap(mode, [HEADING, TOWN], 1, '龙')).toEqual({
        word: '龙',
        traditional: '龍',
        // The surname's Lóng is the same reading.
        pinyin: 'lóng',
        senses: expect.arrayContaining(['dragon', 'surname Long']) as unknown,
        sentence: '镇上的人最爱听的，是北山上那条龙的故事。',
        heading: HEADING,
        place: { paragraph: 1, offset: TOWN.indexOf('龙') },
      });
    },
  );

  // In the last row 龍 is shown at 9. The first eight source characters convert to nine, so the
  // search for the shortest long enough source stops at 8.
  it.each<[string, Mode, string[], number, string, { line?: number; shown?: string }, string, number]>([
    [
      'the sentence the word is in',
      'simplified',
      [HEADING, TOWN],
      1,
      '钟楼',
      {},
      '据说一百年前，钟楼里挂着一口金钟，每天清晨敲响。',
      TOWN.indexOf('钟楼'),
    ],
    // Shown from "Words with it": 北山 starts before the 山 tapped.
    [
      'a word of the card starting before the tap',
      'simplified',
      [HEADING, TOWN],
      1,
      '山上',
      { shown: '北山' },
      '镇上的人最爱听的，是北山上那条龙的故事。',
      TOWN.indexOf('北山'),
    ],
    [
      'a word of a heading line after the first',
      'traditional',
      ['Two\r\n山那边的龙', TOWN],
      0,
      '龙',
      { line: 1 },
      '山那边的龙',
      'Two\r\n山那边的'.length,
    ],
    // 内存 is shown 記憶體: the offsets after it are one more in the shown text than in the source.
    [
      'a word after a conversion that lengthens the text',
      'traditional',
      [HEADING, '他买了内存和那条龙。'],
      1,
      '龙',
      {},
      '他买了内存和那条龙。',
      8,
    ],
  ])('%s (%s)', (_case, mode, paragraphs, paragraph, tapped, options, sentence, offset) => {
    const saved = savedAfterTap(mode, paragraphs, paragraph, tapped, options);
    expect(saved?.word).toBe(options.shown ?? tapped);
    expect(saved?.sentence).toBe(sentence);
    // Counted in the whole paragraph, line breaks included: for the heading row, 3 for "Two", 2
    // for the break and 4 before 龙 make 9.
    expect(saved?.place).toEqual({ paragraph, offset });
  });

  it('offers nothing to save for a word with no entry: a character the dictionary lacks, or no dictionary', () => {
    const card = cardAt(TOWN, TOWN.indexOf('龙'), null);
    // Also proves that a card opened: without one this would be undefined, and the null below
    // would say nothing about wordToSave.
    expect(card?.word.entries).toEqual([]);
    const saved =
      card &&
      wordToSave(
        card.word,
        { paragraph: 1, text: TOWN, index: card.start },
        { heading: HEADING, paragraphs: [HEADING, TOWN], show: (text) => text },
      );
    expect(saved).toBeNull();
  });

  describe('a word the dictionary reads several ways', () => {
    // In the first row 长 is at 8, so the ninth reading, cháng, picks the entries.
    it.each<[string, Mode, string, string, string, string]>([
      // The ruby's readings in these sentences.
      ['长 in 又长又白', 'simplified', '老墨。他的头发又长又白，用一根竹簪挽着。', '长', 'cháng', 'long'],
      ['长 in 长大了', 'simplified', '她长大了。', '长', 'zhǎng', 'chief'],
      [
        '还 in 至今还会唱',
        'simplified',
        '镇上的孩子们跳绳的时候，至今还会唱一首老歌谣。',
        '还',
        'hái',
        'still',
      ],
      [
        '還 in 至今還會唱, in traditional characters',
        'traditional',
        '至今还会唱一首老歌谣。',
        '还',
        'hái',
        'still',
      ],
    ])(
      'keeps the reading its sentence gives it, with its senses: %s',
      (_case, mode, text, tapped, pinyin, sense) => {
        const saved = savedAfterTap(mode, [HEADING, text], 1, tapped, { readings: rubyReadings });
        expect(saved?.pinyin).toBe(pinyin);
        expect(saved?.senses[0]).toBe(sense);
        // Looked up by the simplified word in either mode; lowercasing keeps a capitalised entry
        // of the same reading in.
        expect(saved?.senses).toEqual(
          glossary
            .lookUp(tapped)
            .filter((entry) => entry.pinyin.toLowerCase() === pinyin)
            .flatMap((entry) => entry.senses),
        );
      },
    );

    // A toneless "huan" equals no entry's syllables, so the filter comes out empty and all entries
    // are kept, as with no readings.
    it.each<[string, ((source: string) => readonly string[]) | undefined]>([
      ['no readings to go by', undefined],
      ['readings none of its entries has', (source) => Array.from(source, () => 'huan')],
    ])('keeps every reading and sense with %s', (_case, readings) => {
      const saved = savedAfterTap('simplified', [HEADING, '至今还会唱。'], 1, '还', { readings });
      expect(saved?.pinyin).toBe('hái, huán');
      // Sorted on both sides: what is kept matters here, not its order.
      expect(saved?.senses.toSorted()).toEqual(
        glossary
          .lookUp('还')
          .flatMap((entry) => entry.senses)
          .toSorted(),
      );
    });
  });
});
