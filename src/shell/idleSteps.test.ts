/*
 * Drives runIdleSteps with a hand-operated clock, so that idle moments and elapsed time advance
 * only on request and no test really waits. A step passes through both halves of that clock after
 * a touch: the quiet time ends in passes(), which merely queues the idle task, and a following
 * idleMoment() runs it. The tests read the order and number of steps from arrays the steps push
 * to.
 */
import { describe, expect, it } from 'vitest';
import { runIdleSteps, type IdleClock, type IdleStep } from './idleSteps';

/** A page whose idle moments and clock move only when the test says so. */
function manualClock() {
  let idle: (() => void)[] = [];
  let timers: { at: number; task: () => void }[] = [];
  let now = 0;
  const clock: IdleClock = {
    whenIdle(task) {
      idle.push(task);
      return () => (idle = idle.filter((queued) => queued !== task));
    },
    after(ms, task) {
      const timer = { at: now + ms, task };
      timers.push(timer);
      return () => (timers = timers.filter((queued) => queued !== timer));
    },
  };
  return {
    clock,
    /** One idle moment: the idle tasks asked for so far run, and their promises settle. */
    async idleMoment() {
      // The queue is swapped out before its tasks run, so a task queued by one of them waits for
      // the next idle moment instead of running in this one.
      const due = idle;
      idle = [];
      for (const task of due) task();
      // The runner resumes after its await in a microtask and only then asks for the next moment;
      // yielding here lets that request arrive before the test goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
    passes(ms: number) {
      now += ms;
      // A timer due exactly now counts as passed: one set at 0 for 500 ms runs once the clock
      // reads 500.
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      for (const { task } of due) task();
    },
  };
}

function recordingSteps(count: number) {
  const done: number[] = [];
  const steps: IdleStep[] = Array.from({ length: count }, (_, at) => () => {
    done.push(at);
  });
  return { steps, done };
}

const QUIET_MS = 500;

describe('runIdleSteps', () => {
  it('runs one step per idle moment, in order, waiting for a step that returns a promise', async () => {
    const page = manualClock();
    const done: string[] = [];
    let finishFetch: () => void = () => undefined;
    runIdleSteps(
      [
        () => {
          done.push('first');
        },
        () =>
          new Promise<void>((resolve) => {
            done.push('fetch started');
            finishFetch = resolve;
          }),
        () => {
          done.push('last');
        },
      ],
      { quietMs: QUIET_MS, report: () => undefined, clock: page.clock },
    );
    expect(done).toEqual([]);
    await page.idleMoment();
    expect(done).toEqual(['first']);
    await page.idleMoment();
    await page.idleMoment();
    expect(done).toEqual(['first', 'fetch started']);
    // The first moment after this finds an empty queue and only lets the runner resume and queue
    // the last step; the second runs it.
    finishFetch();
    await page.idleMoment();
    await page.idleMoment();
    expect(done).toEqual(['first', 'fetch started', 'last']);
  });

  it('puts the next step off until the person has been still for the quiet time, however often touched', async () => {
    const page = manualClock();
    const { steps, done } = recordingSteps(2);
    const run = runIdleSteps(steps, { quietMs: QUIET_MS, report: () => undefined, clock: page.clock });
    run.touched();
    await page.idleMoment();
    expect(done).toEqual([]);
    page.passes(QUIET_MS - 100);
    // The clock reads 400 here, so the wait moves from 500 to 900. The next pass reaches 800,
    // where the first wait would already have ended, and the final 100 ms reach 900.
    run.touched();
    page.passes(QUIET_MS - 100);
    await page.idleMoment();
    expect(done).toEqual([]);
    page.passes(100);
    await page.idleMoment();
    expect(done).toEqual([0]);
  });

  it('a touch while a step is under way still holds back the next one', async () => {
    const page = manualClock();
    let finish: () => void = () => undefined;
    const done: string[] = [];
    const run = runIdleSteps(
      [
        () => new Promise<void>((resolve) => (finish = resolve)),
        () => {
          done.push('second');
        },
      ],
      { quietMs: QUIET_MS, report: () => undefined, clock: page.clock },
    );
    await page.idleMoment();
    run.touched();
    finish();
    // Two moments are needed for the empty result to mean something: without the touch, the first
    // would queue the second step and the second would run it.
    await page.idleMoment();
    await page.idleMoment();
    expect(done).toEqual([]);
    page.passes(QUIET_MS);
    await page.idleMoment();
    expect(done).toEqual(['second']);
  });

  it('starts no step once cancelled, touched or not', async () => {
    const page = manualClock();
    const { steps, done } = recordingSteps(3);
    const run = runIdleSteps(steps, { quietMs: QUIET_MS, report: () => undefined, clock: page.clock });
    await page.idleMoment();
    // Step 1 is already queued for an idle moment at this point, so cancelling has to withdraw it
    // as well as block later touches from starting a new wait.
    run.cancel();
    run.touched();
    page.passes(QUIET_MS);
    await page.idleMoment();
    await page.idleMoment();
    expect(done).toEqual([0]);
  });

  it('reports a step that fails, thrown or rejected, and goes on with the rest', async () => {
    const page = manualClock();
    const reported: unknown[] = [];
    const done: string[] = [];
    runIdleSteps(
      [
        () => {
          throw new Error('thrown');
        },
        () => Promise.reject(new Error('rejected')),
        () => {
          done.push('last');
        },
      ],
      { quietMs: QUIET_MS, report: (error) => reported.push(error), clock: page.clock },
    );
    // Three steps take three moments, since a failed one uses up its own; the fourth would expose
    // a step run twice.
    for (let moment = 0; moment < 4; moment += 1) await page.idleMoment();
    expect(reported.map((error) => (error as Error).message)).toEqual(['thrown', 'rejected']);
    expect(done).toEqual(['last']);
  });
});
