/** A licence's text as the page sets it: paragraphs of lines, and the rules some texts draw with dashes. */
export type LicenceBlock =
  { readonly kind: 'paragraph'; readonly lines: readonly string[] } | { readonly kind: 'rule' };

/**
 * Editors wrap at 80 columns or so, ours at 110: a text with longer lines was not wrapped, and each break is
 * meant.
 */
const WRAPPED_WIDTH = 110;

/** A line of one character repeated, as texts mark their sections: "-----", "=====". */
const RULE = /^\s*([-=_*~])\1{2,}\s*$/;

/** Each line's wrap width: its section's longest line, sections being what the rules part. */
function wrapWidths(lines: readonly string[]): number[] {
  const widths: number[] = [];
  let section: string[] = [];
  const close = () => {
    const longest = section.reduce((width, line) => Math.max(width, line.length), 0);
    widths.push(...section.map(() => (longest > WRAPPED_WIDTH ? Infinity : longest)));
    section = [];
  };
  for (const line of lines) {
    if (!RULE.test(line)) section.push(line);
    else {
      close();
      widths.push(Infinity);
    }
  }
  close();
  return widths;
}

/**
 * Cuts a licence file into its paragraphs and rejoins the lines its author's editor wrapped, so the text
 * flows in a phone's column instead of breaking twice per line. A break counts as a wrap when the next
 * line's first word would not have fitted on the line within its section's longest line (a notice wrapped
 * wider than the licence it quotes keeps each its own width); any other break (a title, a list's line) is
 * the author's and is kept, as is every break of a section with lines longer than an editor wraps at.
 * Indents are dropped.
 */
export function licenceBlocks(text: string): LicenceBlock[] {
  // Trimmed, a Windows line end's CR goes with the spaces.
  const lines = text.split('\n').map((line) => line.trimEnd());
  const widths = wrapWidths(lines);
  const blocks: LicenceBlock[] = [];
  let shown: string[] = [];
  let wrapped = false;
  const close = () => {
    if (shown.length > 0) blocks.push({ kind: 'paragraph', lines: shown });
    shown = [];
    wrapped = false;
  };
  lines.forEach((line, at) => {
    if (line === '') return close();
    if (RULE.test(line)) {
      close();
      blocks.push({ kind: 'rule' });
      return;
    }
    const words = line.trim();
    if (wrapped) shown[shown.length - 1] += ` ${words}`;
    else shown.push(words);
    const nextWord = (lines[at + 1] ?? '').trim().split(/\s/, 1)[0] ?? '';
    wrapped = nextWord !== '' && line.length + 1 + nextWord.length > widths[at];
  });
  close();
  return blocks;
}
