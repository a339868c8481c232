import { describe, expect, test } from 'vitest';
import { createBackLayers, LAYER_RANK, pressBack } from './backLayers';

describe('back layers', () => {
  test('a press closes the highest rank first, the latest of a rank first, and nothing once all are gone', () => {
    const layers = createBackLayers();
    const closed: string[] = [];
    const close = (name: string) => () => closed.push(name);
    layers.open(LAYER_RANK.sheet, close('sheet'));
    const removeAd = layers.open(LAYER_RANK.ad, close('ad'));
    layers.open(LAYER_RANK.menu, close('menu'));
    layers.open(LAYER_RANK.menu, close('second menu'));

    expect(layers.press()).toBe(true);
    // A press calls the close callback but leaves the layer in the list, so without this removal
    // the next press would pick the ad again, rank 4 over the menus' 2.
    removeAd();
    expect(layers.press()).toBe(true);
    expect(closed).toEqual(['ad', 'second menu']);
  });

  test('a layer removed twice removes nothing else: the layer opened after it still takes the press', () => {
    const layers = createBackLayers();
    const closed: string[] = [];
    const remove = layers.open(LAYER_RANK.ad, () => closed.push('ad'));
    layers.open(LAYER_RANK.sheet, () => closed.push('sheet'));
    remove();
    // The second call finds index -1 and must stop there: splice(-1, 1) would take the last entry,
    // here the sheet.
    remove();
    expect(layers.press()).toBe(true);
    expect(closed).toEqual(['sheet']);
  });

  test('a removed layer takes no press, and a press with none open says so', () => {
    const layers = createBackLayers();
    let closes = 0;
    const remove = layers.open(LAYER_RANK.sheet, () => (closes += 1));
    remove();
    remove();
    expect(layers.press()).toBe(false);
    expect(closes).toBe(0);
  });
});

// The first row can also go back a page, so its lone 'close' shows an open layer keeps the press
// from the pages.
test.each([
  { name: 'a layer open', layer: true, canGoBack: true, expected: ['close'] },
  { name: 'a page below', layer: false, canGoBack: true, expected: ['back'] },
  { name: 'the first page', layer: false, canGoBack: false, expected: ['leave'] },
])("the phone's back with $name: $expected", ({ layer, canGoBack, expected }) => {
  const layers = createBackLayers();
  const done: string[] = [];
  if (layer) layers.open(LAYER_RANK.sheet, () => done.push('close'));
  pressBack(layers, {
    canGoBack: () => canGoBack,
    goBack: () => done.push('back'),
    leaveApp: () => done.push('leave'),
  });
  expect(done).toEqual(expected);
});
