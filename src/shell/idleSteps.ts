import { whenIdle } from './whenIdle';

/** A piece of work done ahead of need; a returned promise is waited for before the next one starts. */
export type IdleStep = () => void | Promise<void>;

/** How steps wait for their moment: the page's idle moments, and a clock for the quiet after input. */
export interface IdleClock {
  /** Runs `task` in a moment of its own however long that takes; returns the cancel. */
  whenIdle(task: () => void): () => void;
  /** Runs `task` after `ms`; returns the cancel. */
  after(ms: number, task: () => void): () => void;
}

const PAGE_CLOCK: IdleClock = {
  whenIdle: (task) => whenIdle(task, null),
  after(ms, task) {
    const handle = setTimeout(task, ms);
    return () => clearTimeout(handle);
  },
};

export interface IdleStepsControl {
  /** The person did something (a scroll, a tap, a key): the next step waits until they have been still. */
  touched(): void;
  /** No step starts after this; one under way finishes. */
  cancel(): void;
}

/**
 * Runs `steps` one by one, each in an idle moment of its own and only once the person has been still for
 * `quietMs` since they last touched the page: work ahead of need must never hold up a scroll or a tap, so
 * a step cut short by nothing would still sit in the way of the next one. A step that fails is reported
 * and the rest go on: each stands alone, and the work it did ahead is done again when it is needed.
 */
export function runIdleSteps(
  steps: readonly IdleStep[],
  {
    quietMs,
    report,
    clock = PAGE_CLOCK,
  }: { quietMs: number; report: (error: unknown) => void; clock?: IdleClock },
): IdleStepsControl {
  let next = 0;
  let cancelled = false;
  let running = false;
  // Touched while a step was under way: the next one still waits for the quiet.
  let touchedMeanwhile = false;
  let stopWaiting: () => void = () => undefined;
  const run = async () => {
    stopWaiting = () => undefined;
    running = true;
    try {
      await steps[next++]();
    } catch (error) {
      report(error);
    }
    running = false;
    if (!cancelled) waitForMoment(touchedMeanwhile ? quietMs : 0);
    touchedMeanwhile = false;
  };
  const waitForMoment = (stillFor: number) => {
    stopWaiting();
    if (next >= steps.length) return;
    stopWaiting =
      stillFor > 0 ? clock.after(stillFor, () => waitForMoment(0)) : clock.whenIdle(() => void run());
  };
  waitForMoment(0);
  return {
    touched() {
      if (cancelled) return;
      if (running) touchedMeanwhile = true;
      else waitForMoment(quietMs);
    },
    cancel() {
      cancelled = true;
      stopWaiting();
    },
  };
}
