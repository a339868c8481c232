/*
 * Checks how `utterancesOf` divides a paragraph into pieces for the voices. The first table looks
 * at the language given to each piece, the second at where sentences end, and the last test at the
 * offsets that tie a piece back to its paragraph. Expected lists are compared whole and in order,
 * so a piece too many, one missing or a stray space fails.
 */
import { describe, expect, test } from 'vitest';
import { utterancesOf, type Utterance } from './utterances';

// Digits and punctuation have no language of their own here: they go with the words beside them,
// as the 3 and the 8 in '3个人读了第8章' go with the Chinese, and a text with nothing else gives no
// utterance at all. The traditional flag is what turns zh-CN into zh-TW; it is false where a case
// leaves it out.
describe('a paragraph as the voices read it', () => {
  test.each<{ name: string; text: string; traditional?: boolean; says: Utterance[] }>([
    { name: 'Chinese', text: '山上住着一条龙。', says: [{ lang: 'zh-CN', text: '山上住着一条龙。' }] },
    {
      name: 'Chinese in traditional mode',
      text: '山上住著一條龍。',
      traditional: true,
      says: [{ lang: 'zh-TW', text: '山上住著一條龍。' }],
    },
    { name: 'English', text: 'A dragon, 3 m long.', says: [{ lang: 'en-US', text: 'A dragon, 3 m long.' }] },
    {
      name: 'a heading of both, a line each, its number with its line',
      text: '一、山\n1. The Hill',
      says: [
        { lang: 'zh-CN', text: '一、山' },
        { lang: 'en-US', text: '1. The Hill' },
      ],
    },
    {
      name: 'a change of language inside a line, the punctuation with what it follows',
      text: '他说：Hello, friend! 然后走了',
      says: [
        { lang: 'zh-CN', text: '他说：' },
        { lang: 'en-US', text: 'Hello, friend!' },
        { lang: 'zh-CN', text: '然后走了' },
      ],
    },
    {
      name: 'digits inside Chinese, and before it',
      text: '3个人读了第8章',
      says: [{ lang: 'zh-CN', text: '3个人读了第8章' }],
    },
    { name: 'digits and punctuation only', text: '1914 — …', says: [] },
    { name: 'the empty paragraph that ends a chapter', text: '', says: [] },
  ])('$name', ({ text, traditional = false, says }) => {
    // Drops `start` and `end`, so the table needs only language and words.
    expect(utterancesOf(text, traditional).map(({ lang, text }) => ({ lang, text }))).toEqual(says);
  });
});

