/*
 * Runs the caret rule against a hand-made selection that records whether its ranges were removed,
 * so no document is needed.
 */
import { describe, expect, it } from 'vitest';
import { dropCaret, type CaretSelection } from './dropCaret';

function selection(rangeCount: number, isCollapsed: boolean) {
  const state = { rangeCount, isCollapsed, dropped: false };
  const fake: CaretSelection = {
    get rangeCount() {
      return state.rangeCount;
    },
    get isCollapsed() {
      return state.isCollapsed;
    },
    removeAllRanges() {
      state.dropped = true;
    },
  };
  return { fake, state };
}

describe('dropCaret', () => {
  // The last row is collapsed as well, so only its range count of 0 keeps it from being dropped;
  // the middle row differs from the first in isCollapsed alone.
  it.each([
    { what: 'a caret a tap left', rangeCount: 1, isCollapsed: true, dropped: true },
    { what: 'selected text', rangeCount: 1, isCollapsed: false, dropped: false },
    { what: 'no selection at all', rangeCount: 0, isCollapsed: true, dropped: false },
  ])('$what: dropped $dropped', ({ rangeCount, isCollapsed, dropped }) => {
    const { fake, state } = selection(rangeCount, isCollapsed);
    dropCaret(fake);
    expect(state.dropped).toBe(dropped);
  });

  it('does nothing without a selection', () => {
    expect(() => dropCaret(null)).not.toThrow();
  });
});
