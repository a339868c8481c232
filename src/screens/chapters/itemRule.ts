export type ChapterListItem = { kind: 'row'; chapter: number } | { kind: 'divider' };

/**
 * Item i of the chapter list: rows and dividers alternate, starting with the first chapter's row, and every
 * row, the last one included, is followed by a divider. Null past the end, so the list has 2 × n items.
 */
export function chapterListItem(index: number, chapterCount: number): ChapterListItem | null {
  if (index >= 2 * chapterCount) return null;
  return index % 2 === 1 ? { kind: 'divider' } : { kind: 'row', chapter: index / 2 };
}

/** Where the item rule first answers null; the virtualised list needs the count up front. */
export function chapterListLength(chapterCount: number): number {
  return 2 * chapterCount;
}
