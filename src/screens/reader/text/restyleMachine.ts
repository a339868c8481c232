import { anyStale, inLook, isStale, lookOf, staleWhere, type BlockLooks } from './blockLooks';

/**
 * The phases of bringing the chapter's blocks to a new look without holding the page. The blocks in view
 * take it before the next frame, the place at the top held; the rest follow in idle slices, nearest the view
 * first. A font file that arrives lays out again all the text already set in its family, so when the look
 * needs files, no far block takes it until every file their text needs is in: a file arriving later would lay
 * out at once all that took the look before it.
 *
 * A look is opaque and compared by identity; `NeedsFaces` says whether drawing a block in another look may
 * need font files not loaded yet.
 */
export type NeedsFaces<L> = (from: L, to: L) => boolean;

export type RestylePhase =
  | { name: 'idle' }
  /** The place at the top is held until every block in view has the look. */
  | { name: 'in-view' }
  /** Adding the rest of the text comes first. */
  | { name: 'waiting-for-text' }
  /** Files asked for block by block; blocks [0, checked) have been. */
  | { name: 'checking-faces'; checked: number }
  | { name: 'waiting-for-faces' }
  | { name: 'restyling-far' };

/** `look` is the look asked for, and already that of what stands around the blocks. */
export interface RestyleState<L> extends BlockLooks<L> {
  /** Whether the whole text is in the document. */
  whole: boolean;
  phase: RestylePhase;
}

/** Events from idle work carry the look it was started for: one that is gone counts for nothing. */
export type RestyleEvent<L> =
  | { type: 'look-changed'; look: L; blocks: number; inView: readonly number[] }
  /** After each commit while in view: the blocks then within the view. */
  | { type: 'blocks-in-view'; inView: readonly number[] }
  | { type: 'text-whole' }
  /** The files of every block below `upTo` have been asked for. */
  | { type: 'faces-checked'; look: L; upTo: number }
  | { type: 'faces-ready'; look: L }
  | { type: 'block-restyled'; look: L; block: number }
  | { type: 'far-slice-ended'; look: L };

export type RestyleEffect =
  /** Take the place at the top now, before the blocks change, and put it back after each commit in view. */
  | { type: 'hold-place' }
  | { type: 'release-place' }
  /** Drop the slice or the wait asked for before: its look is gone. */
  | { type: 'cancel' }
  /** In an idle slice, ask for the files of these blocks in order, as many as the slice allows. */
  | { type: 'check-faces'; blocks: readonly number[] }
  /** Once every file asked for (and any the blocks in view asked for as they were drawn) is in. */
  | { type: 'wait-for-faces' }
  /** In an idle slice, bring blocks to the look one at a time, nearest the view first. */
  | { type: 'restyle-far' };

export interface RestyleStep<L> {
  state: RestyleState<L>;
  effects: readonly RestyleEffect[];
}

export function initialRestyle<L>(look: L): RestyleState<L> {
  return { look, blocks: [], whole: false, phase: { name: 'idle' } };
}

/** Unchanged, and no effects, for an event that does not apply to the state. */
export function restyleTransition<L>(
  state: RestyleState<L>,
  event: RestyleEvent<L>,
  needsFaces: NeedsFaces<L>,
): RestyleStep<L> {
  const { phase } = state;
  switch (event.type) {
    case 'look-changed': {
      if (event.look === state.look) return still(state);
      const blocks = Array.from({ length: event.blocks }, (_, block) => lookOf(state, block));
      for (const block of event.inView) if (block < blocks.length) blocks[block] = event.look;
      const next = { ...state, look: event.look, blocks };
      const working = ['checking-faces', 'waiting-for-faces', 'restyling-far'].includes(phase.name);
      const hold = { type: 'hold-place' } as const;
      return working
        ? to(next, { name: 'in-view' }, { type: 'cancel' }, hold)
        : to(next, { name: 'in-view' }, hold);
    }
    case 'blocks-in-view': {
      if (phase.name !== 'in-view') return still(state);
      const stale = event.inView.filter((block) => isStale(state, block));
      if (stale.length > 0) return still(inLook(state, stale));
      const next = farStart(state, needsFaces);
      return { state: next.state, effects: [{ type: 'release-place' }, ...next.effects] };
    }
    case 'text-whole': {
      if (state.whole) return still(state);
      const whole = { ...state, whole: true };
      return phase.name === 'waiting-for-text' ? farStart(whole, needsFaces) : still(whole);
    }
    case 'faces-checked':
      if (phase.name !== 'checking-faces' || event.look !== state.look) return still(state);
      return (
        checking(state, Math.max(phase.checked, event.upTo), needsFaces) ??
        to(state, { name: 'waiting-for-faces' }, { type: 'wait-for-faces' })
      );
    case 'faces-ready':
      if (phase.name !== 'waiting-for-faces' || event.look !== state.look) return still(state);
      return far(state);
    case 'block-restyled': {
      if (phase.name !== 'restyling-far' || event.look !== state.look || !isStale(state, event.block)) {
        return still(state);
      }
      const next = inLook(state, [event.block]);
      return anyStale(next) ? still(next) : to(next, { name: 'idle' });
    }
    case 'far-slice-ended':
      if (phase.name !== 'restyling-far' || event.look !== state.look) return still(state);
      return { state, effects: [{ type: 'restyle-far' }] };
  }
}

/** Once the blocks in view have the look: the far ones, after their files if the change needs any. */
function farStart<L>(state: RestyleState<L>, needsFaces: NeedsFaces<L>): RestyleStep<L> {
  if (!state.whole && anyStale(state)) return to(state, { name: 'waiting-for-text' });
  return checking(state, 0, needsFaces) ?? far(state);
}

/** Files asked for the blocks from `checked` on that want them; undefined when none does. */
function checking<L>(state: RestyleState<L>, checked: number, needsFaces: NeedsFaces<L>) {
  const blocks = staleWhere(state, checked, needsFaces);
  if (blocks.length === 0) return undefined;
  return to(state, { name: 'checking-faces', checked }, { type: 'check-faces', blocks });
}

function far<L>(state: RestyleState<L>): RestyleStep<L> {
  if (!anyStale(state)) return to(state, { name: 'idle' });
  return to(state, { name: 'restyling-far' }, { type: 'restyle-far' });
}

function to<L>(state: RestyleState<L>, phase: RestylePhase, ...effects: RestyleEffect[]): RestyleStep<L> {
  return { state: { ...state, phase }, effects };
}

function still<L>(state: RestyleState<L>): RestyleStep<L> {
  return { state, effects: [] };
}
