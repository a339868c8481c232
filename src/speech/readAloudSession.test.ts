/*
 * Runs a `ReadAloudSession` against in-memory speech, settings and media controls, and checks what
 * it says and shows. Apart from the one that says a word with nothing being read, the tests attach
 * a reader, start it and then play the outside world by hand: finishing a sentence, showing an ad,
 * hiding the app, pressing a control or moving the clock. The engine's list of said texts is the
 * main evidence, since a sentence cut off and taken up again appears in it twice. Outcomes of
 * speech arrive through promises, so a test that finishes a sentence has to let pending callbacks
 * run before it looks.
 */
import { describe, expect, test, vi } from 'vitest';
import { memoryMediaSession } from './mediaSession';
import { memorySpeech } from './speechEngine';
import { createReadingSettingsStore } from '../settings/readingSettingsStore';
import { ReadAloudSession, type ReadAloudReader } from './readAloudSession';

/**
 * Builds a session without `media`, so hiding the app holds the voice. Its timers never run, and
 * coming back to the foreground is never signalled. `ad` and `hide` call the listeners the session
 * registered in its constructor, and the events they cause are handled before the call returns.
 */
function setUp() {
  const engine = memorySpeech();
  const showing = new Set<(on: boolean) => void>();
  const hidden = new Set<() => void>();
  const session = new ReadAloudSession({
    engine,
    settings: createReadingSettingsStore(),
    adShows: {
      subscribeShowing: (listener) => (showing.add(listener), () => showing.delete(listener)),
    },
    subscribeAppHidden: (listener) => (hidden.add(listener), () => hidden.delete(listener)),
    subscribeAppShown: () => () => undefined,
    setTimeout: () => undefined,
  });
  const opened: string[] = [];
  const reader = (name: string, adSettled: Promise<unknown> = Promise.resolve()): ReadAloudReader => ({
    count: 1,
    heading: name,
    utterances: () => [{ lang: 'en-US', text: name }],
    hasNext: true,
    mark: () => undefined,
    turn: () => opened.push(`after ${name}`),
    adSettled,
  });
  const texts = () => engine.said.map(({ text }) => text);
  return {
    engine,
    session,
    reader,
    opened,
    texts,
    ad: (on: boolean) => showing.forEach((l) => l(on)),
    hide: () => hidden.forEach((l) => l()),
  };
}

describe('the reading aloud session', () => {
  test('the reader that turned may close; the next one reads on once its ad is out of the way', async () => {
    const { engine, session, reader, opened, texts, ad } = setUp();
    const detachFirst = session.attach(reader('one'));
    session.start(0);
    engine.finish();
    await vi.waitFor(() => expect(opened).toEqual(['after one']));

    let adDecided: () => void = () => undefined;
    const adDecision = new Promise<void>((resolve) => (adDecided = resolve));
    const detachSecond = session.attach(reader('two', adDecision));
    // Reader one is noted as the one that turned, so its closing clears that note instead of
    // stopping the reading. Being spent, the note cannot shield reader two, whose closing below
    // does stop it.
    detachFirst();
    // The ad's hold comes before the decision settles, so the chapter opens with the voice already
    // held and its first sentence waits for `ad(false)`.
    ad(true);
    adDecided();
    // The session hears the decision before this: it has waited on it since the attach.
    await adDecision;
    expect(texts()).toEqual(['one']);
    ad(false);
    expect(texts()).toEqual(['one', 'two']);
    expect(session.status()).toBe('reading');

    // Any other reader closing ends the reading.
    detachSecond();
    expect(session.status()).toBe('off');
    expect(engine.silenced).toBeGreaterThan(0);
  });

  test('the app going to the background silences the voice', () => {
    const { engine, session, reader, hide } = setUp();
    session.attach(reader('one'));
    session.start(0);
    hide();
    expect(engine.silenced).toBe(1);
    expect(session.status()).toBe('reading');
  });

  test('the sleep timer counts by the clock: time in the background counts, and a timer woken early waits', () => {
    const engine = memorySpeech();
    let clock = 0;
    const timers: (() => void)[] = [];
    const shown = new Set<() => void>();
    const hidden = new Set<() => void>();
    const session = new ReadAloudSession({
      engine,
      settings: createReadingSettingsStore(),
      adShows: { subscribeShowing: () => () => undefined },
      subscribeAppHidden: (listener) => (hidden.add(listener), () => hidden.delete(listener)),
      subscribeAppShown: (listener) => (shown.add(listener), () => shown.delete(listener)),
      setTimeout: (run) => timers.push(run),
      now: () => clock,
    });
    session.attach({
      count: 3,
      heading: 'one',
      utterances: (index) => [{ lang: 'en-US', text: `sentence ${index}` }],
      hasNext: true,
      mark: () => undefined,
      turn: () => undefined,
      adSettled: Promise.resolve(),
    });
    session.start(0);
    // Set after the start because any event that leaves the session off drops the timer. With the
    // clock at 0, the end is 0 + 10 × 60,000 = 600,000.
    session.stopAfter(10);
    expect(session.sleepTimer()).toEqual({ minutes: 10, end: 600_000 });

    // A timer's wake before its time, as another clock may give it, stops nothing.
    clock = 300_000;
    // At 300,000 the end is still 300,000 away, so the check stops nothing and asks for another
    // wake, which stays in `timers` unrun. Only coming back to the app ends the reading here.
    timers.shift()?.();
    expect(session.status()).toBe('reading');

    // Ten minutes pass with the app away; back, it ends at once instead of reading on.
    hidden.forEach((listener) => listener());
    clock = 700_000;
    // The session checks the timer before it releases the background hold: 700,000 is past
    // 600,000, so the reading is off by the time of the release and sentence 0 is not said a
    // second time.
    shown.forEach((listener) => listener());
    expect(session.status()).toBe('off');
    expect(session.sleepTimer()).toBeNull();
    expect(engine.said.map(({ text }) => text)).toEqual(['sentence 0']);
  });
});

