/**
 * The pages on the stack, bottom first, as a plain value: the top one is shown, the others stay alive
 * beneath it (their scroll and state kept), and a page taken off stays drawn as `leaving` until its slide
 * has played.
 */
export interface PageStack<Route> {
  readonly entries: readonly StackEntry<Route>[];
  /** The page on its way out, drawn until its slide ends: popped (`back`) or replaced (`replace`). */
  readonly leaving: StackEntry<Route> | null;
  /** How the last change moves: `none` for a change that shows at once. */
  readonly motion: StackMotion;
  readonly nextKey: number;
}

export interface StackEntry<Route> {
  /** Unique in the stack's life, so a page opened in the place of another is a new page. */
  readonly key: number;
  readonly route: Route;
}

export type StackMotion = 'none' | 'forward' | 'back' | 'replace';

export type StackChange<Route> =
  | { readonly kind: 'push'; readonly route: Route }
  | { readonly kind: 'replace'; readonly route: Route }
  /** Back to the entry at `depth` (0 is the bottom); the pages above it go. */
  | { readonly kind: 'back'; readonly depth: number }
  /** `route` becomes the only page, at once: the splash's hand-over. */
  | { readonly kind: 'reset'; readonly route: Route }
  /** The slide of the last change has played: the leaving page goes. */
  | { readonly kind: 'settled' };

export function stackOf<Route>(route: Route): PageStack<Route> {
  return { entries: [{ key: 0, route }], leaving: null, motion: 'none', nextKey: 1 };
}

export function topOf<Route>(stack: PageStack<Route>): StackEntry<Route> {
  const top = stack.entries.at(-1);
  if (top === undefined) throw new Error('a page stack is never empty');
  return top;
}

/**
 * The stack after `change`. A change while a slide still plays first lets that slide's leaving page go, so
 * at most one page is ever on its way out. A `back` past the bottom, or to where the stack already is,
 * changes nothing.
 */
export function changed<Route>(stack: PageStack<Route>, change: StackChange<Route>): PageStack<Route> {
  const { entries, nextKey } = stack;
  switch (change.kind) {
    case 'push':
      return {
        entries: [...entries, { key: nextKey, route: change.route }],
        leaving: null,
        motion: 'forward',
        nextKey: nextKey + 1,
      };
    case 'replace':
      return {
        entries: [...entries.slice(0, -1), { key: nextKey, route: change.route }],
        leaving: topOf(stack),
        motion: 'replace',
        nextKey: nextKey + 1,
      };
    case 'back': {
      if (change.depth < 0 || change.depth >= entries.length - 1) return stack;
      return {
        entries: entries.slice(0, change.depth + 1),
        leaving: topOf(stack),
        motion: 'back',
        nextKey,
      };
    }
    case 'reset':
      return {
        entries: [{ key: nextKey, route: change.route }],
        leaving: null,
        motion: 'none',
        nextKey: nextKey + 1,
      };
    case 'settled':
      return stack.leaving === null && stack.motion === 'none'
        ? stack
        : { ...stack, leaving: null, motion: 'none' };
  }
}
