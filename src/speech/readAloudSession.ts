import type { ReadingSettingsStore } from '../settings/readingSettingsStore';
import {
  READ_ALOUD_OFF,
  readAloudTransition,
  type ReadAloudEffect,
  type ReadAloudEvent,
  type ReadAloudState,
  type Place,
  type SpokenChapter,
} from './readAloudMachine';
import type { SpeechEngine, SpeechOutcome, SpokenText } from './speechEngine';
import { MEDIA_ACTIONS, type MediaAction, type MediaSession, type NowPlaying } from './mediaSession';
import { reportUncaught } from '../reportUncaught';

/** The reader being read aloud, as it offers itself to the session. */
export interface ReadAloudReader extends SpokenChapter {
  /** Shows the utterance being read, or none. */
  mark(at: Place | null): void;
  /** Opens the next chapter in this reader's place, as its "Next chapter" does. */
  turn(): void;
  /** The chapter's heading as the reader shows it, for the lock screen. */
  readonly heading: string;
  /** Settles once this opening's interstitial has been shown or has lapsed. */
  readonly adSettled: Promise<unknown>;
}

/** What the bar shows. */
export type ReadAloudStatus = 'off' | 'reading' | 'paused';

/** The sleep timer set: its choice, and when it runs out as a timestamp. */
export interface SleepTimer {
  readonly minutes: number;
  readonly end: number;
}

/** Calls `listener` at each such moment; returns the unsubscribe. */
type Subscribe<Listener> = (listener: Listener) => () => void;

/** What the session needs of the app, as the composition root's adapters offer it. */
export interface ReadAloudServices {
  engine: SpeechEngine;
  settings: ReadingSettingsStore;
  /** The voice keeps quiet while an interstitial is on screen (true) until it goes (false). */
  adShows: { subscribeShowing: Subscribe<(showing: boolean) => void> };
  /** The app going to the background, and coming back. */
  subscribeAppHidden: Subscribe<() => void>;
  subscribeAppShown: Subscribe<() => void>;
  /**
   * The system's controls while reading (the lock screen, the notification, a headset), with the book's
   * title to name under each chapter's; with them, the reading goes on in the background.
   */
  media?: { readonly session: MediaSession; readonly bookTitle: string } | null;
  report?: (error: unknown) => void;
  setTimeout?: (run: () => void, ms: number) => void;
  /** The time as a timestamp in ms: the sleep timer counts by it, so a stretch in the background counts too. */
  now?: () => number;
}

/** A notice stays this long: long enough to read twice. */
const NOTICE_MS = 4_000;

const NO_CHAPTER: SpokenChapter = { count: 0, utterances: () => [], hasNext: false };

const MEDIA_PRESSES: Readonly<Record<MediaAction, (session: ReadAloudSession) => void>> = {
  play: (session) => session.resume(),
  pause: (session) => session.pause(),
  previoustrack: (session) => session.previous(),
  nexttrack: (session) => session.next(),
  stop: (session) => session.stop(),
};

/**
 * Reading aloud, for the whole run: it outlives a reader so that the next chapter, opened in its place,
 * reads on. Readers attach as they open and detach as they close; a reader closing stops the reading unless
 * it is the one that turned to the next chapter.
 */
export class ReadAloudSession {
  private state: ReadAloudState = READ_ALOUD_OFF;
  private reader: ReadAloudReader | null = null;
  private turnedFrom: ReadAloudReader | null = null;
  private running = false;
  private readonly queue: ReadAloudEvent[] = [];
  private readonly listeners = new Set<() => void>();
  private shownNotices: readonly string[] = [];
  private readonly report: (error: unknown) => void;
  private readonly setTimeout: (run: () => void, ms: number) => void;
  private spokenRate: number;
  private readonly now: () => number;
  private timer: SleepTimer | null = null;
  /** Names the word said aside last, so that the end of one cut off by the next releases nothing. */
  private wordSaid: number | null = null;
  private words = 0;
  /** What the system's controls show: nothing while off. */
  private mediaShown: { readonly nowPlaying: NowPlaying | null; readonly paused: boolean } | null = null;

