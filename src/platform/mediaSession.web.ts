import type { MediaSession } from '../speech/mediaSession';

/**
 * The browser's Media Session API; null where the browser has none. The browser gives no word of another
 * tab or app taking the audio, so nothing is ever interrupted here.
 */
export function webMediaSession(
  session: globalThis.MediaSession | undefined = 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined,
  report: (error: unknown) => void = (error) => console.warn(error),
): MediaSession | null {
  if (session === undefined) return null;
  return {
    setMetadata(nowPlaying) {
      session.metadata = nowPlaying === null ? null : new MediaMetadata(nowPlaying);
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler);
      } catch (error) {
        // A browser that knows the API but not one of its actions throws for that action alone.
        report(error);
      }
    },
    subscribeInterruption: () => () => undefined,
  };
}
