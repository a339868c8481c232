/*
 * Exercises the glossary loader against a scripted source, with no network. Each test lists the
 * answers its fetches will get, then checks the loader's state, the errors it reported and the
 * number of fetches. The book's text is fixed, so the text whose fingerprint goes into a glossary
 * file decides whether the loader accepts it.
 */
import { describe, expect, it } from 'vitest';
import { fingerprintText } from './fingerprint';
import { GLOSSARY_FORMAT, GlossaryError, type GlossaryFile } from './glossary';
import { createGlossaryLoader, type GlossarySource } from './glossaryLoader';

const BOOK = '龙来了。';

async function glossaryFile(ofText: string): Promise<GlossaryFile> {
  return {
    format: GLOSSARY_FORMAT,
    book: await fingerprintText(ofText),
    source: 'test',
    entries: [['龍', '龙', 'lóng', ['dragon']]],
  };
}

/** A source whose fetches answer in turn from `answers` (a value, or an error to throw), counting them. */
function sourceOf(answers: readonly unknown[]) {
  const reported: unknown[] = [];
  let fetches = 0;
  const source: GlossarySource = {
    fetchGlossary() {
      // Past the end the last answer repeats: with one answer, a second fetch gets index min(1, 0)
      // = 0, so a needless fetch shows in the count alone.
      const answer = answers[Math.min(fetches, answers.length - 1)];
      fetches += 1;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    bookText: () => BOOK,
    report: (error) => reported.push(error),
  };
  return { source, reported, fetches: () => fetches };
}

describe('createGlossaryLoader', () => {
  it('fetches once, for all who ask, and gives the glossary of the book', async () => {
    const { source, fetches } = sourceOf([await glossaryFile(BOOK)]);
    const loader = createGlossaryLoader(source);
    expect(loader.state().name).toBe('none');
    // Both calls come before the fetch settles, so the second has to share the pending promise.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(second);
    expect(first?.lookUp('龍')[0].senses).toEqual(['dragon']);
    expect(loader.state()).toEqual({ name: 'ready', glossary: first });
    expect(fetches()).toBe(1);
  });

  it('refuses a glossary of another book for the run: reported, unavailable, never fetched again', async () => {
    const { source, reported, fetches } = sourceOf([await glossaryFile('另一本书。')]);
    const loader = createGlossaryLoader(source);
    const changes: string[] = [];
    // Subscribed before the first load, since load() announces 'loading' synchronously.
    loader.subscribe(() => changes.push(loader.state().name));
    expect(await loader.load()).toBeNull();
    // A GlossaryError leaves the settled promise in place, so this call adds no state change,
    // report or fetch.
    expect(await loader.load()).toBeNull();
    expect(changes).toEqual(['loading', 'unavailable']);
    expect(reported).toEqual([expect.objectContaining({ name: 'GlossaryError', code: 'other-book' })]);
    expect(reported[0]).toBeInstanceOf(GlossaryError);
    expect(fetches()).toBe(1);
  });

  it('tries again after a fetch that failed', async () => {
    // A plain Error is no GlossaryError, so the loader drops its promise and the next load takes
    // the second answer.
    const { source, reported } = sourceOf([new Error('offline'), await glossaryFile(BOOK)]);
    const loader = createGlossaryLoader(source);
    expect(await loader.load()).toBeNull();
    expect(loader.state().name).toBe('unavailable');
    expect(reported).toHaveLength(1);
    expect((await loader.load())?.has('龙')).toBe(true);
  });
});
