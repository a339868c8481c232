/** How much of a sheet shows (its `data-extent`): `expanding` while it grows from compact to full. */
type SheetExtent = 'compact' | 'expanding' | 'full';

/** The class of what a compact sheet leaves out until it is shown whole. */
export const BEYOND_COMPACT = 'bottom-sheet__beyond-compact';

export function setExtent(element: HTMLElement, extent: SheetExtent): void {
  element.dataset.extent = extent;
}

export const isCompact = (element: HTMLElement | null): boolean => element?.dataset.extent === 'compact';

/**
 * Grows a compact sheet's panel from the height it has (a drag up may have stretched it) to the height the
 * whole content takes; `shown` runs once that content is laid out. The extent is `full` once the growth
 * has ended, at once with reduced motion. A sheet not compact is left as it is.
 */
export function growWhole(element: HTMLElement, panel: HTMLElement, shown: () => void): void {
  if (!isCompact(element)) return;
  const from = panel.getBoundingClientRect().height;
  panel.style.height = '';
  setExtent(element, 'expanding');
  shown();
  const to = panel.getBoundingClientRect().height;
  const growth = window.matchMedia('(prefers-reduced-motion: reduce)').matches
    ? []
    : [
        panel.animate(
          { height: [`${from}px`, `${to}px`] },
          { duration: 250, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
        ),
      ];
  void Promise.allSettled(growth.map((animation) => animation.finished)).then(() => {
    if (element.dataset.extent === 'expanding') setExtent(element, 'full');
  });
}
