import { APPENDIX_TITLE } from '../src/book/chapters';

/** What a synthetic book should look like; sizes are UTF-8 bytes and are met to within one paragraph. */
export interface BookShape {
  /** The whole file, roughly; ignored when `chapters` is given. */
  targetBytes: number;
  /** An exact number of numbered chapters; otherwise as many as `targetBytes` needs. */
  chapters?: number;
  /** Each ordinary chapter, roughly. */
  chapterBytes?: number;
  /** One very long chapter at this 0-based chapter index, of about `longChapterBytes`. */
  longChapterAt?: number;
  longChapterBytes?: number;
  seed?: number;
}

export interface GeneratedBook {
  /** The plain book, UTF-8, as the book tool takes it. */
  bytes: Uint8Array;
  /** Numbered chapters, without the foreword and the appendix. */
  chapters: number;
  /** Position of the long chapter in the chapter list (the foreword is position 0), if there is one. */
  longChapterPosition?: number;
  /** Position of an ordinary chapter right after it, for comparison. */
  shortChapterPosition: number;
}

export const FOREWORD_LINES = '再版前言\r\nFOREWORD TO THE SECOND EDITION\r\n';
export const DEFAULT_CHAPTER_BYTES = 25_000;
export const LONG_CHAPTER_BYTES = 1_000_000;

// Common characters without 、 and ：, so no paragraph can ever look like a heading or the appendix title.
const HANZI =
  '的是不了人我在有他这中大来上国个到说们为子和你地出道也时年得就那要下以生会自着去之过家学对可她里后小么心多天而能好都然没日于起还发成事只作当想看文无开手用主行方又如前所本见经头面公同三已老从动两长知民样现分将外但身些与高意进把法此实回二理美点月明其种声全工己话儿者向情部正名定女问力机给等几很业最间新什打便位因重被走电四第门相次东政海口使教西再平真听世气信北少关并内加化由却代军产入先山五太水万市眼体别处总才场师书比住员九笑性通目华报立马命张活难神数件安表原车白应路期叫死常提感金何更反合放做系计或司利受光王果亲界及今京务制解任至清物台象记边共风战干接它许八特觉望直服毛林题建南度统色字请交爱让认算论百吃义科怎元社术结六功指思非流每青管夫连远资队跟带花快条院变联言权往展该领传近留红治决周保达办运武半候七必城父强步完革深区即求品士转量空甚众技轻程告江语英基派满式李息写呢识极令黄德收脸钱党倒未持取设始版双历越史商千片容研像找友孩站广改议形委早房音火际则首单据导影失拿网香似斯专石若兵弟谁校读志飞观争究包组造落视济喜离虽坏兴切随医整写精钢尔球急';

const WORDS = (
  'the of and to in a is that for it as was with be by on not he this are or his from at which but have an ' +
  'they you were her she there one all their has been would more when will if no out so said what up its about ' +
  'into than them can only other new some could time these two may then do first any my now such like our over ' +
  'man me even most made after also did many before must through back years where much your way well down should ' +
  'because each just those people how too little state good very make world still own see men work long get here ' +
  'between both life being under never day same another know while last might us great old year off come since ' +
  'against go came right used take three dragon hero river mountain village story book road night morning letter'
).split(' ');

