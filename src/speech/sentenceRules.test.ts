/*
 * Checks that sentence segmenters prepared ahead are the ones the cutting uses. Each test counts
 * the `Intl.Segmenter` constructions by language, prepares the rules, cuts text, and expects no
 * further construction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

/** A fresh module, so no segmenter of an earlier test is kept, and every one built counted by language. */
async function countedSegmenters() {
  const built: string[] = [];
  // Taken before the spy replaces it; inside the mock, `Intl.Segmenter` would be the mock itself.
  const Platform = Intl.Segmenter;
  vi.spyOn(Intl, 'Segmenter').mockImplementation(function (locales, options) {
    built.push(String(locales));
    return new Platform(locales, options);
  });
  return { built, utterances: await import('./utterances') };
}

describe('the sentence rules loaded ahead', () => {
  it.each(['zh', 'en'] as const)(
    '%s: the reading cuts by the segmenter prepared, building none',
    async (language) => {
      const { built, utterances } = await countedSegmenters();
      utterances.prepareSentenceRules(language);
      expect(built).toEqual([language]);
      const text = language === 'zh' ? '他来了。她走了。' : 'He came. She went.';
      expect(utterances.utterancesOf(text, false)).toHaveLength(2);
      expect(built).toEqual([language]);
    },
  );

  it('covers every language a paragraph is cut by', async () => {
    const { built, utterances } = await countedSegmenters();
    for (const language of utterances.SENTENCE_RULES) utterances.prepareSentenceRules(language);
    utterances.utterancesOf('他来了。', false);
    utterances.utterancesOf('He came.', false);
    // Two entries after both cuts show that neither needed a segmenter left out of
    // `SENTENCE_RULES`; sorting frees the check from that list's order.
    expect(built.sort()).toEqual(['en', 'zh']);
  });
});
