/*
 * Applies lists of changes to a stack that starts with the single page 'list', then compares the
 * resulting routes, the leaving page and the motion. `run` folds the changes in order through
 * `changed`, each step taking the stack the last one returned, so a case shows only the final
 * stack. The later tests check what the route lists cannot: the identity of an unchanged stack and
 * the keys of its entries.
 */
import { describe, expect, test } from 'vitest';
import { changed, stackOf, topOf, type PageStack, type StackChange } from './pageStack';

const run = (...changes: StackChange<string>[]): PageStack<string> =>
  changes.reduce(changed, stackOf('list'));
const routes = (stack: PageStack<string>) => stack.entries.map((entry) => entry.route);

describe('the page stack', () => {
  test.each([
    {
      name: 'a push covers the top',
      changes: [{ kind: 'push', route: 'a' }],
      pages: ['list', 'a'],
      leaving: null,
      motion: 'forward',
    },
    {
      name: 'a replace takes the top’s place, the old top leaving',
      changes: [
        { kind: 'push', route: 'a' },
        { kind: 'replace', route: 'b' },
      ],
      pages: ['list', 'b'],
      leaving: 'a',
      motion: 'replace',
    },
    {
      name: 'back to the bottom pops every page above, the top leaving',
      changes: [
        { kind: 'push', route: 'a' },
        { kind: 'push', route: 'b' },
        { kind: 'back', depth: 0 },
      ],
      pages: ['list'],
      leaving: 'b',
      motion: 'back',
    },
    {
      name: 'a reset leaves one page, at once',
      changes: [
        { kind: 'push', route: 'a' },
        { kind: 'reset', route: 'c' },
      ],
      pages: ['c'],
      leaving: null,
      motion: 'none',
    },
    {
      name: 'settled lets the leaving page go',
      changes: [{ kind: 'push', route: 'a' }, { kind: 'back', depth: 0 }, { kind: 'settled' }],
      pages: ['list'],
      leaving: null,
      motion: 'none',
    },
    {
      name: 'a change during a slide drops the earlier leaving page',
      changes: [
        { kind: 'push', route: 'a' },
        { kind: 'back', depth: 0 },
        { kind: 'push', route: 'b' },
      ],
      pages: ['list', 'b'],
      leaving: null,
      motion: 'forward',
    },
  ] as const)('$name', ({ changes, pages, leaving, motion }) => {
    const stack = run(...changes);
    expect(routes(stack)).toEqual(pages);
    // `leaving` is null when no page is on its way out, and optional chaining turns that into
    // undefined; `?? null` brings it back, as `toBe` tells the two apart.
    expect(stack.leaving?.route ?? null).toBe(leaving);
    expect(stack.motion).toBe(motion);
  });

  test.each([
    { name: 'past the bottom', depth: -1 },
    { name: 'to where it already is', depth: 1 },
    { name: 'above the top', depth: 5 },
  ])('back $name changes nothing', ({ depth }) => {
    // Two entries stand here, so the top is at depth 1: -1 fails the lower bound, while 1 and 5
    // both fail the upper one.
    const stack = run({ kind: 'push', route: 'a' });
    // `toBe` asks for the very same object, so an equal copy would fail.
    expect(changed(stack, { kind: 'back', depth })).toBe(stack);
  });

  test('a page opened in the place of another of the same address is a new page', () => {
    const opened = run({ kind: 'push', route: 'a' });
    // The push takes key 1 and the replace key 2, though both carry route 'a'.
    expect(topOf(changed(opened, { kind: 'replace', route: 'a' })).key).not.toBe(topOf(opened).key);
  });
});
