import { describe, expect, test } from 'vitest';
import { createLayerHistory, memoryLayerEntries } from './layerHistory';

/** A page below the one the layers open over, so a back that goes too far shows. */
function setUp(deferMoves = false) {
  const entries = memoryLayerEntries({ deferMoves });
  entries.pushPage();
  const layers = createLayerHistory(entries, 'this');
  const closedByBack: string[] = [];
  const enter = (name: string) => layers.enter(() => closedByBack.push(name));
  return { entries, enter, closedByBack };
}

describe('layer entries in the history', () => {
  test('the back pops the open layer’s entry and closes it; its later removal steps nowhere', () => {
    const { entries, enter, closedByBack } = setUp();
    const leave = enter('sheet');
    entries.userMove(-1);
    leave();
    expect(closedByBack).toEqual(['sheet']);
    expect(entries.entries).toEqual({ marks: [null, null, 'this:1'], index: 1 });
  });

  test('a layer closed another way leaves no entry to step onto: forward comes back, and back leaves the page', () => {
    const { entries, enter, closedByBack } = setUp();
    enter('sheet')();
    expect(entries.entries.index).toBe(1);
    entries.userMove(1);
    expect(entries.entries.index).toBe(1);
    entries.userMove(-1);
    expect(entries.entries.index).toBe(0);
    expect(closedByBack).toEqual([]);
  });

  test.each([
    { name: 'at once', between: (leaveAd: () => void) => leaveAd() },
    { name: 'removed twice', between: (leaveAd: () => void) => (leaveAd(), leaveAd()) },
  ])(
    'a layer opened while a closed one’s step is on its way stays open, its entry on top ($name)',
    ({ between }) => {
      const { entries, enter, closedByBack } = setUp(true);
      const leaveAd = enter('ad');
      between(leaveAd);
      enter('sheet');
      entries.settle();
      expect(closedByBack).toEqual([]);
      expect(entries.entries).toEqual({ marks: [null, null, 'this:2'], index: 2 });
      entries.userMove(-1);
      entries.settle();
      expect(closedByBack).toEqual(['sheet']);
      expect(entries.entries.index).toBe(1);
    },
  );

  test('a layer opened and closed again while a step is on its way never gets an entry', () => {
    const { entries, enter, closedByBack } = setUp(true);
    enter('ad')();
    enter('sheet')();
    entries.settle();
    entries.userMove(1);
    entries.settle();
    entries.settle();
    expect(entries.entries).toEqual({ marks: [null, null, 'this:1'], index: 1 });
    expect(closedByBack).toEqual([]);
  });

  test.each([
    { name: 'one back', by: -1 },
    { name: 'a jump back past both', by: -2 },
  ])(
    'a layer closed under an open one, even twice, keeps its entry for the one on top; $name closes that one, and both go',
    ({ by }) => {
      const { entries, enter, closedByBack } = setUp();
      const leaveUnder = enter('under');
      enter('over');
      leaveUnder();
      leaveUnder();
      expect(entries.entries.index).toBe(3);
      entries.userMove(by);
      expect(closedByBack).toEqual(['over']);
      expect(entries.entries.index).toBe(1);
    },
  );

  test('an entry left by an earlier load of the page is stepped off as it is reached', () => {
    const entries = memoryLayerEntries();
    entries.push('earlier:1');
    entries.userMove(-1);
    createLayerHistory(entries, 'this');
    entries.userMove(1);
    expect(entries.entries.index).toBe(0);
  });
});
