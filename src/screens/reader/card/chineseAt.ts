const HAN = /\p{Script=Han}/u;

/** Whether the character at UTF-16 offset `index` of `text` is a Chinese one: a tap there opens a card. */
export const isChineseAt = (text: string, index: number): boolean =>
  HAN.test(String.fromCodePoint(text.codePointAt(index) ?? 0));

/** The first Chinese character at or after `from` in `text`, or -1: where "Look up" on a selection starts. */
export function firstChineseFrom(text: string, from: number): number {
  for (let at = from; at < text.length; at += 1) if (isChineseAt(text, at)) return at;
  return -1;
}
