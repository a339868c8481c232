import type { KeyboardEvent } from 'react';

const CONTROLS = 'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Tab from the text itself goes to the menu beside a selection, else to the first control on screen in it
 * (the way on, at the chapter's end), else to the page's first (the app bar's back). The browser's own Tab takes the text's first control
 * wherever it is and scrolls the view to it, which would move the reader's place.
 */
export function tabFromText(event: KeyboardEvent<HTMLElement>): void {
  const text = event.currentTarget;
  if (event.key !== 'Tab' || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.target !== text) return;
  // With text selected, the menu beside the selection comes first: what the keyboard selected it for.
  const menu = text.closest('.page')?.querySelector<HTMLElement>(`[data-selection-menu] button`);
  if (menu != null) {
    event.preventDefault();
    menu.focus({ preventScroll: true });
    return;
  }
  const view = text.getBoundingClientRect();
  const onScreen = [...text.querySelectorAll<HTMLElement>(CONTROLS)].find((control) => {
    const box = control.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  });
  const next = onScreen ?? text.closest('.page')?.querySelector<HTMLElement>(CONTROLS);
  if (next == null) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}
