/**
 * The session history as layers over a page use it: each open layer (the sheet, the ad) has an entry of the
 * page's own address above the page's entry, so the browser's back closes the layer and not the page. The
 * entries carry a mark that tells them apart.
 */
export interface LayerEntries {
  /** Adds an entry of the current address marked `mark`, above the current one; those after it go. */
  push(mark: string): void;
  /** Steps `count` entries back; the move is reported to the listeners once it has happened. */
  back(count: number): void;
  /** The mark of the current entry; null for an entry that is no layer's. */
  current(): string | null;
  /** Calls `listener` after every move through the history. */
  subscribe(listener: () => void): () => void;
}

export interface LayerHistory {
  /**
   * Adds an entry for a layer that has opened: a back that pops it calls `onBack`. The returned function
   * takes the entry out again as the layer closes any other way; it is safe to call more than once.
   */
  enter(onBack: () => void): () => void;
}

interface LayerEntry {
  readonly mark: string;
  readonly onBack: () => void;
  closed: boolean;
}

/**
 * Keeps the history's layer entries those of the layers open, and the page's entry under them:
 * - a layer closed another way takes its entry out by stepping back over it, and a layer opened while such a
 *   step is on its way adds its entry once the step has landed, so the step can never pop the new one;
 * - a step forward onto an entry of a layer closed meanwhile is stepped back off at once, so the forward and
 *   the back after it never land where nothing shows.
 * Marks are unique to this instance: an entry left by an earlier load of the page is no open layer's.
 */
export function createLayerHistory(entries: LayerEntries, session: string): LayerHistory {
  /** The entries of open layers (or of closed ones under an open one), bottom first. */
  const stacked: LayerEntry[] = [];
  /** Layers opened while steps of ours were on their way: entered once the steps have landed. */
  const waiting: LayerEntry[] = [];
  let stepsOnTheirWay = 0;
  let made = 0;

  const stepBack = (count: number) => {
    stepsOnTheirWay += 1;
    entries.back(count);
  };
  const place = (entry: LayerEntry) => {
    stacked.push(entry);
    entries.push(entry.mark);
  };
  // Closed layers under an open one keep their entries until it closes too: then all go in one step.
  const takeOutClosed = () => {
    let count = 0;
    while (stacked.at(-1 - count)?.closed === true) count += 1;
    if (count === 0) return;
    stacked.splice(-count);
    stepBack(count);
  };

  entries.subscribe(() => {
    if (stepsOnTheirWay > 0) {
      stepsOnTheirWay -= 1;
      if (stepsOnTheirWay === 0) waiting.splice(0).forEach(place);
      return;
    }
    const mark = entries.current();
    const at = mark === null ? -1 : stacked.findIndex((entry) => entry.mark === mark);
    if (mark !== null && at < 0) {
      stepBack(1);
      return;
    }
    // The user's back (or a jump further back): the layers above the entry now current are closed by it.
    const popped = stacked.splice(at + 1);
    for (const entry of popped.reverse()) if (!entry.closed) entry.onBack();
    takeOutClosed();
  });

  return {
    enter(onBack) {
      made += 1;
      const entry: LayerEntry = { mark: `${session}:${made}`, onBack, closed: false };
      if (stepsOnTheirWay > 0) waiting.push(entry);
      else place(entry);
      return () => {
        const queued = waiting.indexOf(entry);
        if (queued >= 0) {
          // Closed before its entry was added: it never gets one.
          waiting.splice(queued, 1);
          return;
        }
        if (entry.closed) return;
        entry.closed = true;
        takeOutClosed();
      };
    },
  };
}

/** The in-memory twin, for tests: the user's moves, and the browser's moves reported as they land. */
export interface MemoryLayerEntries extends LayerEntries {
  /** The user's back (negative) or forward. */
  userMove(by: number): void;
  /** Lets the moves asked for so far land, in order; without `deferMoves` they land at once. */
  settle(): void;
  /** Adds a page's own entry, as a page pushed over the current one does. */
  pushPage(): void;
  /** The marks of the entries (null for a page's), and which is current. */
  readonly entries: { marks: (string | null)[]; index: number };
}

export function memoryLayerEntries({ deferMoves = false } = {}): MemoryLayerEntries {
  const stack: (string | null)[] = [null];
  let index = 0;
  const listeners = new Set<() => void>();
  const moves: number[] = [];
  // As the browser: a move past either end goes as far as it can, and one that goes nowhere is not reported.
  const move = (by: number) => {
    const to = Math.max(0, Math.min(stack.length - 1, index + by));
    if (to === index) return;
    index = to;
    for (const listener of [...listeners]) listener();
  };
  const go = (by: number) => (deferMoves ? void moves.push(by) : move(by));
  const add = (mark: string | null) => {
    stack.splice(index + 1, Infinity, mark);
    index += 1;
  };
  return {
    push: add,
    back: (count) => go(-count),
    current: () => stack[index],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    userMove: go,
    settle() {
      for (const by of moves.splice(0)) move(by);
    },
    pushPage: () => add(null),
    get entries() {
      return { marks: [...stack], index };
    },
  };
}
