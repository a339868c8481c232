import { beforeAll, describe, expect, it } from 'vitest';
import { bookGlossary, BOOK_TEXT } from './bookGlossary';
import { createToTraditional } from '../traditional/converter';
import type { ToTraditional } from '../traditional/loader';
import type { Glossary } from './glossary';
import { segmentText, wordAt } from './segment';

let glossary: Glossary;
let toTraditional: ToTraditional;
beforeAll(async () => {
  glossary = await bookGlossary();
  toTraditional = await createToTraditional(() => Promise.resolve());
}, 60_000);

/** The Chinese words of a text, joined by |. */
const cut = (text: string) =>
  segmentText(text, glossary)
    .filter((segment) => segment.chinese)
    .map((segment) => segment.text)
    .join('|');

describe('segmentText on the book’s own sentences', () => {
  it.each([
    // Neither 铁衣 nor 墨水铺 is in the dictionary: the characters stand alone.
    ['a name the dictionary lacks', '写满了对铁衣的责备', '写|满|了|对|铁|衣|的|责备'],
    [
      'the dictionary’s 小满 (a solar term) and 老墨 (a Mexican) are its words',
      '小满跟着老墨磨墨',
      '小满|跟着|老墨|磨|墨',
    ],
    ['that, a classifier, a book', '小满悄悄翻开那本书', '小满|悄悄|翻开|那|本|书'],
    ['上面 + 的, not 面的 (a minibus)', '最上面的那一块碑比别的都旧', '最|上面|的|那|一块|碑|比|别的|都|旧'],
    ['都 + 会, not 都会 (a city)', '钟楼里的金钟每天早上都会响', '钟楼|里|的|金钟|每天|早上|都|会|响'],
    ['到 + 了, not 到了 (at last)', '从河的上游传到了下游', '从|河|的|上游|传|到|了|下游'],
    [
      '打 + 的, not 打的 (take a taxi)',
      '他打的犁和锄头是整条河上最结实的',
      '他|打|的|犁|和|锄头|是|整条|河|上|最|结实|的',
    ],
    ['花 + 都, not 花都 (the flower capital)', '连个水花都没有', '连|个|水花|都|没有'],
    [
      '那 + 是, not 那是 (of course)',
      '他以为那是一条恶龙临死前的胡言乱语',
      '他|以为|那|是|一|条|恶|龙|临死|前|的|胡言乱语',
    ],
    ['穿 + 着, not 穿着 (attire)', '从此就整天穿着', '从此|就|整天|穿|着'],
    // As short either way: the platform's own cut settles it.
    ['在 + 地图, not 在地 + 图', '你没法在地图上种麦子', '你|没法|在|地图|上|种|麦子'],
    ['规矩 whole, not 条规 + 矩', '这就是第一条规矩', '这|就是|第一|条|规矩'],
    ['在 + 后面, not 在后 + 面', '孩子们跟在后面跑', '孩子们|跟|在|后面|跑'],
    ['书房 whole', '小满在龙的书房里写了一封信', '小满|在|龙|的|书房|里|写|了|一|封|信'],
    // A numeral keeps its measure, which a word after it would take: not 年长 (older), nor 片长 (a film's length).
    ['一年 + 比 + 一年 + 长, not 年长', '青石镇的冬天就一年比一年长', '青石|镇|的|冬天|就|一|年|比|一|年|长'],
    ['一片 + 一片 + 长, not 片长', '是用遗忘一片一片长出来的', '是|用|遗忘|一|片|一|片|长|出来|的'],
    // But not one a dictionary word ends with, nor one before what it does not count.
    ['第一 + 片', '他的手背上长出了第一片鳞', '他|的|手背|上|长出|了|第一|片|鳞'],
    ['另一 + 颗', '吵到最后又一起蹲下来找另一颗', '吵|到|最后|又|一起|蹲下|来|找|另一|颗'],
    ['一 + 百年', '一百年实在太长了', '一|百年|实在|太|长|了'],
  ])('%s', (_, sentence, words) => {
    expect(BOOK_TEXT).toContain(sentence);
    expect(cut(sentence)).toBe(words);
  });

  it.each([
    ['小满在龙的书房里写了一封信', '小滿|在|龍|的|書房|裡|寫|了|一|封|信'],
    ['钟楼里的金钟每天早上都会响', '鐘樓|裡|的|金鐘|每天|早上|都|會|響'],
    ['最上面的那一块碑比别的都旧', '最|上面|的|那|一塊|碑|比|別的|都|舊'],
    // A numeral keeps what it counts, but no verb: 一 + 看見 "as soon as he saw", not 一看 + 見.
    ['铁衣故事里的龙长出了三个头', '鐵|衣|故事|裡|的|龍|長出|了|三|個|頭'],
    ['孩子一看见他', '孩子|一|看見|他'],
  ])('cuts the traditional text the reader sees of %s by its own forms', (sentence, words) => {
    expect(BOOK_TEXT).toContain(sentence);
    expect(cut(toTraditional(sentence))).toBe(words);
  });

  it('keeps every character, English and punctuation in runs of their own', () => {
    const text = '他说：“Hello, 2024!”\r\n然后𠀀走了。';
    const segments = segmentText(text, glossary);
    expect(segments.map((segment) => segment.text).join('')).toBe(text);
    expect(segments.filter((segment) => !segment.chinese).map((segment) => segment.text)).toEqual([
      '：“Hello, 2024!”\r\n',
      '。',
    ]);
    for (const segment of segments) expect(text.slice(segment.start, segment.end)).toBe(segment.text);
  });
});

describe('the book’s glossary', () => {
  it('has an entry of its own for every Chinese character of the book, as written and as shown in traditional', () => {
    const lacking = (text: string) =>
      [...new Set(text.match(/\p{Script=Han}/gu))].filter((character) => !glossary.has(character));
    expect(lacking(BOOK_TEXT)).toEqual([]);
    expect(lacking(toTraditional(BOOK_TEXT))).toEqual([]);
  });
});

describe('wordAt', () => {
  const study = '小满在龙的书房里写了一封信';
  const bell = '钟楼里的金钟每天早上都会响';
  it.each([
    ['书 within 书房', study, '书', '书房', ['书'], ['书', '房']],
    ['房 of 书房', study, '房', '书房', ['房'], ['书', '房']],
    ['a word of one character', study, '龙', '龙', [], ['龙']],
    // 上都 (Xanadu) and 都会 (a city) are the dictionary's words there, though not the sentence's.
    ['都 cut alone', bell, '都', '都', ['上都', '都会'], ['都']],
  ])('%s', (_, text, character, word, others, characters) => {
    const found = wordAt(text, text.indexOf(character), glossary);
    expect(found?.word.text).toBe(word);
    expect(found?.others.map((other) => other.text)).toEqual(others);
    expect(found?.characters).toEqual(characters);
  });

  it('finds nothing on what is not a Chinese character', () => {
    expect(wordAt('他说：Hello', 4, glossary)).toBeNull();
  });
});
