import type { SubscribeAppHidden, SubscribeAppShown } from '../../platform/appLifecycle';
import type { ScreenAwake } from '../../platform/screenAwake';
import type { VolumeKeys } from '../../platform/volumeKeys';
import type { TurnDirection } from './pageTurns';

interface AppVisibility {
  subscribeAppHidden: SubscribeAppHidden;
  subscribeAppShown: SubscribeAppShown;
}

/**
 * Keeps the screen on from now until the returned release, except while the app is in the background: a
 * phone left face down with the app behind another must still lock.
 */
export function keepAwakeWhileShown(awake: ScreenAwake, app: AppVisibility): () => void {
  let release: (() => void) | null = awake.hold();
  const letGo = () => {
    release?.();
    release = null;
  };
  const unsubscribeHidden = app.subscribeAppHidden(letGo);
  const unsubscribeShown = app.subscribeAppShown(() => (release ??= awake.hold()));
  return () => {
    unsubscribeHidden();
    unsubscribeShown();
    letGo();
  };
}

/** Volume down turns on, as the next page is further down; volume up turns back. Returns the release. */
export function turnPagesByVolumeKeys(
  keys: VolumeKeys,
  turn: (direction: TurnDirection) => void,
): () => void {
  return keys.subscribe((key) => turn(key === 'down' ? 'on' : 'back'));
}
