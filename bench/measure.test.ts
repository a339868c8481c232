import { describe, expect, test } from 'vitest';
import { framesBetween } from './probe';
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
