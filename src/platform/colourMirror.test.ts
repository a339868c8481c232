/*
 * Tests the copy at two levels: mirroredChoice alone on raw stored text, then localColourMirror
 * over a stubbed localStorage. The mirror looks up the global on each call, so every test that
 * uses it stubs it first, and the stub is dropped after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mirroredChoice } from '../settings/colourChoice';
import { localColourMirror } from './colourMirror';

afterEach(() => vi.unstubAllGlobals());

describe('the colour choice’s copy', () => {
  // The stored text is the bare word, so a JSON-quoted or capitalised one falls back to system, as
  // does null.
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

  test.each([
    { refusal: 'SecurityError', reported: 2, warned: 0 },
    // A full store refuses only writes, and is an everyday state: a warning, not a fault.
    { refusal: 'QuotaExceededError', reported: 1, warned: 1 },
  ])(
    'storage that refuses ($refusal) costs the copy only: reads as system, writes nothing',
    ({ refusal, ...told }) => {
      const refuse = () => {
        throw new DOMException('Refused.', refusal);
      };
      vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse });
      const reported: unknown[] = [];
      const warned: string[] = [];
      const mirror = localColourMirror(
        (error) => reported.push(error),
        (line) => warned.push(line),
      );
      // A failed read is reported whatever the error; only the write tells a full store apart.
      // SecurityError thus gives two reports, QuotaExceededError one report and one warning.
      expect(mirror.read()).toBe('system');
      expect(() => mirror.write('dark')).not.toThrow();
      expect({ reported: reported.length, warned: warned.length }).toEqual(told);
    },
  );

  test('writes the choice where it reads it from', () => {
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