describe('a word said aside, the word card’s “Hear it”', () => {
  const WORD = { lang: 'zh-CN', text: '龙', rate: 1 } as const;

  test('while reading, holds the reading for the word, then says again the sentence it cut off', async () => {
    const { engine, session, reader, texts } = setUp();
    session.attach(reader('one'));
    session.start(0);
    // The hold goes out before the word is spoken: its silence cuts off 'one', whose promise then
    // never settles, and only after that does the word reach the engine.
    const said = session.sayWord(WORD);
    expect(engine.silenced).toBe(1);
    expect(texts()).toEqual(['one', '龙']);
    engine.finish();
    // The session put its own callback on this promise before returning it, so the hold is
    // released and 'one' said again by the time the await continues.
    await expect(said).resolves.toBe('spoken');
    expect(texts()).toEqual(['one', '龙', 'one']);
    expect(session.status()).toBe('reading');
  });

  test('while paused, says the word and leaves the reading paused at its place', async () => {
    const { engine, session, reader, texts } = setUp();
    session.attach(reader('one'));
    session.start(0);
    session.pause();
    const said = session.sayWord(WORD);
    engine.finish();
    await said;
    expect(session.status()).toBe('paused');
    expect(texts()).toEqual(['one', '龙']);
    session.resume();
    expect(texts()).toEqual(['one', '龙', 'one']);
  });

  test('a word cut off by the reading’s end, which may never settle, does not keep the next reading quiet', () => {
    const { session, reader, texts } = setUp();
    session.attach(reader('one'));
    session.start(0);
    // Not awaited, since that would hang: `stop` silences the engine, which drops the word's
    // finisher. The session releases the word's hold on that silence itself, without waiting for
    // the promise.
    void session.sayWord(WORD);
    session.stop();
    session.start(0);
    expect(texts()).toEqual(['one', '龙', 'one']);
  });

  test('with nothing read aloud, says the word alone', async () => {
    const { engine, session, texts } = setUp();
    const said = session.sayWord(WORD);
    engine.finish();
    await said;
    expect(texts()).toEqual(['龙']);
    expect(session.status()).toBe('off');
    expect(engine.silenced).toBe(0);
  });
});

