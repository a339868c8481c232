import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { BackLayers, LayerRank } from './backLayers';

export const BackLayersContext = createContext<BackLayers | null>(null);

/** While `open`, a back press or Escape of the layer's rank calls `close` instead of leaving the page. */
export function useBackLayer(open: boolean, rank: LayerRank, close: () => void): void {
  const layers = useContext(BackLayersContext);
  const onClose = useEffectEvent(close);
  useEffect(() => {
    if (!open || layers === null) return;
    return layers.open(rank, () => onClose());
  }, [open, layers, rank]);
}