/** A small, fast, seeded generator: the same seed gives the same book on every machine. */
function createRandom(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

const NUMERALS = '一二三四五六七八九';

/** 1 → 一, 23 → 二十三, 99 → 九十九; beyond that one numeral per digit with 十 for 0, which the pattern takes too. */
export function chineseNumeral(n: number): string {
  if (n < 1 || !Number.isInteger(n)) throw new RangeError(`no numeral for ${n}`);
  if (n < 10) return NUMERALS[n - 1];
  if (n < 100) {
    const tens = Math.floor(n / 10);
    const ones = n % 10;
    return `${tens === 1 ? '' : NUMERALS[tens - 1]}十${ones === 0 ? '' : NUMERALS[ones - 1]}`;
  }
  return String(n).replace(/\d/g, (digit) => (digit === '0' ? '十' : NUMERALS[Number(digit) - 1]));
}

interface Writer {
  parts: string[];
  bytes: number;
}

function push(writer: Writer, text: string, utf8Bytes: number): void {
  writer.parts.push(text);
  writer.bytes += utf8Bytes;
}

/**
 * About 200 bytes a paragraph on average, so a 1 MB chapter has about 5,000 of them; three paragraphs in four
 * are Chinese and of about the same size in bytes as the English ones, so three quarters of the bytes are
 * Chinese too, as in the book that ships (its text in memory is then about as large as the file).
 */
function paragraph(random: (below: number) => number): { text: string; bytes: number } {
  if (random(4) !== 0) {
    const length = 50 + random(30);
    let text = '';
    for (let i = 0; i < length; i += 1) {
      text += i % 13 === 12 ? '，' : HANZI[random(HANZI.length)];
    }
    return { text: `${text}。`, bytes: 3 * (length + 1) };
  }
  const count = 26 + random(20);
  const words: string[] = [];
  for (let i = 0; i < count; i += 1) words.push(WORDS[random(WORDS.length)]);
  const first = words[0];
  words[0] = first.charAt(0).toUpperCase() + first.slice(1);
  const text = `${words.join(' ')}.`;
  return { text, bytes: text.length };
}

function body(writer: Writer, random: (below: number) => number, bytes: number): void {
  const end = writer.bytes + bytes;
  while (writer.bytes < end) {
    const { text, bytes: size } = paragraph(random);
    push(writer, `${text}\r\n\r\n`, size + 4);
  }
}

function heading(random: (below: number) => number, n: number): { text: string; bytes: number } {
  let title = '';
  const length = 2 + random(5);
  for (let i = 0; i < length; i += 1) title += HANZI[random(HANZI.length)];
  const english = `${n}. ${WORDS[random(WORDS.length)]} ${WORDS[random(WORDS.length)]}`;
  const numeral = chineseNumeral(n);
  const text = `${numeral}、${title}\r\n${english}\r\n`;
  return { text, bytes: 3 * (numeral.length + 1 + length) + english.length + 4 };
}

/**
 * A book in the packaged book's format: CR LF, the foreword, numbered two-line headings, paragraphs separated
 * by an empty line, the appendix title and its text at the end.
 */
export function generateBook(shape: BookShape): GeneratedBook {
  const chapterBytes = shape.chapterBytes ?? DEFAULT_CHAPTER_BYTES;
  const longBytes = shape.longChapterBytes ?? LONG_CHAPTER_BYTES;
  const random = createRandom(shape.seed ?? 6);
  const writer: Writer = { parts: [], bytes: 0 };
  const forewordBytes = Math.min(5_000, chapterBytes);
  const appendixBytes = Math.min(5_000, chapterBytes);

  push(writer, FOREWORD_LINES, Buffer.byteLength(FOREWORD_LINES));
  body(writer, random, forewordBytes);
  const fixed = writer.bytes + appendixBytes + (shape.longChapterAt === undefined ? 0 : longBytes);
  const long = shape.longChapterAt === undefined ? 0 : 1;
  const chapters =
    shape.chapters ?? long + Math.max(1, Math.round((shape.targetBytes - fixed) / chapterBytes));
  for (let index = 0; index < chapters; index += 1) {
    const head = heading(random, index + 1);
    push(writer, head.text, head.bytes);
    body(writer, random, index === shape.longChapterAt ? longBytes : chapterBytes);
  }
  const appendix = `${APPENDIX_TITLE}\r\n\r\n`;
  push(writer, appendix, Buffer.byteLength(appendix));
  body(writer, random, appendixBytes);

  const bytes = new Uint8Array(Buffer.from(writer.parts.join(''), 'utf8'));
  const longChapterPosition = shape.longChapterAt === undefined ? undefined : shape.longChapterAt + 1;
  return {
    bytes,
    chapters,
    longChapterPosition,
    shortChapterPosition: (longChapterPosition ?? 0) + 1,
  };
}
