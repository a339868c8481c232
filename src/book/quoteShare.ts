import { linesOf, PARAGRAPH_BREAK } from './paragraphs';

/**
 * A quote as it is shared: the text in quotation marks, a line a paragraph, then where it is from: the
 * chapter's heading on one line and the book's title. `show` gives each text in the characters read.
 */
export function quoteShare(
  quote: string,
  heading: string,
  bookTitle: string,
  show: (text: string) => string,
): { title: string; text: string; dialogTitle: string } {
  const lines = quote
    .split(PARAGRAPH_BREAK)
    .map((paragraph) => show(paragraph).trim())
    .filter((paragraph) => paragraph !== '');
  const from = linesOf(heading)
    .map((line) => show(line).trim())
    .filter((line) => line !== '')
    .join(' ');
  return {
    title: bookTitle,
    text: `“${lines.join('\n')}”\n— ${from}, ${bookTitle}`,
    dialogTitle: 'Share quote',
  };
}
