/** A press on the system's controls: the lock screen, the notification, a headset's buttons. */
export type MediaAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop';

export const MEDIA_ACTIONS: readonly MediaAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop'];

/** What the controls name as playing. */
export interface NowPlaying {
  readonly title: string;
  readonly artist: string;
}

/** 'none' takes the controls away, and on the phone ends the service that keeps the app running. */
export type MediaPlaybackState = 'none' | 'paused' | 'playing';

/**
 * The platform's media session, shaped as the web's `navigator.mediaSession` is. While it is playing or
 * paused, the app may keep running with the screen off.
 */
export interface MediaSession {
  setMetadata(nowPlaying: NowPlaying | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  setActionHandler(action: MediaAction, handler: (() => void) | null): void;
  /**
   * Calls `listener` when a call or another app takes the audio (Android's audio focus); nothing reports
   * it on the web. Returns the unsubscribe.
   */
  subscribeInterruption(listener: () => void): () => void;
}

/** The in-memory twin: it shows what the controls would, and presses them. */
export function memoryMediaSession(): MediaSession & {
  readonly nowPlaying: NowPlaying | null;
  readonly state: MediaPlaybackState;
  /** The actions that have a handler, in the order of `MEDIA_ACTIONS`. */
  readonly actions: readonly MediaAction[];
  /** A press on a control; throws for one without a handler, which the platform would not show. */
  press(action: MediaAction): void;
  /** A call coming in. */
  interrupt(): void;
} {
  let nowPlaying: NowPlaying | null = null;
  let state: MediaPlaybackState = 'none';
  const handlers = new Map<MediaAction, () => void>();
  const interruptions = new Set<() => void>();
  return {
    get nowPlaying() {
      return nowPlaying;
    },
    get state() {
      return state;
    },
    get actions() {
      return MEDIA_ACTIONS.filter((action) => handlers.has(action));
    },
    setMetadata(shown) {
      nowPlaying = shown;
    },
    setPlaybackState(next) {
      state = next;
    },
    setActionHandler(action, handler) {
      if (handler === null) handlers.delete(action);
      else handlers.set(action, handler);
    },
    subscribeInterruption(listener) {
      interruptions.add(listener);
      return () => interruptions.delete(listener);
    },
    press(action) {
      const handler = handlers.get(action);
      if (handler === undefined) throw new Error(`no handler for ${action}`);
      handler();
    },
    interrupt() {
      for (const listener of interruptions) listener();
    },
  };
}
