import { createContext, useContext, useEffectEvent, useLayoutEffect } from 'react';
import type { BackLayers, LayerRank } from './backLayers';

export const BackLayersContext = createContext<BackLayers | null>(null);

/**
 * While `open`, a back press or Escape of the layer's rank calls `close` instead of leaving the page. The
 * layer counts from the commit that shows it: a press before the next frame closes it, not the page.
 */
export function useBackLayer(open: boolean, rank: LayerRank, close: () => void): void {
  const layers = useContext(BackLayersContext);
  const onClose = useEffectEvent(close);
  useLayoutEffect(() => {
    if (!open || layers === null) return;
    return layers.open(rank, () => onClose());
  }, [open, layers, rank]);
}
