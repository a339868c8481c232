/** Two minutes without a scroll, a tap or a key: the reader has put the phone down or looked away. */
const IDLE_AFTER_MS = 2 * 60 * 1000;

/** Where one local day ends and what it is called; passed in so a test can fix the time zone. */
export interface Calendar {
  /** The day `at` (ms since the epoch) falls in, as `YYYY-MM-DD`. */
  dayOf: (at: number) => string;
  /** The first moment of the day after the one `at` falls in. */
  nextDayAt: (at: number) => number;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The device's own days: a span over midnight counts on both sides of it, as the reader lived it. */
export const LOCAL_CALENDAR: Calendar = {
  dayOf(at) {
    const date = new Date(at);
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  },
  nextDayAt(at) {
    const date = new Date(at);
    // The date's own fields, not 24 hours on: a day of a clock change is 23 or 25 hours long.
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  },
};

/** Milliseconds read, by day as the calendar names them. */
export type ReadByDay = ReadonlyMap<string, number>;

/**
 * The reader's time with the text: it runs while the text is on screen and the app in the foreground, and
 * only up to the last scroll, tap or key once two minutes have passed without one. Every method takes the
 * moment it happens at (ms since the epoch), so the caller owns the clock.
 */
export interface ReadingClock {
  /** The chapter's text came on screen (`true`) or went (`false`). */
  textShown: (shown: boolean, at: number) => void;
  /** The app came to the foreground (`true`) or went to the background (`false`). */
  foreground: (foreground: boolean, at: number) => void;
  /** A scroll, a tap or a key: only a time is noted, so a scroll costs next to nothing. */
  activity: (at: number) => void;
  /**
   * The time read since the last call, by day. What follows the last activity is not yet counted: it
   * counts once an activity or the text's going comes within two minutes of it, and never otherwise.
   */
  take: () => ReadByDay;
}

export function createReadingClock(calendar: Calendar = LOCAL_CALENDAR): ReadingClock {
  let shown = false;
  let inForeground = true;
  /** Start of the span being read, while the clock runs; the span's end so far is `lastActivity`. */
  let spanStart: number | null = null;
  let lastActivity = 0;
  const settled: [from: number, to: number][] = [];

  const settle = (to: number) => {
    // A device clock set back mid-span gives nothing rather than a negative time.
    if (spanStart !== null && to > spanStart) settled.push([spanStart, to]);
  };
  const running = () => shown && inForeground;
  const change = (update: () => void, at: number) => {
    const before = running();
    update();
    const now = running();
    if (now === before) return;
    if (now) {
      spanStart = at;
      lastActivity = at;
      return;
    }
    // Gone within two minutes of an activity, the reader was reading till then.
    settle(at - lastActivity > IDLE_AFTER_MS ? lastActivity : at);
    spanStart = null;
  };

  return {
    textShown: (value, at) => change(() => (shown = value), at),
    foreground: (value, at) => change(() => (inForeground = value), at),
    activity(at) {
      if (spanStart === null) return;
      // Idle, or the device's clock set back: what was read stands, and a new span starts here.
      if (at - lastActivity > IDLE_AFTER_MS || at < lastActivity) {
        settle(lastActivity);
        spanStart = at;
      }
      lastActivity = at;
    },
    take() {
      if (spanStart !== null) {
        settle(lastActivity);
        spanStart = lastActivity;
      }
      const byDay = new Map<string, number>();
      for (const [from, to] of settled.splice(0)) {
        for (let start = from; start < to;) {
          const end = Math.min(to, calendar.nextDayAt(start));
          const day = calendar.dayOf(start);
          byDay.set(day, (byDay.get(day) ?? 0) + (end - start));
          start = end;
        }
      }
      return byDay;
    },
  };
}
