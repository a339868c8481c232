import { useEffect, useEffectEvent } from 'react';
import { useAppServices } from '../../appServices';

/**
 * The browser's back closes an open sheet instead of the page under it: opening adds a history entry of
 * the same address, and back pops it. A sheet closed any other way takes its entry back out, so the
 * history never keeps a stale one. (Android's back closes the sheet as a layer of its own.)
 */
export function useBackCloses(isOpen: boolean, close: () => void) {
  const { layerHistory } = useAppServices();
  const closeOnBack = useEffectEvent(close);
  useEffect(() => (isOpen ? layerHistory.enter(() => closeOnBack()) : undefined), [isOpen, layerHistory]);
}