  constructor(private readonly services: ReadAloudServices) {
    this.report = services.report ?? reportUncaught;
    this.setTimeout = services.setTimeout ?? ((run, ms) => void setTimeout(run, ms));
    this.now = services.now ?? Date.now;
    this.spokenRate = services.settings.get().look.speechRate;
    services.adShows.subscribeShowing((showing) =>
      this.dispatch({ type: showing ? 'hold' : 'release', hold: 'ad' }),
    );
    services.subscribeAppHidden(() => {
      // With the system's controls, the listener goes on with the screen off, as a media player does.
      if (this.mediaShown === null) this.dispatch({ type: 'hold', hold: 'background' });
    });
    // A call or another app's audio is the listener's pause: it ends only by their hand.
    services.media?.session.subscribeInterruption(() => this.dispatch({ type: 'pause' }));
    services.subscribeAppShown(() => {
      // A timer that ran out in the background ends the reading before the voice comes back.
      this.checkTimer();
      this.dispatch({ type: 'release', hold: 'background' });
    });
    // A new speed is heard at once, from the start of the utterance it interrupts.
    services.settings.subscribe(() => {
      const rate = services.settings.get().look.speechRate;
      if (rate === this.spokenRate) return;
      this.spokenRate = rate;
      this.dispatch({ type: 'again' });
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The short messages on screen for the user, such as a missing voice; each stays `NOTICE_MS`. */
  readonly notices = (): readonly string[] => this.shownNotices;

  private tell(message: string): void {
    this.shownNotices = [...this.shownNotices, message];
    this.changed();
    this.setTimeout(() => {
      this.shownNotices = this.shownNotices.filter((shown) => shown !== message);
      this.changed();
    }, NOTICE_MS);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  readonly status = (): ReadAloudStatus => {
    const { phase } = this.state;
    if (phase.name === 'off') return 'off';
    return phase.name === 'reading' && phase.paused ? 'paused' : 'reading';
  };

  /** Whether the reading is going on into the next chapter, which is opening in the last one's place. */
  readonly turning = (): boolean => this.state.phase.name === 'turning';

  /** A reader has opened; if the last one turned to it, reading goes on once its ad is out of the way. */
  attach(reader: ReadAloudReader): () => void {
    this.reader = reader;
    this.showMedia();
    if (this.state.phase.name === 'turning') {
      reader.adSettled.then(
        () => this.reader === reader && this.dispatch({ type: 'chapterOpened' }),
        () => this.reader === reader && this.dispatch({ type: 'chapterOpened' }),
      );
    }
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      if (this.reader === reader) this.reader = null;
      if (this.turnedFrom === reader) this.turnedFrom = null;
      else this.dispatch({ type: 'stop' });
    };
  }

  start(paragraph: number): void {
    this.dispatch({ type: 'start', paragraph });
  }

  pause(): void {
    this.dispatch({ type: 'pause' });
  }

  resume(): void {
    this.dispatch({ type: 'resume' });
  }

  stop(): void {
    this.dispatch({ type: 'stop' });
  }

  /**
   * Says a word aside (the word card's "Hear it") in the reading's voice. A listener taking a word in
   * expects the reading back: it is held for the word, and goes on after it from the start of the sentence
   * the word cut off; paused, it stays paused where it was.
   */
  sayWord(text: SpokenText): Promise<SpeechOutcome> {
    this.dispatch({ type: 'hold', hold: 'word' });
    const id = (this.words += 1);
    this.wordSaid = id;
    const said = this.services.engine.speak(text);
    const done = () => {
      if (this.wordSaid === id) this.endWord();
    };
    said.then(done, done);
    return said;
  }

  private endWord(): void {
    this.wordSaid = null;
    this.dispatch({ type: 'release', hold: 'word' });
  }

  /** Reads from an utterance of a paragraph: a tap on a sentence. */
  startAt(paragraph: number, part: number): void {
    this.dispatch({ type: 'start', paragraph, part });
  }

  previous(): void {
    this.dispatch({ type: 'previous' });
  }

  next(): void {
    this.dispatch({ type: 'next' });
  }

  readonly repeating = (): boolean => this.state.repeat;

  setRepeat(on: boolean): void {
    this.dispatch({ type: 'repeat', on });
  }

  readonly sleepTimer = (): SleepTimer | null => this.timer;

  readonly timeNow = (): number => this.now();

  /** The sleep timer: the reading stops once `minutes` have passed, its sentence finished; null ends it. */
  stopAfter(minutes: number | null): void {
    const timer = minutes === null ? null : { minutes, end: this.now() + minutes * 60_000 };
    this.timer = timer;
    this.changed();
    if (timer !== null) this.wake(timer);
  }

  private wake(timer: SleepTimer): void {
    this.setTimeout(() => this.timer === timer && this.checkTimer(), timer.end - this.now());
  }

  /** Timers wake late in the background, or early by another clock: the timestamps decide. */
  private checkTimer(): void {
    const { timer } = this;
    if (timer !== null && !this.endTimerIfUp()) this.wake(timer);
  }

  /** Ends the reading's timer if its time has come; answers whether it has. */
  private endTimerIfUp(): boolean {
    if (this.timer === null || this.now() < this.timer.end) return false;
    this.timer = null;
    this.changed();
    this.dispatch({ type: 'timeUp' });
    return true;
  }

  private dispatch(event: ReadAloudEvent): void {
    this.queue.push(event);
    // Effects may call back (a turn closes the reader): their events wait for this one's to be done.
    if (this.running) return;
    this.running = true;
    try {
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
        const before = this.status();
        const repeatBefore = this.state.repeat;
        const { look } = this.services.settings.get();
        const { state, effects } = readAloudTransition(
          this.state,
          next,
          this.reader ?? NO_CHAPTER,
          look.stopAtChapterEnd,
          look.heardLanguage,
        );
        this.state = state;
        for (const effect of effects) this.apply(effect);
        // The sleep timer is for this listening: it goes with the reading's end.
        if (this.status() === 'off') this.timer = null;
        if (this.status() !== before || this.state.repeat !== repeatBefore) this.changed();
        this.showMedia();
      }
    } finally {
      this.running = false;
    }
  }

  /** Brings the system's controls in line with the reading: the chapter read, playing or paused, or none. */
  private showMedia(): void {
    const { media } = this.services;
    if (media == null) return;
    const { session, bookTitle } = media;
    const status = this.status();
    const shown = this.mediaShown;
    if (status === 'off') {
      if (shown === null) return;
      this.mediaShown = null;
      session.setPlaybackState('none');
      session.setMetadata(null);
      for (const action of MEDIA_ACTIONS) session.setActionHandler(action, null);
      return;
    }
    if (shown === null)
      for (const action of MEDIA_ACTIONS) session.setActionHandler(action, () => MEDIA_PRESSES[action](this));
    // While the next chapter opens, the last one's heading stays.
    const nowPlaying =
      this.reader === null ? (shown?.nowPlaying ?? null) : { title: this.reader.heading, artist: bookTitle };
    const paused = status === 'paused';
    const sameTitle =
      shown !== null &&
      shown.nowPlaying?.title === nowPlaying?.title &&
      shown.nowPlaying?.artist === nowPlaying?.artist;
    this.mediaShown = { nowPlaying, paused };
    if (!sameTitle) session.setMetadata(nowPlaying);
    if (shown === null || shown.paused !== paused) session.setPlaybackState(paused ? 'paused' : 'playing');
  }

  private apply(effect: ReadAloudEffect): void {
    const { engine, settings } = this.services;
    switch (effect.kind) {
      case 'speak': {
        const { id, utterance } = effect;
        this.spokenRate = settings.get().look.speechRate;
        engine.speak({ ...utterance, rate: this.spokenRate }).then(
          (outcome) => {
            // A timer in the background may wake long after its time; the sentence's end is heard at once.
            if (outcome === 'spoken' && id === this.state.utteranceId) this.endTimerIfUp();
            this.dispatch(
              outcome === 'spoken' ? { type: 'spoken', id } : { type: 'noVoice', id, lang: utterance.lang },
            );
          },
          (error: unknown) => {
            // A voice cut off is no failure of the one that follows it.
            if (id !== this.state.utteranceId) return;
            this.report(error);
            this.dispatch({ type: 'stop' });
          },
        );
        return;
      }
      case 'silence':
        engine.silence();
        // A word cut off may never settle: the reading must not wait on it.
        if (this.wordSaid !== null) this.endWord();
        return;
      case 'mark':
        this.reader?.mark(effect.at);
        return;
      case 'tell':
        this.tell(effect.message);
        return;
      case 'turn':
        this.turnedFrom = this.reader;
        this.reader?.turn();
        return;
    }
  }
}

const sessions = new WeakMap<ReadAloudServices, ReadAloudSession>();

/** The run's one session over `services`, made the first time a reader asks for it. */
export function readAloudSessionFor(services: ReadAloudServices): ReadAloudSession {
  let session = sessions.get(services);
  if (session === undefined) {
    session = new ReadAloudSession(services);
    sessions.set(services, session);
  }
  return session;
}
