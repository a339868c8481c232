import { useEffectEvent, useLayoutEffect } from 'react';
import { useAppServices } from '../../appServices';

/**
 * The browser's back closes an open sheet instead of the page under it: opening adds a history entry of
 * the same address, and back pops it. A sheet closed any other way takes its entry back out, so the
 * history never keeps a stale one. (Android's back closes the sheet as a layer of its own.) The entry is
 * added in the commit that shows the sheet, so a back before the next frame pops it and not the page.
 */
export function useBackCloses(isOpen: boolean, close: () => void) {
  const { layerHistory } = useAppServices();
  const closeOnBack = useEffectEvent(close);
  useLayoutEffect(
    () => (isOpen ? layerHistory.enter(() => closeOnBack()) : undefined),
    [isOpen, layerHistory],
  );
}