// A closing quote stays with the stop before it, and a comma keeps the sentence going, inside a
// quote ('“跟紧了，”他说') or after an ellipsis ('等着……，天亮了……'). A long speech is cut at its inner stops,
// so its opening and closing quotes can fall in different sentences. A line break cuts even
// without a stop, as after '老师：'.
describe('a paragraph cut into sentences', () => {
  // Paragraphs of the book itself, and the stops it does not have but another text would.
  test.each<{ name: string; text: string; sentences: string[] }>([
    {
      name: 'a question in quotes, what follows the closing quote a sentence of its own',
      text: '“师父，这是真的吗？”有一天夜里，客人都散了，小满一边收长凳一边问，“真的有一条龙偷走了金钟吗？”老墨把灯芯拨亮了一点，想了想，说：“故事是真的，就像地图是真的一样。地图不是那片土地，你没法在地图上种麦子，也没法在地图上喝水。可是它能把你带回家。”小满没有听懂，但她把这句话记住了。',
      sentences: [
        '“师父，这是真的吗？”',
        '有一天夜里，客人都散了，小满一边收长凳一边问，“真的有一条龙偷走了金钟吗？”',
        '老墨把灯芯拨亮了一点，想了想，说：“故事是真的，就像地图是真的一样。',
        '地图不是那片土地，你没法在地图上种麦子，也没法在地图上喝水。',
        '可是它能把你带回家。”',
        '小满没有听懂，但她把这句话记住了。',
      ],
    },
    {
      name: 'an exclamation closed by its quote, in the middle of a paragraph',
      text: '那年冬天格外长，到了三月，河面还结着冰，地窖里的白菜已经吃完了。有一天早上，铁衣站到空钟楼的台阶上，对着围过来的人大声说：“我要上北山去，把那条龙杀了，把金钟带回来！”他的声音在冷空气里传得很远，连钟楼上的燕子都飞了起来。',
      sentences: [
        '那年冬天格外长，到了三月，河面还结着冰，地窖里的白菜已经吃完了。',
        '有一天早上，铁衣站到空钟楼的台阶上，对着围过来的人大声说：“我要上北山去，把那条龙杀了，把金钟带回来！”',
        '他的声音在冷空气里传得很远，连钟楼上的燕子都飞了起来。',
      ],
    },
    {
      name: 'a quote opened after a full stop begins the next sentence',
      text: '小满跟了半天，在第一个山口就被发现了。铁衣转过身，叉着腰看着她，想把她送回去，可是回镇上的路已经走了一大半，天也快黑了。他叹了口气，把她的小包袱接过去，挂在自己的铁甲上。“跟紧了，”他说，“山上的雾会吃人。”小满知道雾不会吃人，但她还是跟得很紧，紧得常常踩到他的脚后跟。',
      sentences: [
        '小满跟了半天，在第一个山口就被发现了。',
        '铁衣转过身，叉着腰看着她，想把她送回去，可是回镇上的路已经走了一大半，天也快黑了。',
        '他叹了口气，把她的小包袱接过去，挂在自己的铁甲上。',
        '“跟紧了，”他说，“山上的雾会吃人。”',
        '小满知道雾不会吃人，但她还是跟得很紧，紧得常常踩到他的脚后跟。',
      ],
    },
    {
      name: 'runs of ellipses end their sentences, but not one followed by a comma',
      text: '他等着……等着……，天亮了……他走了。',
      sentences: ['他等着……', '等着……，天亮了……', '他走了。'],
    },
    {
      name: 'English quotes: a question in quotes before a capital ends its sentence',
      text: '"Is it true?" Xiaoman asked. "A story is true the way a map is true," said Old Mo. "It is not the land, but it can bring you home."',
      sentences: [
        '"Is it true?"',
        'Xiaoman asked.',
        '"A story is true the way a map is true," said Old Mo.',
        '"It is not the land, but it can bring you home."',
      ],
    },
    {
      name: 'English titles and initials end no sentence',
      text: 'Mr. Li and Dr. J. R. Wu came. They sat down.',
      sentences: ['Mr. Li and Dr. J. R. Wu came.', 'They sat down.'],
    },
    {
      name: 'verse: each line its own, with or without a stop',
      text: '老师：\n我把您的书读了四遍。\n第四遍的时候我发现，小满其实比铁衣勇敢。\n您说对吗？\n一个住在河边的读者',
      sentences: [
        '老师：',
        '我把您的书读了四遍。',
        '第四遍的时候我发现，小满其实比铁衣勇敢。',
        '您说对吗？',
        '一个住在河边的读者',
      ],
    },
    {
      name: 'English verse, two sentences on one line',
      text: 'Dear Author,\nThe fourth time, I found out that Xiaoman was braver than Iron Coat.\nAm I right? If I am, please tell everyone.',
      sentences: [
        'Dear Author,',
        'The fourth time, I found out that Xiaoman was braver than Iron Coat.',
        'Am I right?',
        'If I am, please tell everyone.',
      ],
    },
  ])('$name', ({ text, sentences }) => {
    expect(utterancesOf(text, false).map((sentence) => sentence.text)).toEqual(sentences);
  });

  test('each sentence knows where it stands in the paragraph, so it can be marked', () => {
    const text = '  他说：Hello, friend! 然后走了。\n1. The Hill';
    for (const sentence of utterancesOf(text, false))
      expect(text.slice(sentence.start, sentence.end)).toBe(sentence.text);
    // Two leading spaces put 他 at 2, and three characters later H stands at 5. 'Hello, friend!' is
    // 14 long and ends at 19; the space there belongs to no sentence, so 然 is at 20. That
    // sentence's five characters end at 25, where the line break is, and the last line begins at
    // 26.
    expect(utterancesOf(text, false).map(({ start }) => start)).toEqual([2, 5, 20, 26]);
  });
});
