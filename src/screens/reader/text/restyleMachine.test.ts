/*
 * Drives the restyle machine with hand-made states and events, and checks the looks of the blocks,
 * the phase and the effects that come back. States are written and read back as strings of marks,
 * so an expected 'pttpp' shows at a glance which blocks changed. The tables check one transition
 * each; the later tests feed the state of one step into the next, with `nextFarBlock` picking the
 * far blocks. A long pseudo-random run then checks rules that hold after every step. Effects are
 * only compared, not carried out: the tests themselves send the events that would follow from
 * them.
 */
import { describe, expect, test } from 'vitest';
import { lookOf, nextFarBlock } from './blockLooks';
import {
  initialRestyle,
  restyleTransition,
  type RestyleEvent,
  type RestylePhase,
  type RestyleState,
} from './restyleMachine';

/**
 * The machine compares looks by identity and does not read these fields; `needsFaces` below is
 * what reads `family`.
 */
interface TestLook {
  family: string;
  size: number;
}
/**
 * One shared object per look: a copy with equal fields would count as another look to the machine
 * and to `marksOf`.
 */
const plain: TestLook = { family: 'sans-serif', size: 16 };
const larger: TestLook = { family: 'sans-serif', size: 17 };
const traditional: TestLook = { family: 'traditional', size: 16 };
const looks = { p: plain, l: larger, t: traditional };
type Mark = keyof typeof looks;

/** Only another family needs font files; another size uses the same ones. */
const needsFaces = (from: TestLook, to: TestLook) => from.family !== to.family;
const step = (state: RestyleState<TestLook>, event: RestyleEvent<TestLook>) =>
  restyleTransition(state, event, needsFaces);

/** A state whose blocks have the looks marked one letter each: p plain, l larger, t traditional. */
function stateOf(
  marks: string,
  look: Mark,
  phase: RestylePhase = { name: 'idle' },
  whole = true,
): RestyleState<TestLook> {
  // The marks map to the shared objects themselves, so a block marked with the letter of `look` is
  // in the look asked for and any other block is stale.
  return { look: looks[look], blocks: Array.from(marks, (mark) => looks[mark as Mark]), whole, phase };
}
/**
 * Finds each mark by identity. A look that is none of the three adds nothing to the string, so it
 * comes out shorter than the blocks and the comparison fails.
 */
const marksOf = (state: RestyleState<TestLook>) =>
  state.blocks.map((look) => Object.entries(looks).find(([, known]) => known === look)?.[0]).join('');

