/*
 * Checks the totals for one day and for all days, and the text a length of time is shown as,
 * rounded down to whole minutes.
 */
import { describe, expect, test } from 'vitest';
import { readingSummary, readTimeText } from './readingSummary';

const MINUTE = 60_000;

describe('the reading summary', () => {
  test('today is its own day only; in all, every day', () => {
    const time = new Map([
      ['2027-01-02', 50 * MINUTE],
      ['2027-01-03', 12 * MINUTE],
    ]);
    expect(readingSummary(time, '2027-01-03')).toEqual({ todayMs: 12 * MINUTE, inAllMs: 62 * MINUTE });
    // No entry for the day gives 0, while the total still counts the others: 50 + 12 = 62 minutes.
    expect(readingSummary(time, '2027-01-04')).toEqual({ todayMs: 0, inAllMs: 62 * MINUTE });
  });

  test.each([
    { ms: 59_999, text: '0 min' },
    { ms: 45 * MINUTE + 59_000, text: '45 min' },
    { ms: 60 * MINUTE, text: '1 hr' },
    { ms: 125 * MINUTE, text: '2 hr 5 min' },
  ])('$ms ms reads "$text"', ({ ms, text }) => {
    expect(readTimeText(ms)).toBe(text);
  });
});
