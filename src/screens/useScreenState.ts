import { useLayoutEffect, useReducer, useState } from 'react';
import type { ScreenState } from './ScreenState';

/**
 * Creates the screen's state once for the component's lifetime, runs its first-insertion hook before the
 * first paint and its removal hook on unmount, and turns its `setState` into a React re-render.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  useLayoutEffect(() => {
    state.bindRebuild(() => rebuild(undefined));
    state.initState();
    return () => {
      state.bindRebuild(undefined);
      state.dispose();
    };
  }, [state]);
  return state;
}
