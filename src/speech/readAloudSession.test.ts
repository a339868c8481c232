import { describe, expect, test, vi } from 'vitest';
import { memorySpeech } from './speechEngine';
import { createReadingSettingsStore } from '../settings/readingSettingsStore';
import { ReadAloudSession, type ReadAloudReader } from './readAloudSession';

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
    detachFirst();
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
      utterances: (index) => [{ lang: 'en-US', text: `sentence ${index}` }],
      hasNext: true,
      mark: () => undefined,
      turn: () => undefined,
      adSettled: Promise.resolve(),
    });
    session.start(0);
    session.stopAfter(10);
    expect(session.sleepTimer()).toEqual({ minutes: 10, end: 600_000 });

    // A timer's wake before its time, as another clock may give it, stops nothing.
    clock = 300_000;
    timers.shift()?.();
    expect(session.status()).toBe('reading');

    // Ten minutes pass with the app away; back, it ends at once instead of reading on.
    hidden.forEach((listener) => listener());
    clock = 700_000;
    shown.forEach((listener) => listener());
    expect(session.status()).toBe('off');
    expect(session.sleepTimer()).toBeNull();
    expect(engine.said.map(({ text }) => text)).toEqual(['sentence 0']);
  });
});
