/*
 * Runs the adapter's `set` against a mocked plugin whose write rejects, and checks which error
 * reaches the caller. The adapter keeps its store in a module variable, so the first case reads
 * the mocked keys and later ones reuse that store.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { StoreFullError } from '../settings/settingsPersistence';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  keys: vi.fn<() => Promise<{ keys: string[] }>>(),
  get: vi.fn<(options: { key: string }) => Promise<{ value: string | null }>>(),
  set: vi.fn<(options: { key: string; value: string }) => Promise<void>>(),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

const { obtainCapacitorPreferences } = await import('./preferences.capacitor');

beforeEach(() => {
  plugin.keys.mockResolvedValue({ keys: ['FONTSIZE'] });
  plugin.get.mockResolvedValue({ value: '18' });
});

describe('the device preference store', () => {
  test.each([
    { name: 'a full local storage', thrown: new DOMException('exceeded the quota', 'QuotaExceededError') },
    {
      name: 'a full local storage, in Firefox’s words',
      thrown: new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'),
    },
  ])('$name is a StoreFullError that names the key and keeps the cause', async ({ thrown }) => {
    plugin.set.mockRejectedValue(thrown);
    const store = await obtainCapacitorPreferences();
    // Turning the rejection into a value lets several properties be checked; a write that resolved
    // would give undefined and fail the next line.
    const error: unknown = await store.set('FONTSIZE', '24').catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(StoreFullError);
    expect(error).toMatchObject({ key: 'FONTSIZE', code: 'store-full', cause: thrown });
    // The value stays in memory for the run.
    expect(store.get('FONTSIZE')).toBe('24');
  });

  // `SecurityError` is a DOMException as well, so this row shows that the name decides, not the
  // class.
  test.each([new DOMException('denied', 'SecurityError'), new Error('bridge gone')])(
    'any other failure passes as it is: %s',
    async (thrown) => {
      plugin.set.mockRejectedValue(thrown);
      const store = await obtainCapacitorPreferences();
      expect(await store.set('FONTSIZE', '24').catch((reason: unknown) => reason)).toBe(thrown);
    },
  );
});
