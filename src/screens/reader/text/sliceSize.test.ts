/*
 * Feeds made-up slice costs to both sizing functions and checks the next count as plain
 * arithmetic, with no timers or page.
 */
import { describe, expect, it } from 'vitest';
import { nextGrowingSize, nextSliceSize, SLICE_BUDGET_MS } from './sliceSize';

// Zero time makes the rate 0 and the quotient Infinity, which `most` caps; zero units return
// before the division.
describe('nextSliceSize', () => {
  it.each([
    ['cheap paragraphs take the most', 64, 6, 64, 64],
    ['paragraphs with pinyin, 3.5 ms each, take what fits the budget', 64, 224, 64, 2],
    ['one paragraph dearer than the whole budget still takes one', 1, 3 * SLICE_BUDGET_MS, 64, 1],
    ['a slice that learnt on one paragraph may take many at once', 1, 0.1, 64, 64],
    ['a slice that cost nothing measurable gives the most', 8, 0, 64, 64],
    ['a slice that did nothing gives the most', 0, 5, 64, 64],
  ])('%s', (_, done, spentMs, most, next) => {
    expect(nextSliceSize(done, spentMs, most)).toBe(next);
  });

  // At 2 ms a unit, 5 units fill the 10 ms exactly and a sixth would make 12.
  it('keeps the next slice within the budget at the last rate', () => {
    const next = nextSliceSize(10, 20, 64);
    expect(next * (20 / 10)).toBeLessThanOrEqual(SLICE_BUDGET_MS);
    expect((next + 1) * (20 / 10)).toBeGreaterThan(SLICE_BUDGET_MS);
  });
});

// One unit in 0.1 ms prices 100, cut to 64, then to 2 by doubling; 4 units in 8 ms price 5, below
// the double, 8.
describe('nextGrowingSize', () => {
  it.each([
    ['one cheap paragraph after a change of look: two next, not the most', 1, 0.1, 64, 2],
    ['cheap slices grow to the most by doubling', 32, 1, 64, 64],
    ['a slice dearer than the budget shrinks as before', 8, 40, 64, 2],
    ['at the rate of the last slice when that is less than double', 4, 8, 64, 5],
  ])('%s', (_, done, spentMs, most, next) => {
    expect(nextGrowingSize(done, spentMs, most)).toBe(next);
  });
});
