import { useEffect, useLayoutEffect, useState } from 'react';
import { initialRestyle, type RestyleState } from './restyleMachine';
import { restyleRunner, type RestyleOptions } from './restyleRunner';

/**
 * Brings every block to `look` as `restyleMachine` orders, doing its effects on the page; far blocks wait for
 * the `whole` text. Returns the machine's state: the blocks are drawn in its looks, what stands around them
 * in its `look`.
 */
export function useRestyle<L>(look: L, whole: boolean, options: RestyleOptions<L>): RestyleState<L> {
  const [state, setState] = useState(() => initialRestyle(look));
  const [runner] = useState(() => restyleRunner(state, options, setState));
  useLayoutEffect(() => runner.update(options));
  useLayoutEffect(() => runner.lookChanged(look), [look, runner]);
  useLayoutEffect(() => runner.committed(state), [state, runner]);
  useEffect(() => {
    if (whole) runner.dispatch({ type: 'text-whole' });
  }, [whole, runner]);
  useEffect(() => runner.cancel, [runner]);
  return state;
}
