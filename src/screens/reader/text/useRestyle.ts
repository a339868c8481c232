import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { BlockPiece } from './readingPieces';
import { initialRestyle, type RestyleState } from './restyleMachine';
import { restyleRunner, type RestyleOptions } from './restyleRunner';

/**
 * Brings every block to `look` as `restyleMachine` orders, doing its effects on the page; far blocks wait for
 * the `whole` text. Returns the machine's state: the blocks are drawn in its looks, what stands around them
 * in its `look`; and the block in view taking a costly look piece by piece, if any.
 */
export function useRestyle<L>(
  look: L,
  whole: boolean,
  options: RestyleOptions<L>,
): RestyleState<L> & { piece: BlockPiece | null } {
  const [state, setState] = useState(() => initialRestyle(look));
  const [piece, setPiece] = useState<BlockPiece | null>(null);
  const [runner] = useState(() => restyleRunner(state, options, setState, setPiece));
  useLayoutEffect(() => runner.update(options));
  useLayoutEffect(() => runner.lookChanged(look), [look, runner]);
  useLayoutEffect(() => runner.committed(state), [state, runner]);
  useLayoutEffect(() => runner.pieceCommitted(piece), [piece, runner]);
  useEffect(() => {
    if (whole) runner.dispatch({ type: 'text-whole' });
  }, [whole, runner]);
  useEffect(() => runner.cancel, [runner]);
  return useMemo(() => ({ ...state, piece }), [state, piece]);
}
