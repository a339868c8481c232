/*
 * These tests pin the helpers that turn raw benchmark output into numbers, feeding them small
 * handmade inputs with no browser or build involved. Build text goes through the script finders, a
 * synthetic trace through the longest-task search, and lists of frame times or sheet samples
 * through the counting and settling functions. Times are in milliseconds except in the trace
 * events, whose timestamps and durations are in microseconds. The cases share no state and can run
 * in any order.
 */
import { describe, expect, test } from 'vitest';
import { framesBetween, settledFrame, SHEET_STILL_FRAMES, type SheetSample } from './probe';
import { entryScriptsOf, staticImportsOf } from './startupSize';
import { median } from './stats';
import { longestTaskDuring } from './trace';

describe('start-up scripts of a build', () => {
  test('index.html names the entry and its preloads', () => {
    const html =
      '<script type="module" crossorigin src="./assets/index-a.js"></script>' +
      '<link rel="modulepreload" crossorigin href="./assets/vendor-b.js"><link rel="stylesheet" href="./assets/x.css">';
    expect(entryScriptsOf(html)).toEqual(['assets/index-a.js', 'assets/vendor-b.js']);
  });

  test('static imports and re-exports count, dynamic imports and workers do not', () => {
    // The last statement is a lookalike: a call to a method named from with a quoted script name
    // must not be taken for an import clause.
    const code =
      'import{a as b}from"./vendor-b.js";import"./side.js";export{c}from"./re.js";' +
      'const l=()=>import("./lazy.js");new Worker(new URL("./decode.worker.js",import.meta.url));Array.from("x.js")';
    expect(staticImportsOf(code, 'assets/index-a.js')).toEqual([
      'assets/vendor-b.js',
      'assets/side.js',
      'assets/re.js',
    ]);
  });
});

describe('the longest task during the load', () => {
  const span = (ph: string, ts: number) => ({
    name: 'book:load',
    cat: 'blink.user_timing',
    ph,
    pid: 1,
    tid: 2,
    ts,
    id: '0x1',
  });
  // The thread defaults to 2, the one the span helper uses, so passing another tid puts a task on
  // a different thread.
  const task = (ts: number, dur: number, tid = 2) => ({ name: 'RunTask', ph: 'X', pid: 1, tid, ts, dur });

  test('tasks straddling the span count only inside it; other threads do not count', () => {
    const trace = JSON.stringify({
      traceEvents: [
        task(0, 200_000), // start-up, 150 ms before the load and 50 ms into it
        span('b', 150_000),
        task(260_000, 40_000),
        task(300_000, 90_000, 9), // the worker's thread
        task(400_000, 60_000), // 30 ms before the map is ready, 30 ms of hand-over after
        span('e', 430_000),
      ],
    });
    // Clipped to 150–430 ms, the tasks on the span's thread last 50, 40 and 30 ms. The count uses
    // clipped lengths too: the last task runs 60 ms in full, yet one long task is expected.
    expect(longestTaskDuring(trace, 'book:load')).toEqual({ longestMs: 50, longCount: 1 });
  });

  test('a trace without the span is an error, not a zero', () => {
    expect(() => longestTaskDuring(JSON.stringify([task(0, 1000)]), 'book:load')).toThrow(
      /no "book:load" span/,
    );
  });
});

describe('counting', () => {
  test('frames from the map up to the one that drew the row, that one included', () => {
    expect(framesBetween([10, 26, 43, 60, 76], 20, 60)).toBe(3);
    expect(framesBetween([10, 26], 20, 26)).toBe(1);
  });

  test('the median ignores what was not measured', () => {
    expect(median([5, Number.NaN, 1, 3])).toBe(3);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([])).toBeNaN();
  });
});

describe('when the settings sheet has come to rest', () => {
  // One frame each: the top edge of what the sheet holds, with '~' after it while an animation of the sheet
  // runs and '!' where the sheet is not on screen in that place (hidden, or under an inert page); '-' for a
  // frame without the sheet. The sheet's own box stays put, as a full-screen overlay's does while it slides.
  const frames = (tops: string) =>
    tops.split(' ').map((frame, index): SheetSample => {
      // parseFloat stops at the suffix, so '735~' gives 735; '-' gives NaN, which the zero box
      // below keeps out of the sample.
      const top = Number.parseFloat(frame);
      return {
        at: 16 * index,
        shown: frame !== '-' && !frame.endsWith('!'),
        box: frame === '-' ? [0, 0, 0, 0, 0, 0, 0, 0] : [0, 0, 412, 915, 0, top, 412, 180],
        animating: frame.endsWith('~'),
      };
    });

  // The last column is the index of the expected frame, not a time; at 16 ms a frame, 3 means 48.
  test.each([
    ['slides up, then stays', '915 893.6 747.4 735 735 735', 3],
    ['stays for only one frame after: not known yet', '915 747.4 735 735', null],
    ['a pause in the slide is not the rest', '900 800 800 700 700 700', 3],
    ['frames without the sheet on screen do not count as still', '- - - 735 735 735', 3],
    ['still, but fading in until its animation finishes', '735~ 735~ 735 735 735', 2],
    ['an animation running again in the frames after is not the rest', '735 735~ 735 735 735', 2],
    ['not on screen in one of the frames after', '735 735 735! 735 735 735', 3],
  ])('%s', (_, tops, expected) => {
    expect(settledFrame(frames(tops), SHEET_STILL_FRAMES)?.at ?? null).toBe(
      expected === null ? null : 16 * expected,
    );
  });

  test('the sheet itself moving counts as much as what it holds', () => {
    // The outer top goes 100, 99, 98 and then holds, while the content stays at 735, so rest
    // begins at index 2, which is 32 ms.
    const samples = frames('735 735 735 735 735').map((sample, index) => ({
      ...sample,
      box: [0, index < 2 ? 100 - index : 98, 412, 817, ...sample.box.slice(4)],
    }));
    expect(settledFrame(samples, SHEET_STILL_FRAMES)?.at).toBe(32);
  });
});
