import type { RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { ReadingPosition } from '../../../settings/readingPositions';
import { inViewStep, nextFarBlock } from './blockLooks';
import { blocksInView } from './blocksInView';
import { nextPiece, type BlockPiece } from './readingPieces';
import {
  restyleTransition,
  type NeedsFaces,
  type RestyleEffect,
  type RestyleEvent,
  type RestyleState,
} from './restyleMachine';
import type { PlaceKeeper } from './usePlaceKeeper';
import { whenIdle } from '../../../shell/whenIdle';

/** Time an idle moment spends bringing blocks to a new look, against the 50 ms of a long task. */
const RESTYLE_SLICE_MS = 10;

export interface RestyleOptions<L> {
  scrollRef: RefObject<HTMLElement | null>;
  place: PlaceKeeper;
  /** Blocks in the document now. */
  blocks: number;
  needsFaces: NeedsFaces<L>;
  /** Starts loading the font files block `block` needs in `look`; null when they are all in already. */
  askFaces: (look: L, block: number) => Promise<unknown> | null;
  /** Whether a change of look costs enough layout that the blocks in view take it one a frame. */
  oneAtATimeInView?: (from: L, to: L) => boolean;
  /** The pieces block `block` takes such a look in, a piece a frame; one when it takes it whole. */
  piecesOf?: (block: number) => number;
}

/** Runs the restyle machine: feeds it the page's events and does its effects on the page. */
export function restyleRunner<L>(
  first: RestyleState<L>,
  initialOptions: RestyleOptions<L>,
  show: (state: RestyleState<L>) => void,
  showPiece: (piece: BlockPiece | null) => void = () => undefined,
) {
  let state = first;
  let options = initialOptions;
  // The place to hold at the top while the blocks in view take a new look, until they all have it.
  let held: ReadingPosition | null = null;
  // Cancels the idle slice or the wait for files asked for last.
  let pending: (() => void) | null = null;
  let asked: { look: L; loads: Promise<unknown>[] } = { look: first.look, loads: [] };
  // Whether the look being brought to the view goes a block a frame, and the frame asked for the next.
  let oneAtATime = false;
  let nextFrame: number | null = null;
  // The block in view taking such a look piece by piece, before the machine counts it in the look.
  let piece: BlockPiece | null = null;
  const dropFrame = () => {
    if (nextFrame !== null) cancelAnimationFrame(nextFrame);
    nextFrame = null;
  };
  const setPiece = (next: BlockPiece | null) => {
    if (next === piece) return;
    piece = next;
    showPiece(next);
  };

  const dispatch = (event: RestyleEvent<L>) => {
    const step = restyleTransition(state, event, options.needsFaces);
    if (step.state !== state) {
      state = step.state;
      show(state);
    }
    for (const effect of step.effects) run(effect);
  };
  const later = (task: () => void) => {
    pending = whenIdle(() => {
      pending = null;
      task();
    });
  };
  const drop = () => {
    pending?.();
    pending = null;
  };
  const run = (effect: RestyleEffect) => {
    switch (effect.type) {
      case 'hold-place':
        held = options.place.take();
        return;
      case 'release-place':
        held = null;
        return;
      case 'cancel':
        drop();
        return;
      case 'check-faces':
        later(() => checkFaces(effect.blocks));
        return;
      case 'wait-for-faces':
        waitForFaces();
        return;
      case 'restyle-far':
        later(restyleFarSlice);
        return;
    }
  };

  const checkFaces = (blocks: readonly number[]) => {
    const { look } = state;
    if (asked.look !== look) asked = { look, loads: [] };
    const started = performance.now();
    let upTo = 0;
    for (const block of blocks) {
      if (performance.now() - started >= RESTYLE_SLICE_MS) break;
      const load = options.askFaces(look, block);
      if (load !== null) asked.loads.push(load);
      upTo = block + 1;
    }
    dispatch({ type: 'faces-checked', look, upTo });
  };
  const waitForFaces = () => {
    const { look } = state;
    let current = true;
    pending = () => {
      current = false;
    };
    // The files the blocks in view asked for as they were drawn count too.
    void Promise.allSettled(asked.look === look ? asked.loads : [])
      .then(() => document.fonts.ready)
      .then(() => {
        if (!current) return;
        pending = null;
        dispatch({ type: 'faces-ready', look });
      });
  };
  /**
   * Brings stale blocks to the look one at a time, nearest the view first, each laid out at once (putting the
   * place back reads the layout) so the slice knows what it costs and stops well before a long task.
   */
  const restyleFarSlice = () => {
    const { scrollRef, place } = options;
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const { look } = state;
    const started = performance.now();
    let longest = 0;
    // A new look in the meantime has dropped this one.
    while (state.look === look) {
      const [first, last] = viewRange(blocksInView(scroller));
      const block = nextFarBlock(state, first, last);
      if (block === undefined) return;
      const at = place.take();
      const before = performance.now();
      flushSync(() => dispatch({ type: 'block-restyled', look, block }));
      place.keep(at);
      const now = performance.now();
      longest = Math.max(longest, now - before);
      if (now - started + longest > RESTYLE_SLICE_MS) break;
    }
    dispatch({ type: 'far-slice-ended', look });
  };

  const piecesOf = (block: number) => options.piecesOf?.(block) ?? 1;
  /** The next block in view, or the next piece of it, in the next frame, the view as it stands then. */
  const inNextFrame = () => {
    dropFrame();
    nextFrame = requestAnimationFrame(() => {
      nextFrame = null;
      const now = options.scrollRef.current;
      if (state.phase.name !== 'in-view' || now === null) return;
      const inView = blocksInView(now);
      const step = inViewStep(state, inView, oneAtATime);
      const next = step === inView ? null : nextPiece(piece, step[0], piecesOf(step[0]));
      setPiece(next);
      if (next === null) dispatch({ type: 'blocks-in-view', inView: step });
    });
  };

  return {
    dispatch,
    /** The options of the latest render. */
    update(latest: RestyleOptions<L>) {
      options = latest;
    },
    lookChanged(look: L) {
      const scroller = options.scrollRef.current;
      const inView = scroller === null ? [] : blocksInView(scroller);
      dropFrame();
      setPiece(null);
      oneAtATime = look !== state.look && (options.oneAtATimeInView?.(state.look, look) ?? false);
      // A costly look's first piece comes in this task, the block counted in the look once it has it whole.
      const first = oneAtATime && inView.length > 0 ? nextPiece(null, inView[0], piecesOf(inView[0])) : null;
      dispatch({
        type: 'look-changed',
        look,
        blocks: options.blocks,
        inView: first !== null ? [] : oneAtATime ? inView.slice(0, 1) : inView,
      });
      setPiece(first);
    },
    /**
     * After each commit while in view, the place goes back to the top and any block that has come into view
     * takes the look too (a smaller size brings more text into view). A state already replaced has its own
     * commit coming.
     */
    committed(shown: RestyleState<L>) {
      const scroller = options.scrollRef.current;
      if (shown !== state || state.phase.name !== 'in-view' || scroller === null) return;
      if (held !== null) options.place.keep(held);
      const inView = blocksInView(scroller);
      const step = inViewStep(state, inView, oneAtATime);
      if (step === inView) {
        dispatch({ type: 'blocks-in-view', inView });
        return;
      }
      inNextFrame();
    },
    /** After a commit of a block's piece: the place back at the top, the next piece in the next frame. */
    pieceCommitted(shown: BlockPiece | null) {
      if (shown === null || shown !== piece || state.phase.name !== 'in-view') return;
      if (held !== null) options.place.keep(held);
      inNextFrame();
    },
    cancel: () => {
      drop();
      dropFrame();
    },
  };
}

/** The first and last of the blocks in view; none in view counts as the first block. */
function viewRange(inView: readonly number[]): [number, number] {
  return inView.length === 0 ? [0, 0] : [inView[0], inView[inView.length - 1]];
}
