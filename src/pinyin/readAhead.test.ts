import { describe, expect, it, vi } from 'vitest';
import { readAhead, type ReadAheadClock } from './readAhead';
import type { RubyText } from './rubySegments';

const TEXTS = ['一', '二', '三', '四', '五'];

/**
 * Idle moments run by hand, and readings that cost `costMs` each on the clock: the time moves only as they
 * are made.
 */
function harness(costMs: number) {
  let time = 0;
  let waiting: (() => void)[] = [];
  const clock: ReadAheadClock = {
    whenIdle(task) {
      waiting.push(task);
      return () => {
        waiting = waiting.filter((other) => other !== task);
      };
    },
    now: () => time,
  };
  let read: string[] = [];
  const ruby: RubyText = (source) => {
    read.push(source);
    time += costMs;
    return [{ text: source }];
  };
  /** Runs the moments asked for, one by one, until none is; the texts read in each. */
  const runMoments = () => {
    const moments: string[][] = [];
    for (let task = waiting.shift(); task !== undefined; task = waiting.shift()) {
      read = [];
      task();
      moments.push(read);
    }
    return moments;
  };
  return { clock, ruby, runMoments, read: () => read, waiting: () => waiting.length };
}

describe('readAhead', () => {
  it.each([
    ['cheap texts share a moment', 1, [TEXTS]],
    ['dear ones take a moment for a few', 5, [['一', '二'], ['三', '四'], ['五']]],
    ['one dearer than a moment still takes one', 30, TEXTS.map((text) => [text])],
  ])('reads the texts in order, in idle moments only: %s', (_, costMs, moments) => {
    const { clock, ruby, runMoments, read } = harness(costMs);
    const texts = vi.fn(() => TEXTS);
    readAhead(ruby, texts, clock);
    // Nothing in the caller's own task, not even the page read for what to read.
    expect(read()).toEqual([]);
    expect(texts).not.toHaveBeenCalled();
    expect(runMoments()).toEqual(moments);
    expect(texts).toHaveBeenCalledTimes(1);
  });

  it('reads nothing more once cancelled, before its first moment or between two', () => {
    const early = harness(5);
    readAhead(early.ruby, () => TEXTS, early.clock)();
    expect(early.waiting()).toBe(0);
    expect(early.runMoments()).toEqual([]);

    const between = harness(5);
    const cancel = readAhead(between.ruby, () => TEXTS, between.clock);
    // The cancel in a moment after the first slice's: the moment that one asked for next is dropped.
    between.clock.whenIdle(cancel);
    expect(between.runMoments()).toEqual([['一', '二'], []]);
    expect(between.waiting()).toBe(0);
  });
});