describe('each transition', () => {
  const inView: RestylePhase = { name: 'in-view' };
  // `checked` is an exclusive bound: with 2, blocks 0 and 1 have been dealt with, and in 'pptpp'
  // going to t the list left is 3 and 4, since block 2 has the look already.
  const checking = (checked: number): RestylePhase => ({ name: 'checking-faces', checked });
  const far: RestylePhase = { name: 'restyling-far' };
  test.each([
    {
      name: 'a new look goes to the blocks in view at once, the place held',
      from: stateOf('ppppp', 'p'),
      event: { type: 'look-changed', look: traditional, blocks: 5, inView: [1, 2] },
      marks: 'pttpp',
      phase: inView,
      effects: [{ type: 'hold-place' }],
    },
    {
      name: 'a new look mid-way drops the work under way first',
      from: stateOf('tttpp', 't', far),
      event: { type: 'look-changed', look: larger, blocks: 5, inView: [2] },
      marks: 'ttlpp',
      phase: inView,
      effects: [{ type: 'cancel' }, { type: 'hold-place' }],
    },
    {
      name: 'a block come into view takes the look, the place still held',
      from: stateOf('plpp', 'l', inView),
      event: { type: 'blocks-in-view', inView: [1, 2] },
      marks: 'pllp',
      phase: inView,
      effects: [],
    },
    {
      name: 'with the view done, a new family has its files asked for first',
      from: stateOf('pttpp', 't', inView),
      event: { type: 'blocks-in-view', inView: [1, 2] },
      marks: 'pttpp',
      phase: checking(0),
      effects: [{ type: 'release-place' }, { type: 'check-faces', blocks: [0, 3, 4] }],
    },
    {
      name: 'with the view done, a new size goes straight to the far blocks',
      from: stateOf('pllpp', 'l', inView),
      event: { type: 'blocks-in-view', inView: [1, 2] },
      marks: 'pllpp',
      phase: far,
      effects: [{ type: 'release-place' }, { type: 'restyle-far' }],
    },
    {
      name: 'with every block in the look, the view done is the end',
      from: stateOf('ll', 'l', inView),
      event: { type: 'blocks-in-view', inView: [0, 1] },
      marks: 'll',
      phase: { name: 'idle' },
      effects: [{ type: 'release-place' }],
    },
    {
      name: 'far blocks wait while the text is still being added',
      from: stateOf('tp', 't', inView, false),
      event: { type: 'blocks-in-view', inView: [0] },
      marks: 'tp',
      phase: { name: 'waiting-for-text' },
      effects: [{ type: 'release-place' }],
    },
    {
      name: 'the whole text in, the waiting far blocks start',
      from: stateOf('tp', 't', { name: 'waiting-for-text' }, false),
      event: { type: 'text-whole' },
      marks: 'tp',
      phase: checking(0),
      effects: [{ type: 'check-faces', blocks: [1] }],
    },
    {
      name: 'files asked for the first blocks, the rest follow',
      from: stateOf('pptpp', 't', checking(0)),
      event: { type: 'faces-checked', look: traditional, upTo: 2 },
      marks: 'pptpp',
      phase: checking(2),
      effects: [{ type: 'check-faces', blocks: [3, 4] }],
    },
    {
      name: 'files asked for all the way, the far blocks wait for them',
      from: stateOf('pptpp', 't', checking(2)),
      event: { type: 'faces-checked', look: traditional, upTo: 5 },
      marks: 'pptpp',
      phase: { name: 'waiting-for-faces' },
      effects: [{ type: 'wait-for-faces' }],
    },
    {
      name: 'the files in, the far blocks start',
      from: stateOf('pt', 't', { name: 'waiting-for-faces' }),
      event: { type: 'faces-ready', look: traditional },
      marks: 'pt',
      phase: far,
      effects: [{ type: 'restyle-far' }],
    },
    {
      name: 'a slice ended with blocks left asks for another',
      from: stateOf('ptp', 't', far),
      event: { type: 'far-slice-ended', look: traditional },
      marks: 'ptp',
      phase: far,
      effects: [{ type: 'restyle-far' }],
    },
    {
      name: 'the last far block restyled is the end',
      from: stateOf('ltl', 'l', far),
      event: { type: 'block-restyled', look: larger, block: 1 },
      marks: 'lll',
      phase: { name: 'idle' },
      effects: [],
    },
  ] as const)('$name', ({ from, event, marks, phase, effects }) => {
    const next = step(from, event);
    expect(marksOf(next.state)).toBe(marks);
    expect(next.state.phase).toEqual(phase);
    // Compares the order too: a cancel has to come before the new hold, and the place is released
    // before far work is asked for.
    expect(next.effects).toEqual(effects);
  });

  // Each row fails one guard of the machine: the look is already the one asked for, the event
  // carries a look that is gone, or the phase is not the one that expects it.
  test.each([
    {
      name: 'the same look again',
      from: stateOf('pt', 't', far),
      event: { type: 'look-changed', look: traditional, blocks: 2, inView: [0] },
    },
    {
      name: 'files checked for a look gone',
      from: stateOf('pl', 'l', checking(0)),
      event: { type: 'faces-checked', look: traditional, upTo: 2 },
    },
    {
      name: 'files ready for a look gone',
      from: stateOf('pl', 'l', { name: 'waiting-for-faces' }),
      event: { type: 'faces-ready', look: traditional },
    },
    {
      name: 'a block restyled in a look gone',
      from: stateOf('pl', 'l', far),
      event: { type: 'block-restyled', look: traditional, block: 0 },
    },
    {
      name: 'a slice of a look gone',
      from: stateOf('pl', 'l', far),
      event: { type: 'far-slice-ended', look: traditional },
    },
    {
      name: 'the view reported outside a change',
      from: stateOf('pl', 'l', far),
      event: { type: 'blocks-in-view', inView: [0] },
    },
    {
      name: 'files ready before they were asked for',
      from: stateOf('pt', 't', checking(0)),
      event: { type: 'faces-ready', look: traditional },
    },
  ] as const)('ignored: $name', ({ from, event }) => {
    expect(step(from, event)).toEqual({ state: from, effects: [] });
  });
});

