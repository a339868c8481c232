export const LINE_BREAK = '\r\n';
export const PARAGRAPH_BREAK = '\r\n\r\n';

/** Every piece counts, empty ones too: "" is one empty paragraph, a leading break gives an empty first one. */
export function splitParagraphs(chapterText: string): string[] {
  return chapterText.split(PARAGRAPH_BREAK);
}

/** The heading's first line; the whole heading when it has a single line. */
export function titleLineOf(heading: string): string {
  const end = heading.indexOf(LINE_BREAK);
  return end < 0 ? heading : heading.slice(0, end);
}
