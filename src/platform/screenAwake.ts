/** Whether the screen may dim and lock by itself while nobody touches it. */
export interface ScreenAwake {
  /**
   * Keeps the screen on until this hold and every other is released: a reader opened in the place of
   * another takes its hold before the leaving one lets go. Returns the release, to be called once.
   */
  hold(): () => void;
}

/** Holds counted over a switch that is on while any is held. */
export function countedHolds(turn: (on: boolean) => void): ScreenAwake {
  let holds = 0;
  return {
    hold() {
      holds += 1;
      if (holds === 1) turn(true);
      return () => {
        holds -= 1;
        if (holds === 0) turn(false);
      };
    },
  };
}

/** The in-memory twin: it only remembers whether the screen is kept on. */
export function memoryScreenAwake(): ScreenAwake & { readonly kept: boolean } {
  let kept = false;
  const holds = countedHolds((on) => (kept = on));
  return {
    hold: () => holds.hold(),
    get kept() {
      return kept;
    },
  };
}
