/*
 * Checks how stored text becomes a colour choice, and how the local-storage mirror behaves when
 * storage refuses and when it works. Each storage test stubs the global `localStorage`, and the
 * stub is removed afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mirroredChoice } from '../settings/colourChoice';
import { localColourMirror } from './colourMirror';

afterEach(() => vi.unstubAllGlobals());

describe('the colour choice’s copy', () => {
  test.each([
    ['sepia', 'sepia'],
    ['system', 'system'],
    [null, 'system'],
    ['', 'system'],
    ['Dark', 'system'],
    ['"dark"', 'system'],
    ['{not json', 'system'],
  ])('reads %j as %s', (raw, choice) => {
    expect(mirroredChoice(raw)).toBe(choice);
  });

  test('storage that refuses costs the copy only: reads as system, writes nothing, reports both', () => {
    // Throws from both methods, so the one read and the one write below account for the two
    // reports.
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse });
    const reported: unknown[] = [];
    const mirror = localColourMirror((error) => reported.push(error));
    expect(mirror.read()).toBe('system');
    expect(() => mirror.write('dark')).not.toThrow();
    expect(reported).toHaveLength(2);
  });

  test('writes the choice where it reads it from', () => {
    // Values are held by key, so 'sepia' comes back only if reading and writing use the same key;
    // a missing key gives null, as real storage does, and would read as 'system'.
    const held = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => held.get(key) ?? null,
      setItem: (key: string, value: string) => held.set(key, value),
    });
    const mirror = localColourMirror(() => undefined);
    mirror.write('sepia');
    expect(mirror.read()).toBe('sepia');
  });
});
