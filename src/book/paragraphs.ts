import { APPENDIX_HEADING, APPENDIX_TITLE } from './chapters';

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

/** A text's lines, each with its own line break; a final line break ends the last line, it opens no new one. */
export function linesOf(text: string): string[] {
  const lines = text.split(LINE_BREAK).map((line) => line + LINE_BREAK);
  const last = lines.pop() ?? LINE_BREAK;
  if (last !== LINE_BREAK) lines.push(last.slice(0, -LINE_BREAK.length));
  return lines;
}

/**
 * Whether a chapter's first paragraph is its heading: a chapter's text begins with its own heading lines, the
 * appendix's with its title.
 */
export function opensWithHeading(heading: string, firstParagraph: string): boolean {
  if (heading === APPENDIX_HEADING) return firstParagraph === APPENDIX_TITLE;
  const lines = heading.endsWith(LINE_BREAK) ? heading.slice(0, -LINE_BREAK.length) : heading;
  return firstParagraph !== '' && firstParagraph === lines;
}
