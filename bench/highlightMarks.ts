/** The chapter is too short for the highlights asked of it. */
export class BenchMarksError extends Error {
  override readonly name = 'BenchMarksError';
  readonly code = 'no-room';
}

/** Characters a bench highlight covers, and the space between the starts of two in a paragraph. */
const QUOTE = 4;
const STEP = 8;

/**
 * The stored `READINGMARKS` value of `count` highlights spread evenly over the chapter's paragraphs (the
 * heading's left out), each of a few characters, none overlapping: as a reader's marks, only more.
 */
export function benchHighlights(heading: string, paragraphs: readonly string[], count: number): string {
  const slots: { paragraph: number; start: number }[] = [];
  paragraphs.forEach((text, paragraph) => {
    if (paragraph === 0) return;
    for (let start = 0; start + QUOTE <= text.length; start += STEP) slots.push({ paragraph, start });
  });
  if (slots.length < count)
    throw new BenchMarksError(`the chapter has room for ${slots.length} highlights, not ${count}`);
  const highlights = Array.from({ length: count }, (_, at) => {
    const { paragraph, start } = slots[Math.floor((at * slots.length) / count)];
    return {
      id: `bench-${at}`,
      heading,
      paragraph,
      start,
      endParagraph: paragraph,
      end: start + QUOTE,
      quote: paragraphs[paragraph].slice(start, start + QUOTE),
      colour: (['yellow', 'green', 'blue', 'pink'] as const)[at % 4],
      note: at % 5 === 0 ? `note ${at}` : '',
      created: at,
    };
  });
  return JSON.stringify({ highlights, bookmarks: [], finished: [] });
}
