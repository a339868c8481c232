/*
 * Checks the order in which stale blocks are picked for restyling, first by single picks and then
 * by draining a whole list. Strings of marks stand in for the blocks, so a mark's place in the
 * string is its block index.
 */
import { expect, test } from 'vitest';
import { nearestStale } from './blockLooks';

// One mark per block: x stale, . in the new style.
const blocks = (marks: string) => Array.from(marks, (mark) => mark === 'x');

// For the view past the end, [5, 6] over four blocks, the search in view finds nothing; going
// outward, distance 3 reaches block 2.
test.each([
  { name: 'the first stale block in view', stale: '..xx.x..', first: 1, last: 4, next: 2 },
  { name: 'below the view before above it', stale: 'x.....x.', first: 2, last: 4, next: 6 },
  { name: 'above when it is nearer', stale: '.x.....x', first: 3, last: 4, next: 1 },
  { name: 'below at the same distance', stale: '.x....x.', first: 3, last: 4, next: 6 },
  { name: 'far above, with nothing below', stale: 'x.......', first: 6, last: 7, next: 0 },
  { name: 'a view past the last block', stale: 'x.x.', first: 5, last: 6, next: 2 },
  { name: 'none stale', stale: '......', first: 1, last: 2, next: undefined },
  { name: 'no blocks', stale: '', first: 0, last: 0, next: undefined },
])('$name', ({ stale, first, last, next }) => {
  expect(nearestStale(blocks(stale), first, last)).toBe(next);
});

test('every stale block comes in turn, nearest the view first', () => {
  const stale = blocks('xxxxxxxxx');
  const order: number[] = [];
  // Clearing each pick is what ends the loop: left stale, block 4 would be returned every time.
  for (let next = nearestStale(stale, 4, 4); next !== undefined; next = nearestStale(stale, 4, 4)) {
    order.push(next);
    stale[next] = false;
  }
  expect(order).toEqual([4, 5, 3, 6, 2, 7, 1, 8, 0]);
});
