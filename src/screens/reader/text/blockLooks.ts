/** The looks the blocks in the document are drawn in, against the look asked for. */
export interface BlockLooks<L> {
  look: L;
  /** The look of each block in the document at the last change; blocks added since are in `look`. */
  blocks: readonly L[];
}

export function lookOf<L>(state: BlockLooks<L>, block: number): L {
  return block < state.blocks.length ? state.blocks[block] : state.look;
}

export function isStale<L>(state: BlockLooks<L>, block: number): boolean {
  return block < state.blocks.length && state.blocks[block] !== state.look;
}

export function anyStale<L>(state: BlockLooks<L>): boolean {
  return state.blocks.some((look) => look !== state.look);
}

/** The stale blocks from `from` on for which `wanted` holds of their look and the one asked for. */
export function staleWhere<L>(
  state: BlockLooks<L>,
  from: number,
  wanted: (from: L, to: L) => boolean,
): number[] {
  const found: number[] = [];
  for (let block = from; block < state.blocks.length; block += 1) {
    if (isStale(state, block) && wanted(state.blocks[block], state.look)) found.push(block);
  }
  return found;
}

/** `state` with the blocks `which` in the look asked for: the only look a block ever takes, so none goes back. */
export function inLook<S extends BlockLooks<unknown>>(state: S, which: readonly number[]): S {
  const blocks = [...state.blocks];
  for (const block of which) blocks[block] = state.look;
  return { ...state, blocks };
}

/**
 * The blocks in view to bring to the look now: all of them, or `oneAtATime` the first still stale, so a costly
 * look reaches the view a block a frame; all of them again once none is stale, for the view to count as done.
 */
export function inViewStep<L>(
  state: BlockLooks<L>,
  inView: readonly number[],
  oneAtATime: boolean,
): readonly number[] {
  if (!oneAtATime) return inView;
  const stale = inView.find((block) => isStale(state, block));
  return stale === undefined ? inView : [stale];
}

/** The stale block to restyle next for a view showing blocks [first, last]; undefined when none is left. */
export function nextFarBlock<L>(state: BlockLooks<L>, first: number, last: number): number | undefined {
  return nearestStale(
    state.blocks.map((look) => look !== state.look),
    first,
    last,
  );
}

/**
 * The block to bring to the current reading style next: one in view [first, last] if any is still in the old
 * style, else the nearest one outside, the one below before the one above at the same distance, since reading
 * goes down. Undefined when no block is stale.
 */
export function nearestStale(stale: readonly boolean[], first: number, last: number): number | undefined {
  for (let block = Math.max(0, first); block <= Math.min(last, stale.length - 1); block += 1) {
    if (stale[block]) return block;
  }
  for (let distance = 1; last + distance < stale.length || first - distance >= 0; distance += 1) {
    if (stale[last + distance]) return last + distance;
    if (stale[first - distance]) return first - distance;
  }
  return undefined;
}