describe('a change from start to end', () => {
  test('the view first, then the files block by block, then the far blocks nearest the view first', () => {
    let state = stateOf('pppppp', 'p');
    state = step(state, { type: 'look-changed', look: traditional, blocks: 6, inView: [2] }).state;
    // The smaller text of the view brings block 3 in as well.
    state = step(state, { type: 'blocks-in-view', inView: [2, 3] }).state;
    // The same blocks reported again, now all in the look, are what ends the phase; the report
    // before it still found block 3 stale and so only restyled it.
    const viewDone = step(state, { type: 'blocks-in-view', inView: [2, 3] });
    expect(viewDone.effects).toContainEqual({ type: 'check-faces', blocks: [0, 1, 4, 5] });
    // Block 5 is still to be asked for after this, so the phase stays at checking faces, now from
    // 5; reaching 6 leaves none and turns it into the wait.
    state = step(viewDone.state, { type: 'faces-checked', look: traditional, upTo: 5 }).state;
    const checked = step(state, { type: 'faces-checked', look: traditional, upTo: 6 });
    expect(checked.effects).toEqual([{ type: 'wait-for-faces' }]);
    state = step(checked.state, { type: 'faces-ready', look: traditional }).state;

    const order: number[] = [];
    // The next block is worked out afresh from the state after each step, and the loop ends once
    // no block is stale.
    for (let next = nextFarBlock(state, 2, 3); next !== undefined; next = nextFarBlock(state, 2, 3)) {
      order.push(next);
      state = step(state, { type: 'block-restyled', look: traditional, block: next }).state;
    }
    // The view is blocks 2 to 3, so 4 and 1 are one block away and 5 and 0 two; at equal distance
    // the block after the view goes first.
    expect(order).toEqual([4, 1, 5, 0]);
    expect(marksOf(state)).toBe('tttttt');
    expect(state.phase).toEqual({ name: 'idle' });
  });

  test('a second change mid-way starts again from the blocks as they are, the first one’s news ignored', () => {
    let state = stateOf('pptppp', 't', { name: 'restyling-far' });
    state = step(state, { type: 'block-restyled', look: traditional, block: 3 }).state;
    const restart = step(state, { type: 'look-changed', look: larger, blocks: 6, inView: [3] });
    expect(restart.effects).toEqual([{ type: 'cancel' }, { type: 'hold-place' }]);
    // Late news of the traditional look: block 4 stays plain, as 'pptlpp' further down shows.
    state = step(restart.state, { type: 'block-restyled', look: traditional, block: 4 }).state;
    const viewDone = step(state, { type: 'blocks-in-view', inView: [3] });
    // Only the block that took the traditional font goes back to a family the others still have.
    expect(viewDone.effects).toEqual([{ type: 'release-place' }, { type: 'check-faces', blocks: [2] }]);
    // Ready files of the look that is gone must not cut short the check for the new one.
    state = step(viewDone.state, { type: 'faces-ready', look: traditional }).state;
    expect(state.phase).toEqual({ name: 'checking-faces', checked: 0 });
    state = step(state, { type: 'faces-checked', look: larger, upTo: 3 }).state;
    state = step(state, { type: 'faces-ready', look: larger }).state;
    expect(state.phase).toEqual({ name: 'restyling-far' });
    expect(marksOf(state)).toBe('pptlpp');
    for (let next = nextFarBlock(state, 3, 3); next !== undefined; next = nextFarBlock(state, 3, 3)) {
      state = step(state, { type: 'block-restyled', look: larger, block: next }).state;
    }
    expect(marksOf(state)).toBe('llllll');
    expect(state.phase).toEqual({ name: 'idle' });
  });

  test('blocks added during a change are in the new look and never restyled', () => {
    let state = step(stateOf('pp', 'p', { name: 'idle' }, false), {
      type: 'look-changed',
      look: larger,
      blocks: 2,
      inView: [1],
    }).state;
    state = step(state, { type: 'blocks-in-view', inView: [1] }).state;
    // Block 7 is past the two blocks the state lists, so it counts as being in the look asked for.
    expect(lookOf(state, 7)).toBe(larger);
    expect(state.phase).toEqual({ name: 'waiting-for-text' });
    const whole = step(state, { type: 'text-whole' });
    // Plain to larger keeps the family, so no files are asked for and the far work starts
    // directly.
    expect(whole.effects).toEqual([{ type: 'restyle-far' }]);
    expect(nextFarBlock(whole.state, 5, 7)).toBe(0);
  });

  test('whatever comes in whatever order, a block only ever takes the look asked for, and never leaves it', () => {
    // A fixed pseudo-random run: every kind of event, late and early, in looks current and gone.
    let seed = 7;
    // Gives a whole number from 0 up to but not including `below`. The first call makes the seed 7
    // * 16807 = 117649, and 117649 % 3 = 1 picks the larger look. The products stay below 2^53, so
    // the run is exact and repeats the same way each time.
    const random = (below: number) => {
      seed = (seed * 16807) % 2147483647;
      return seed % below;
    };
    const choices = [plain, larger, traditional];
    let state = initialRestyle(plain);
    let blocks = 2;
    const wrong: string[] = [];
    const phases = new Set<string>();
    for (let turn = 0; turn < 2000; turn += 1) {
      const look = choices[random(3)];
      const first = random(blocks);
      // The second index can be one past the last block, which a look change must skip rather than
      // add to its list.
      const inView = [first, first + 1];
      // The draws for `upTo` and `block` are made even when another event is picked, so adding or
      // moving a draw changes the whole run after it.
      const events: RestyleEvent<TestLook>[] = [
        { type: 'look-changed', look, blocks, inView },
        { type: 'blocks-in-view', inView },
        { type: 'text-whole' },
        { type: 'faces-checked', look, upTo: random(blocks + 1) },
        { type: 'faces-ready', look },
        { type: 'block-restyled', look, block: random(blocks) },
        { type: 'far-slice-ended', look },
      ];
      // Blocks are added only until the text is whole. The events above hold the count from
      // before, so a look change may list one block fewer than there now are.
      if (!state.whole && random(4) === 0) blocks += 1;
      const next = step(state, events[random(events.length)]).state;
      for (let block = 0; block < blocks; block += 1) {
        const was = lookOf(state, block);
        const now = lookOf(next, block);
        // A block may keep the look it had, even a stale one, or take the one now asked for;
        // nothing else is allowed.
        if (now !== was && now !== next.look)
          wrong.push(`turn ${turn}: block ${block} took a look not asked for`);
        // Applies only while the look asked for stays the same, since a new one makes blocks in
        // the old look stale by right.
        if (next.look === state.look && was === state.look && now !== was) {
          wrong.push(`turn ${turn}: block ${block} left the look`);
        }
      }
      // Idle has no work pending, so a block still stale then would be left in its old look.
      if (next.phase.name === 'idle' && nextFarBlock(next, 0, 0) !== undefined) {
        wrong.push(`turn ${turn}: idle with a stale block`);
      }
      phases.add(next.phase.name);
      state = next;
    }
    expect(wrong).toEqual([]);
    // All six phases must have been reached, or the checks above would have passed without trying
    // part of the machine.
    expect(phases.size).toBe(6);
  });
});
