/*
 * Checks how the bars' state and the status bar move together, using in-memory system bars whose
 * `hidden` flag can be read back. Each case starts from an opening scroll, hides the bars with a
 * toggle, then acts and compares both sides.
 */
import { describe, expect, test } from 'vitest';
import { memorySystemBars } from '../../platform/systemBars';
import { createBarsAway } from './barsAway';

/** A chapter 3000 tall in a view of 800: its end is at 2200. */
const at = (scrollTop: number) => ({ scrollTop, scrollHeight: 3000, clientHeight: 800 });

function setUp(opening = at(0)) {
  const systemBars = memorySystemBars();
  const bars = createBarsAway(systemBars);
  // The first figures only record whether the view is at the end. Without them that is still
  // unknown, and a later arrival at the end would not bring the bars back.
  bars.scrolled(opening, true);
  return { systemBars, bars };
}

describe('the bars out of the way', () => {
  test('a toggle takes the status bar with the app bar, and tells the screen each time', () => {
    const { systemBars, bars } = setUp();
    const told: boolean[] = [];
    bars.subscribe(() => told.push(bars.away));
    bars.toggle();
    const hidden = systemBars.hidden;
    bars.toggle();
    expect([hidden, systemBars.hidden]).toEqual([true, false]);
    expect(told).toEqual([true, false]);
    // The bars are already back, so the state does not change and no listener is called.
    bars.bringBack();
    expect(told).toEqual([true, false]);
  });

  test.each([
    { name: 'a scroll that arrives at the end', from: at(1000), to: at(2200), whole: true, away: false },
    { name: 'a scroll short of the end', from: at(1000), to: at(2100), whole: true, away: true },
    { name: 'the end of a text still being built', from: at(1000), to: at(2200), whole: false, away: true },
    // Hidden at the end, the view grows by the bar's height and moves with it: that is no arrival.
    {
      name: 'the view growing at the end',
      from: at(2200),
      to: { scrollTop: 2150, scrollHeight: 3000, clientHeight: 850 },
      whole: true,
      away: true,
    },
  ])('$name: away $away', ({ from, to, whole, away }) => {
    const { systemBars, bars } = setUp(from);
    bars.toggle();
    // In a view of 800 the end counts from 3000 - 800 - 1 = 2199, so 2200 arrives and 2100 does
    // not. In the grown view it counts from 2149: 2150 is at the end, but so was the opening,
    // hence no arrival.
    bars.scrolled(to, whole);
    expect([bars.away, systemBars.hidden]).toEqual([away, away]);
  });

  test('the status bar is given back as the reader goes', () => {
    const { systemBars, bars } = setUp();
    bars.toggle();
    bars.dispose();
    expect(systemBars.hidden).toBe(false);
  });
});
