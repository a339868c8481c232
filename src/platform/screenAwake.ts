/** Whether the screen may dim and lock by itself while nobody touches it. */
export interface ScreenAwake {
  keep(): void;
  allowSleep(): void;
}

/** The in-memory twin: it only remembers whether the screen is kept on. */
export function memoryScreenAwake(): ScreenAwake & { readonly kept: boolean } {
  let kept = false;
  return {
    get kept() {
      return kept;
    },
    keep: () => void (kept = true),
    allowSleep: () => void (kept = false),
  };
}
