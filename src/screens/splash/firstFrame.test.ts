/*
 * Checks what is prepared for different stored settings, and that a failed preparation does not
 * hold back the list. `setup` logs the converter and font requests in `calls`, in order, and the
 * reported failures in `errors`.
 */
import { describe, expect, test } from 'vitest';
import type { ReadingSettings } from '../../settings/readingSettings';
import { prepareFirstFrame } from './firstFrame';

/**
 * Only the first heading contains `铺`, the one character the fake converter changes.
 */
const map = new Map([
  ['一、墨水铺\r\n1. The Ink Shop\r\n', 'a'],
  ['二、龙\r\n2. Dragon\r\n', 'b'],
]);

function setup(stored: Partial<ReadingSettings> | null, failing?: 'converter' | 'font') {
  const calls: string[] = [];
  const errors: unknown[] = [];
  const frame = prepareFirstFrame({
    prefetch: () => Promise.resolve(stored),
    loadTraditional: () => {
      calls.push('converter');
      return failing === 'converter'
        ? Promise.reject(new Error('no converter'))
        : Promise.resolve((text: string) => text.replaceAll('铺', '鋪'));
    },
    loadFont: (font, text) => {
      // Looks for `墨水鋪`, which exists only after conversion, so `converted` proves that the font
      // was asked for the traditional characters.
      calls.push(`font ${font} ${text.includes('墨水鋪') ? 'converted' : 'as is'}`);
      return failing === 'font' ? Promise.reject(new Error('no font')) : Promise.resolve([]);
    },
    reportError: (error) => errors.push(error),
  });
  return { frame, calls, errors };
}

describe('preparing the first frame of the list', () => {
  test.each([
    { name: 'nothing stored', stored: null, calls: [] },
    { name: 'simplified stored', stored: { traditional: false, fontsize: 22 }, calls: [] },
    {
      name: 'traditional stored: converter, then the faces of the converted headings at the stored size',
      stored: { traditional: true, fontsize: 22 },
      calls: ['converter', 'font 22px traditional converted'],
    },
  ])('$name', async ({ stored, calls: expected }) => {
    const { frame, calls, errors } = setup(stored);
    await frame.ready(map);
    expect(calls).toEqual(expected);
    expect(errors).toEqual([]);
  });

  test.each(['converter', 'font'] as const)(
    'a failing %s is reported and the list still shows',
    async (part) => {
      const { frame, errors } = setup({ traditional: true }, part);
      await expect(frame.ready(map)).resolves.toBeUndefined();
      // One error in both cases: without a converter `ready` returns before it asks for the font,
      // and a font can fail only after the converter has loaded.
      expect(errors).toEqual([expect.objectContaining({ message: `no ${part}` })]);
    },
  );
});
