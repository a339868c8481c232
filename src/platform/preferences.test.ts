/*
 * Checks that the in-memory store shows a write in reads at once but persists it later, and that
 * `written()` waits for the whole batch.
 */
import { describe, expect, test } from 'vitest';
import { memoryPreferences } from './preferences';

describe('the in-memory preference store', () => {
  test.each([
    { name: 'asked for before the writes', askFirst: true },
    { name: 'asked for while they are in flight', askFirst: false },
  ])('written(), $name, settles once every one has persisted', async ({ askFirst }) => {
    const prefs = memoryPreferences({ A: 'old' });
    const written = askFirst ? prefs.written() : undefined;
    const store = await prefs.obtain();
    // Two writes put the in-flight count at 2; the first timer leaves 1, so only the second
    // settles the waiter.
    void store.set('A', 'new');
    void store.set('B', 'added');
    expect(store.get('A')).toBe('new');
    expect(prefs.stored()).toEqual({ A: 'old' });
    await (written ?? prefs.written());
    expect(prefs.stored()).toEqual({ A: 'new', B: 'added' });
  });
});