describe('the system’s controls while reading aloud', () => {
  function withControls({ controls = true } = {}) {
    const engine = memorySpeech();
    const media = memoryMediaSession();
    const hidden = new Set<() => void>();
    let clock = 0;
    const session = new ReadAloudSession({
      engine,
      settings: createReadingSettingsStore(),
      adShows: { subscribeShowing: () => () => undefined },
      subscribeAppHidden: (listener) => (hidden.add(listener), () => hidden.delete(listener)),
      subscribeAppShown: () => () => undefined,
      media: controls ? { session: media, bookTitle: 'The Book' } : null,
      // Timers that never wake, as in a background that holds them back.
      setTimeout: () => undefined,
      now: () => clock,
    });
    const reader = (heading: string, adSettled: Promise<unknown> = Promise.resolve()): ReadAloudReader => ({
      count: 3,
      heading,
      utterances: (index) => [{ lang: 'en-US', text: `${heading} ${index}` }],
      hasNext: true,
      mark: () => undefined,
      turn: () => undefined,
      adSettled,
    });
    return {
      engine,
      /** Ends the sentence being said, and lets the session hear of it. */
      finish: async () => {
        engine.finish();
        // A zero timer runs after the promise callbacks already queued, so the outcome has been
        // dispatched and any next sentence begun when this resolves. This is the global
        // `setTimeout`, not the one handed to the session.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
      media,
      session,
      reader,
      texts: () => engine.said.map(({ text }) => text),
      hide: () => hidden.forEach((listener) => listener()),
      setClock: (ms: number) => (clock = ms),
    };
  }

  test('they name the chapter, follow play and pause, and drive the reading until it stops', () => {
    const { engine, media, session, reader, texts } = withControls();
    session.attach(reader('The Hill'));
    expect(media.state).toBe('none');
    session.start(0);
    expect(media.nowPlaying).toEqual({ title: 'The Hill', artist: 'The Book' });
    expect(media.state).toBe('playing');
    expect(media.actions).toEqual(['play', 'pause', 'previoustrack', 'nexttrack', 'stop']);

    media.press('pause');
    expect(session.status()).toBe('paused');
    expect(media.state).toBe('paused');
    expect(engine.silenced).toBe(1);
    media.press('play');
    expect(session.status()).toBe('reading');
    expect(media.state).toBe('playing');
    media.press('nexttrack');
    media.press('nexttrack');
    media.press('previoustrack');
    // Start says 0, play after the pause says 0 again from its beginning, two presses on next give
    // 1 and 2, and previous goes back to 1.
    expect(texts()).toEqual(['The Hill 0', 'The Hill 0', 'The Hill 1', 'The Hill 2', 'The Hill 1']);

    media.press('stop');
    expect(session.status()).toBe('off');
    expect(media.state).toBe('none');
    expect(media.nowPlaying).toBeNull();
    expect(media.actions).toEqual([]);
  });

  test('the chapter read on into is named as it opens, the controls playing throughout', async () => {
    const { finish, media, session, reader, texts } = withControls();
    const detach = session.attach(reader('The Hill'));
    // Paragraph 2 is the last of three, so the end of this one sentence turns the chapter.
    session.start(2);
    await finish();
    expect(session.turning()).toBe(true);
    expect(media.nowPlaying?.title).toBe('The Hill');
    const opened = Promise.resolve();
    // The new heading shows on attaching, without waiting for the ad; the speech does wait. The
    // session's callback on `opened` is registered here, ahead of the test's await, so it runs
    // first.
    session.attach(reader('The River', opened));
    detach();
    expect(media.nowPlaying?.title).toBe('The River');
    await opened;
    expect(texts()).toEqual(['The Hill 2', 'The River 0']);
    expect(media.state).toBe('playing');
  });

  test.each([
    {
      name: 'with the controls, reading goes on',
      controls: true,
      silenced: 0,
      said: ['The Hill 0', 'The Hill 1'],
    },
    { name: 'without them, the voice is held as before', controls: false, silenced: 1, said: ['The Hill 0'] },
  ])('the app in the background: $name', async ({ controls, silenced, said }) => {
    const { engine, finish, session, reader, texts, hide } = withControls({ controls });
    session.attach(reader('The Hill'));
    session.start(0);
    hide();
    expect(engine.silenced).toBe(silenced);
    // Without controls the silence has already dropped the finisher, so this does nothing; with
    // them it ends sentence 0 and the next follows.
    await finish();
    // Held is no pause: the bar still says reading.
    expect(session.status()).toBe('reading');
    expect(texts()).toEqual(said);
  });

  test('a call pauses the reading, in the background too, and only a press on play resumes it', async () => {
    const { engine, finish, media, session, reader, texts, hide } = withControls();
    session.attach(reader('The Hill'));
    session.start(0);
    hide();
    media.interrupt();
    expect(session.status()).toBe('paused');
    expect(media.state).toBe('paused');
    expect(engine.silenced).toBe(1);
    await finish();
    expect(texts()).toEqual(['The Hill 0']);
    media.press('play');
    expect(texts()).toEqual(['The Hill 0', 'The Hill 0']);
  });

  test('"Stop after" ends at the sentence its time ran out in, though no timer wakes', async () => {
    const { finish, media, session, reader, texts, hide, setClock } = withControls();
    session.attach(reader('The Hill'));
    session.start(0);
    session.stopAfter(10);
    hide();
    await finish();
    // Exactly the end counts as run out. Sentence 1 is being said by then, and its finish makes
    // the session check the clock before moving on, so sentence 2 is never said.
    setClock(600_000);
    await finish();
    expect(session.status()).toBe('off');
    expect(texts()).toEqual(['The Hill 0', 'The Hill 1']);
    expect(media.state).toBe('none');
  });
});
