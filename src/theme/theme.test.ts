/*
 * Checks the colours of theme.css from its text, with nothing rendered. The stylesheet is cut into
 * rules, the custom properties of chosen selectors become one map a palette, and the tests compare
 * those maps or measure contrast between their entries. The palettes are built as the module
 * loads, so a selector that is renamed in the stylesheet stops the whole file before a test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { contrastRatio } from '../../e2e/contrast';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/** Each rule of theme.css (those inside a media query too) by its selector, comments left out. */
const RULES = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(
  ([, selector, body]) => ({ selector: selector.trim(), body }),
);

/** The colours the rule for exactly `selector` sets, by name without "--tellarine-". */
function palette(selector: string): Map<string, string> {
  // The selector must match to the character, line breaks within a list included. Of two rules
  // with the same selector the first is taken and the second goes unseen.
  const rule = RULES.find((candidate) => candidate.selector === selector);
  if (rule === undefined) throw new Error(`theme.css has no rule for ${selector}`);
  return new Map(
    [...rule.body.matchAll(/--tellarine-([\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value]),
  );
}

const systemLight = palette(":root,\n[data-colours='light']");

/**
 * Later entries win in a Map, so the chosen light palette's own colours replace the shared ones.
 * Dark and sepia are left as their rules give them, not filled up from light, so that a colour
 * they lack can be noticed.
 */
const PALETTES = {
  'system light': systemLight,
  // "Light" chosen is the light palette with its own colours over it.
  light: new Map([...systemLight, ...palette("[data-colours='light']")]),
  'system dark': palette(':root:not([data-colours])'),
  dark: palette("[data-colours='dark']"),
  sepia: palette("[data-colours='sepia']"),
};

/** A colour as drawn on an opaque background: rgba(…) is blended over it. */
function drawn(colour: string, on: string): string {
  // Matches the comma-and-space form alone; a colour written otherwise is returned as it is. For
  // example, rgba(0, 0, 0, 0.5) on #ffffff gives 127.5 a channel, rounded to rgb(128, 128, 128).
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba === null) return colour;
  const alpha = Number(rgba[4]);
  const under = hexChannels(on);
  const mixed = [1, 2, 3].map((at, i) =>
    Math.round(Number(rgba[at]) * alpha + (under[i] ?? 0) * (1 - alpha)),
  );
  return `rgb(${mixed.join(', ')})`;
}

/**
 * Needs the six-digit form: '#d4c5aa' gives 212, 197, 170, while '#fff' would give NaN for blue.
 */
const hexChannels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** What each colour must stand out from, and by how much: 7:1 for reading, 4.5:1 for words, 3:1 for controls. */
const PAIRS: [colour: string, backgrounds: string[], ratio: number][] = [
  ['text', ['page', 'reader', 'sheet', 'strip'], 7],
  ['app-bar-text', ['app-bar'], 7],
  ['mark-text', ['mark'], 7],
  ['reading-mark', ['page', 'reader'], 3],
  ['reading-mark-text', ['reading-mark'], 7],
  ['muted-text', ['page', 'reader', 'sheet'], 4.5],
  ['icon', ['page', 'reader', 'sheet'], 3],
  ['heart', ['page', 'reader', 'app-bar'], 3],
  ['focus', ['page', 'reader', 'sheet'], 3],
  ['box-border', ['sheet', 'strip'], 3],
  ['slider', ['strip'], 3],
  ['slider-rest', ['strip'], 3],
  ['switch-on', ['sheet'], 3],
  ['switch-off', ['sheet'], 3],
  ['sheet', ['switch-on'], 4.5],
  ...(['yellow', 'green', 'blue', 'pink'] as const).flatMap((colour): [string, string[], number][] => [
    [`highlight-${colour}`, ['page', 'reader', `highlight-${colour}-tint`], 3],
    ['text', [`highlight-${colour}-tint`], 7],
  ]),
];

describe('the palettes', () => {
  // The dark colours stand under two selectors, so a change to one has to be made to the other.
  test('forced dark is the system’s dark, colour for colour', () => {
    expect(PALETTES.dark).toEqual(PALETTES['system dark']);
  });

  test.each(['dark', 'sepia'] as const)('%s sets every colour the light palette sets', (name) => {
    const derived = new Set(['pressed']);
    // A colour missing from a palette would keep its light value, because the `:root` rule still
    // matches a root that carries the attribute.
    const missing = [...systemLight.keys()].filter((key) => !derived.has(key) && !PALETTES[name].has(key));
    expect(missing).toEqual([]);
  });

  test('chosen Light reads on a white page, the chrome in the app’s own light colours', () => {
    expect(PALETTES.light.get('reader')).toBe('#ffffff');
    const chrome = ['app-bar', 'app-bar-text', 'splash', 'page', 'sheet', 'strip'];
    expect(chrome.map((name) => PALETTES.light.get(name))).toEqual(
      chrome.map((name) => systemLight.get(name)),
    );
  });

  test('sepia paper is darker and warmer than the light paper, so the two never look alike', () => {
    const [light, sepia] = [systemLight, PALETTES.sepia].map((colours) => colours.get('reader') ?? '');
    const [r, , b] = hexChannels(sepia);
    const [lightR, , lightB] = hexChannels(light);
    // Darker: a step of contrast below it; warmer: more red over blue.
    expect(contrastRatio(light, sepia)).toBeGreaterThanOrEqual(1.1);
    // Contrast with black falls as a colour darkens, so this settles which of the two papers is
    // the darker one.
    expect(contrastRatio(sepia, '#000000')).toBeLessThan(contrastRatio(light, '#000000'));
    // A light paper of #d4c5aa has red 42 above blue, for example, so sepia would need a gap of at
    // least 72.
    expect(r - b).toBeGreaterThanOrEqual(lightR - lightB + 30);
  });

  test.each(Object.entries(PALETTES))('%s: reading text 7:1, words 4.5:1, controls 3:1', (_, colours) => {
    // Gathers the failing pairs instead of stopping at the first, so one run shows them all.
    const short: string[] = [];
    for (const [colour, backgrounds, ratio] of PAIRS) {
      for (const background of backgrounds) {
        const under = colours.get(background) ?? '';
        // A translucent colour is blended over the same background it is then measured against, so
        // its contrast can differ from one background to the next.
        const measured = contrastRatio(drawn(colours.get(colour) ?? '', under), under);
        // The unrounded ratio decides: 4.496 fails a limit of 4.5 although the message prints it
        // as 4.50.
        if (measured < ratio) short.push(`${colour} on ${background}: ${measured.toFixed(2)}`);
      }
    }
    expect(short).toEqual([]);
  });
});
