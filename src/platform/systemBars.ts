/** The phone's status bar, out of the way while the text has the whole screen. */
export interface SystemBars {
  hide(): void;
  show(): void;
}

/** The in-memory twin: it only remembers whether the bar is hidden. */
export function memorySystemBars(): SystemBars & { readonly hidden: boolean } {
  let hidden = false;
  return {
    get hidden() {
      return hidden;
    },
    hide: () => void (hidden = true),
    show: () => void (hidden = false),
  };
}
