import { viewsOf } from './languageView';

/**
 * A chapter's paragraphs as the book pairs them, by index. The book gives a run of Chinese paragraphs and then
 * the run of English ones that renders it; either run may stand without the other (a chapter ending on Chinese,
 * English with no Chinese before it). A paragraph of both languages or of neither belongs to no run: every view
 * shows it, so it stands across both. The heading's lines are a pair of their own, inside one paragraph.
 */
export type ParagraphPair =
  | { readonly kind: 'heading'; readonly paragraph: number }
  | { readonly kind: 'shared'; readonly paragraph: number }
  | { readonly kind: 'runs'; readonly chinese: readonly number[]; readonly english: readonly number[] };

/** The pairs of a chapter's paragraphs, in order; each paragraph is in exactly one. */
export function pairsOf(paragraphs: readonly string[], headed: boolean): ParagraphPair[] {
  const views = paragraphs.map(viewsOf);
  const pairs: ParagraphPair[] = [];
  const runFrom = (from: number, language: 'zh' | 'en'): number[] => {
    const run: number[] = [];
    for (let index = from; index < paragraphs.length && views[index] === language; index += 1)
      run.push(index);
    return run;
  };
  let index = 0;
  while (index < paragraphs.length) {
    if (index === 0 && headed) {
      pairs.push({ kind: 'heading', paragraph: 0 });
      index += 1;
    } else if (views[index] === 'both') {
      pairs.push({ kind: 'shared', paragraph: index });
      index += 1;
    } else {
      // English first has no Chinese to follow: the book's order puts the Chinese before.
      const chinese = views[index] === 'zh' ? runFrom(index, 'zh') : [];
      const english = runFrom(index + chinese.length, 'en');
      pairs.push({ kind: 'runs', chinese, english });
      index += chinese.length + english.length;
    }
  }
  return pairs;
}

/**
 * For the last paragraph of each run that has a partner, that partner's paragraphs: what a view showing the
 * one language gives on demand below it.
 */
export function partnersAfter(pairs: readonly ParagraphPair[]): ReadonlyMap<number, readonly number[]> {
  const partners = new Map<number, readonly number[]>();
  for (const pair of pairs) {
    if (pair.kind !== 'runs' || pair.chinese.length === 0 || pair.english.length === 0) continue;
    partners.set(pair.chinese[pair.chinese.length - 1], pair.english);
    partners.set(pair.english[pair.english.length - 1], pair.chinese);
  }
  return partners;
}

/** Where each pair starts and which pair each paragraph is in. */
export interface PairIndex {
  /** The pair's number of each paragraph. */
  readonly pairOf: readonly number[];
  /** Each block's first paragraph and the end of its last, `size` paragraphs a block as near as pairs allow. */
  readonly blocks: readonly { readonly from: number; readonly to: number }[];
}

/**
 * The blocks of `size` paragraphs a long text is drawn in, moved to the pairs' edges: a pair goes whole to the
 * block its first paragraph falls in, so a block can set its pairs side by side. There are as many blocks as
 * `size` gives; one a long pair has taken all of is empty.
 */
export function pairIndex(pairs: readonly ParagraphPair[], count: number, size: number): PairIndex {
  const pairOf: number[] = [];
  const starts: number[] = [];
  pairs.forEach((pair, number) => {
    const members = pair.kind === 'runs' ? [...pair.chinese, ...pair.english] : [pair.paragraph];
    starts.push(members[0] ?? count);
    for (const paragraph of members) pairOf[paragraph] = number;
  });
  const blockStarts: number[] = [];
  let pair = 0;
  for (let block = 0; block * size < count; block += 1) {
    while (pair < starts.length && starts[pair] < block * size) pair += 1;
    blockStarts.push(starts[pair] ?? count);
  }
  const blocks = blockStarts.map((from, block) => ({ from, to: blockStarts[block + 1] ?? count }));
  return { pairOf, blocks };
}

/** The block `paragraph` is drawn in. */
export function blockOf(index: PairIndex, paragraph: number, size: number): number {
  let block = Math.floor(paragraph / size);
  while (block > 0 && paragraph < (index.blocks[block]?.from ?? 0)) block -= 1;
  return block;
}
