import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { reportUncaught } from '../reportUncaught';
import type { MediaAction, MediaSession } from '../speech/mediaSession';
import { webMediaSession } from './mediaSession.web';

/** The app's own small plugin over Android's audio focus (`android/app/…/AudioFocusPlugin.java`). */
export interface AudioFocusPlugin {
  /** Asks for the audio; not granted during a call. */
  request(): Promise<{ granted: boolean }>;
  abandon(): Promise<void>;
  /** A call or another app has taken the audio, for a while or for good. */
  addListener(event: 'lost', listener: () => void): Promise<PluginListenerHandle>;
}

const AudioFocus = registerPlugin<AudioFocusPlugin>('AudioFocus');

type Plugin = Pick<typeof MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler'>;

/** On the phone the plugin's session with its foreground service; in the browser the web's own. */
export function capacitorMediaSession(): MediaSession | null {
  return Capacitor.isNativePlatform() ? nativeMediaSession() : webMediaSession();
}

/**
 * The lock screen's and the notification's controls through `@capgo/capacitor-media-session`, whose
 * service keeps the app running with the screen off while it plays or is paused. The audio is asked for as
 * playing starts and given back as it ends; losing it, as a call comes, is an interruption.
 */
export function nativeMediaSession(
  plugin: Plugin = MediaSessionPlugin,
  focus: AudioFocusPlugin = AudioFocus,
  report: (error: unknown) => void = reportUncaught,
): MediaSession {
  const handlers = new Map<MediaAction, () => void>();
  const registered = new Set<MediaAction>();
  const interruptions = new Set<() => void>();
  // Lost, the audio must be asked for again at the next play.
  let focused = false;
  const interrupted = () => {
    focused = false;
    for (const listener of interruptions) listener();
  };
  focus.addListener('lost', interrupted).catch(report);
  return {
    setMetadata(nowPlaying) {
      // The plugin keeps what it was last given; the session's end takes the notification away.
      plugin.setMetadata(nowPlaying ?? { title: '', artist: '' }).catch(report);
    },
    setPlaybackState(state) {
      plugin.setPlaybackState({ playbackState: state }).catch(report);
      if (state === 'playing' && !focused) {
        focused = true;
        focus.request().then(({ granted }) => granted || interrupted(), report);
      } else if (state === 'none' && focused) {
        focused = false;
        focus.abandon().catch(report);
      }
    },
    setActionHandler(action, handler) {
      if (handler === null) {
        handlers.delete(action);
        return;
      }
      handlers.set(action, handler);
      // The plugin keeps each handler's call open for good: one per action, reading the current handler.
      if (registered.has(action)) return;
      registered.add(action);
      plugin.setActionHandler({ action }, () => handlers.get(action)?.()).catch(report);
    },
    subscribeInterruption(listener) {
      interruptions.add(listener);
      return () => interruptions.delete(listener);
    },
  };
}
