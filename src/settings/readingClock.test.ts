/*
 * Drives the reading clock with short scripts of timed events and compares the minutes each take
 * returns per day. The scripts run on a UTC calendar, so their results are the same on every
 * machine; the device's own calendar is tested apart, under a fixed time zone.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createReadingClock, LOCAL_CALENDAR, type Calendar } from './readingClock';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Days of UTC: the table's days do not depend on the machine's zone. */
const UTC: Calendar = {
  dayOf: (at) => new Date(at).toISOString().slice(0, 10),
  // The `+ 1` makes the result strictly later even for a moment exactly at midnight; `take` steps
  // from day to day with it and would never finish if it returned its own argument.
  nextDayAt: (at) => (Math.floor(at / DAY) + 1) * DAY,
};

/**
 * Minutes count from the start of the run, not from the step before. A take carries none, since
 * the clock's `take` is given no time.
 */
type Step =
  | readonly ['shown' | 'hidden' | 'foreground' | 'background' | 'activity', minutes: number]
  | readonly ['take'];

/** Runs the steps from `start`; answers each take as minutes by day. */
function run(steps: readonly Step[], start = Date.parse('2027-01-03T12:00:00Z')) {
  const clock = createReadingClock(UTC);
  const takes: Record<string, number>[] = [];
  for (const step of steps) {
    if (step[0] === 'take') {
      // Takes are collected in order, and one with nothing to count becomes `{}`, which the table
      // can expect explicitly.
      takes.push(Object.fromEntries([...clock.take()].map(([day, ms]) => [day, ms / MINUTE])));
      continue;
    }
    const [event, minutes] = step;
    const at = start + minutes * MINUTE;
    if (event === 'shown' || event === 'hidden') clock.textShown(event === 'shown', at);
    else if (event === 'foreground' || event === 'background') clock.foreground(event === 'foreground', at);
    else clock.activity(at);
  }
  return takes;
}

/**
 * The rows write their minutes as sums, one term for each span the clock should have settled.
 */
const today = (minutes: number) => ({ '2027-01-03': minutes });

describe('the reading clock', () => {
  // The limit is exceeded only by more than two minutes: hidden at 3 after an activity at 1 counts
  // in full, but hidden at 13.01 after one at 11 counts to 11, giving 3 + 1. In the idle row the
  // gap from 1 to 4 settles the span 0 to 1, and a new one runs from 4 to 6, giving 1 + 2. With
  // the clock set back from 11 to 5, the spans are 10 to 11 and 5 to 6.
  test.each<{ name: string; steps: Step[]; takes: Record<string, number>[] }>([
    {
      name: 'reading with a scroll now and then counts to the text going',
      steps: [['shown', 0], ['activity', 1], ['activity', 2.5], ['hidden', 4], ['take']],
      takes: [today(4)],
    },
    {
      name: 'the text going two minutes after the last activity still counts, a moment later only to it',
      steps: [
        ['shown', 0],
        ['activity', 1],
        ['hidden', 3],
        ['shown', 10],
        ['activity', 11],
        ['hidden', 13.01],
        ['take'],
      ],
      takes: [today(3 + 1)],
    },
    {
      name: 'idle stops the clock at the last activity; the next one starts it again',
      steps: [['shown', 0], ['activity', 1], ['activity', 4], ['activity', 5], ['hidden', 6], ['take']],
      takes: [today(1 + 2)],
    },
    {
      name: 'the background stops it, even within two minutes; the foreground starts it',
      steps: [
        ['shown', 0],
        ['activity', 1],
        ['background', 1.5],
        ['foreground', 2.5],
        ['activity', 3],
        ['hidden', 4],
        ['take'],
      ],
      takes: [today(1.5 + 1.5)],
    },
    {
      name: 'nothing counts while the text is not shown, whatever the activity or the foreground',
      steps: [
        ['shown', 0],
        ['hidden', 2],
        ['activity', 3],
        ['background', 3.5],
        ['foreground', 4],
        ['shown', 5],
        ['hidden', 6],
        ['take'],
      ],
      takes: [today(2 + 1)],
    },
    {
      name: 'shown in the background counts from the foreground on',
      steps: [['background', 0], ['shown', 1], ['activity', 2], ['foreground', 3], ['hidden', 4], ['take']],
      takes: [today(1)],
    },
    {
      name: 'a take counts to the last activity; the rest once the reader goes on within two minutes',
      steps: [['shown', 0], ['activity', 1], ['take'], ['activity', 2], ['hidden', 2.5], ['take'], ['take']],
      takes: [today(1), today(1.5), {}],
    },
    {
      name: 'a take while idle leaves nothing behind to count later',
      steps: [['shown', 0], ['activity', 1], ['take'], ['activity', 10], ['hidden', 11], ['take']],
      takes: [today(1), today(1)],
    },
    {
      name: 'the device clock set back mid-read counts what was read on each side',
      steps: [['shown', 10], ['activity', 11], ['activity', 5], ['hidden', 6], ['take']],
      takes: [today(1 + 1)],
    },
  ])('$name', ({ steps, takes }) => {
    expect(run(steps)).toEqual(takes);
  });

  test('a read over midnight counts on both days', () => {
    // The run starts at 23:59, so the three minutes split into one before midnight and two after
    // it.
    const takes = run(
      [['shown', 0], ['activity', 2], ['hidden', 3], ['take']],
      Date.parse('2027-01-03T23:59:00Z'),
    );
    expect(takes).toEqual([{ '2027-01-03': 1, '2027-01-04': 2 }]);
  });
});

describe('the device’s days', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning `undefined` to an entry of `process.env` would store the string "undefined", so a
    // zone that was not set has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  test('a day ends at local midnight, 23 hours long when the clocks go forward', () => {
    process.env.TZ = 'Europe/Berlin';
    const noon = Date.parse('2027-03-28T12:00:00+02:00');
    // 23:30 UTC is already 00:30 the next day in Berlin, so a calendar that took the UTC date
    // would fail here.
    expect(LOCAL_CALENDAR.dayOf(Date.parse('2027-03-27T23:30:00Z'))).toBe('2027-03-28');
    expect(LOCAL_CALENDAR.nextDayAt(noon)).toBe(Date.parse('2027-03-29T00:00:00+02:00'));
    const dayStart = Date.parse('2027-03-28T00:00:00+01:00');
    // The day runs from 23:00 UTC on the 27th to 22:00 UTC on the 28th, which is 23 hours; adding
    // a flat 24 would overshoot midnight by one.
    expect(LOCAL_CALENDAR.nextDayAt(dayStart) - dayStart).toBe(23 * 60 * MINUTE);
  });
});
