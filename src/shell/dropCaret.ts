/** The part of the document's selection a caret is read from and dropped by. */
export type CaretSelection = Pick<Selection, 'rangeCount' | 'isCollapsed' | 'removeAllRanges'>;

/**
 * Drops the caret a tap leaves in the text, before a modal dialog makes that text inert: Chromium checks a
 * selection in inert content again at every frame, at a cost that grows with the document (about 100 ms a
 * frame in the 1 MB chapter, the sheet's slide and every switch's frame included). A caret in text that
 * cannot be edited shows nothing and is used by nothing; a selection of some text is the reader's, and stays.
 */
export function dropCaret(selection: CaretSelection | null): void {
  if (selection !== null && selection.rangeCount > 0 && selection.isCollapsed) selection.removeAllRanges();
}

/** Opens a modal dialog over the text, the caret dropped first (see `dropCaret`). */
export function showModalOverText(dialog: HTMLDialogElement): void {
  dropCaret(dialog.ownerDocument.getSelection());
  dialog.showModal();
}
