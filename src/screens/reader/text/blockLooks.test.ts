/*
 * Checks which block is restyled next: `nearestStale` searches the view and then outwards from it,
 * while `inViewStep` picks among the blocks in view. Strings stand for the blocks, one character
 * each, so a character's position is the block index the expectations give.
 */
import { expect, test } from 'vitest';
import { inViewStep, nearestStale } from './blockLooks';

// One mark per block: x stale, . in the new style.
const blocks = (marks: string) => Array.from(marks, (mark) => mark === 'x');

// In 'x.....x.' with 2 to 4 in view, blocks 6 and 0 are both two away, and 6 wins as the one
// below. With 5 to 6 in view of only four blocks, indices past the end read as undefined, so the
// search walks up to block 2.
test.each([
  { name: 'the first stale block in view', stale: '..xx.x..', first: 1, last: 4, next: 2 },
  { name: 'below the view before above it', stale: 'x.....x.', first: 2, last: 4, next: 6 },
  { name: 'above when it is nearer', stale: '.x.....x', first: 3, last: 4, next: 1 },
  { name: 'below at the same distance', stale: '.x....x.', first: 3, last: 4, next: 6 },
  { name: 'far above, with nothing below', stale: 'x.......', first: 6, last: 7, next: 0 },
  { name: 'a view past the last block', stale: 'x.x.', first: 5, last: 6, next: 2 },
  { name: 'the first block, in a view at the chapter’s top', stale: 'xx..', first: 0, last: 1, next: 0 },
  { name: 'below a view at the chapter’s top', stale: '..x.x', first: 0, last: 1, next: 2 },
  { name: 'none stale', stale: '......', first: 1, last: 2, next: undefined },
  { name: 'no blocks', stale: '', first: 0, last: 0, next: undefined },
])('$name', ({ stale, first, last, next }) => {
  expect(nearestStale(blocks(stale), first, last)).toBe(next);
});

test.each([
  { name: 'in the middle', view: 4, order: [4, 5, 3, 6, 2, 7, 1, 8, 0] },
  { name: 'at the chapter’s top', view: 0, order: [0, 1, 2, 3, 4, 5, 6, 7, 8] },
])('every stale block comes in turn, nearest the view first: a view $name', ({ view, order }) => {
  const stale = blocks('xxxxxxxxx');
  const seen: number[] = [];
  for (
    let next = nearestStale(stale, view, view);
    next !== undefined;
    next = nearestStale(stale, view, view)
  ) {
    seen.push(next);
    // Clearing the mark moves the loop on: left stale, the same block would be returned each time
    // and the loop would not end.
    stale[next] = false;
  }
  expect(seen).toEqual(order);
});

// A block past the end of `looks` counts as being in the look asked for, so in the last case block
// 1 is not stale and the whole view comes back.
test.each([
  {
    name: 'all at once: the whole view',
    looks: 'abab',
    inView: [1, 2, 3],
    oneAtATime: false,
    step: [1, 2, 3],
  },
  {
    name: 'one at a time: the first stale in view',
    looks: 'bbab',
    inView: [0, 1, 2, 3],
    oneAtATime: true,
    step: [2],
  },
  {
    name: 'one at a time, none stale: the whole view',
    looks: 'bbbb',
    inView: [1, 2],
    oneAtATime: true,
    step: [1, 2],
  },
  {
    name: 'a block added since, in the look already',
    looks: 'b',
    inView: [0, 1],
    oneAtATime: true,
    step: [0, 1],
  },
])('in view, $name', ({ looks, inView, oneAtATime, step }) => {
  // One letter per block, each its look; "b" is the look asked for.
  expect(inViewStep({ look: 'b', blocks: Array.from(looks) }, inView, oneAtATime)).toEqual(step);
});
