/*
 * Checks the list's arithmetic without a DOM: heights go into `ItemSizes`, and the window and the
 * centred scroll position are worked out from its offsets.
 */
import { describe, expect, test } from 'vitest';
import { centredTop, ItemSizes, itemsInView } from './listWindow';

/** Rows of 50 with a 1 px divider after each, as the chapter list is laid out. */
const rows = (count: number) => new ItemSizes(count, (index) => (index % 2 === 0 ? 50 : 1));

describe('a list of guessed, then measured heights', () => {
  test('offsets follow the guesses, then each measurement, and the count as it changes', () => {
    const sizes = rows(6);
    expect([0, 1, 2, 5].map((index) => sizes.offset(index))).toEqual([0, 50, 51, 152]);
    expect(sizes.total()).toBe(153);
    expect(sizes.measured(2, 80)).toBe(true);
    // The same height again reports no change, so the list has no reason to render.
    expect(sizes.measured(2, 80)).toBe(false);
    expect([sizes.offset(3), sizes.total()]).toEqual([131, 183]);
    sizes.resize(3);
    expect(sizes.total()).toBe(131);
    // Item 2 keeps its measured 80 through the shrink, and items 3 and 4 return at their guesses:
    // 50 + 1 + 80 + 1 + 50 = 182.
    sizes.resize(5);
    expect(sizes.total()).toBe(182);
    expect(sizes.measured(9, 10)).toBe(false);
  });

  // Part way, the view ends at 152, exactly where item 5 starts, and that item counts: 4 to 5,
  // widened by one each way.
  test.each([
    { name: 'at the top', top: 0, height: 120, overscan: 0, expected: { first: 0, last: 4 } },
    { name: 'part way, with overscan', top: 102, height: 50, overscan: 1, expected: { first: 3, last: 6 } },
    { name: 'past the end', top: 5000, height: 100, overscan: 2, expected: { first: 17, last: 19 } },
  ])('the items in view $name', ({ top, height, overscan, expected }) => {
    expect(itemsInView(rows(20), { top, height }, overscan)).toEqual(expected);
  });

  test('an empty list builds nothing', () => {
    expect(itemsInView(rows(0), { top: 0, height: 900 }, 4)).toEqual({ first: 0, last: -1 });
  });

  // Item 18 would centre at 459 + 25 - 50 = 434, beyond the last scroll position, 410.
  test.each([
    { name: 'in the middle', index: 10, expected: 255 + 25 - 50 },
    { name: 'near the top, not above it', index: 0, expected: 0 },
    { name: 'near the end, not past it', index: 18, expected: 510 - 100 },
  ])('an item revealed $name', ({ index, expected }) => {
    expect(centredTop(rows(20), index, 100)).toBe(expected);
  });
});
