import { useCallback, useReducer } from 'react';
import type { UpdateAndRebuild } from '../settings/settingsPersistence';

/** A locally rebuilt region's update-and-rebuild operation: the change runs at once, then only this region re-renders. */
export function useRegion(): UpdateAndRebuild {
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  return useCallback((change: () => void) => {
    change();
    rebuild();
  }, []);
}
