/** The trace categories that give every main-thread task and the app's own performance marks. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  id2?: { local?: string };
}

export class TraceError extends Error {
  override readonly name = 'TraceError';
  readonly code = 'trace-unreadable';
}

export interface TaskFigures {
  /** The longest task on the thread that ran the load, counted only inside the load's window. */
  longestMs: number;
  /** Tasks of 50 ms or more in the window, as Long Tasks would count them. */
  longCount: number;
}

function eventsOf(trace: Buffer | string): TraceEvent[] {
  const parsed = JSON.parse(trace.toString()) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * The longest main-thread task during the span of the user-timing measure `measure` (e.g. `book:load`).
 * A task that straddles the span's start or end counts only its part inside, so neither start-up before the
 * load nor the hand-over after it is put on the load's account.
 */
export function longestTaskDuring(trace: Buffer | string, measure: string): TaskFigures {
  const events = eventsOf(trace);
  const marks = events.filter(
    (event) => event.name === measure && (event.cat ?? '').includes('blink.user_timing'),
  );
  const begin = marks.find((event) => event.ph === 'b' || event.ph === 'B');
  const end = marks.find((event) => event.ph === 'e' || event.ph === 'E');
  if (begin === undefined || end === undefined) throw new TraceError(`no "${measure}" span in the trace`);
  return longestTaskIn(events, begin, end.ts);
}

/** The same between two user-timing marks, e.g. a tap and the frame that showed its effect. */
export function longestTaskBetween(trace: Buffer | string, startMark: string, endMark: string): TaskFigures {
  const events = eventsOf(trace);
  const mark = (name: string) =>
    events.find((event) => event.name === name && (event.cat ?? '').includes('blink.user_timing'));
  const begin = mark(startMark);
  const end = mark(endMark);
  if (begin === undefined || end === undefined) {
    throw new TraceError(`no "${startMark}" and "${endMark}" marks in the trace`);
  }
  return longestTaskIn(events, begin, end.ts);
}

function longestTaskIn(events: readonly TraceEvent[], begin: TraceEvent, until: number): TaskFigures {
  const from = begin.ts;
  let longest = 0;
  let longCount = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'RunTask' || event.pid !== begin.pid || event.tid !== begin.tid)
      continue;
    const start = Math.max(event.ts, from);
    const stop = Math.min(event.ts + (event.dur ?? 0), until);
    if (stop <= start) continue;
    const ms = (stop - start) / 1000;
    longest = Math.max(longest, ms);
    if (ms >= 50) longCount += 1;
  }
  return { longestMs: longest, longCount };
}
