import { useMemo } from 'react';
import { wholePercent } from '../../book/bookShare';
import { CHAPTER_START } from '../../settings/readingPositions';
import { selectFinished, useReadingSetting } from '../useReadingSettings';
import type { _BookListState } from './BookListState';

/**
 * How much of the book has been read, as a percentage: the chapters read to their end and the chapter read
 * last up to its place. It follows that place as the reader behind the list keeps it.
 */
export function BookReadShare({ state, chapter }: { state: _BookListState; chapter: number }) {
  const heading = state.headings[chapter];
  const place = useReadingSetting((settings) => settings.positions.chapters.get(heading)) ?? CHAPTER_START;
  const finished = useReadingSetting(selectFinished);
  const percent = useMemo(
    () => wholePercent(state.shareReadWith(chapter, place, finished)),
    [state, chapter, place, finished],
  );
  return (
    <span className="last-read-share">
      {percent}%<span className="visually-hidden"> of the book</span> read
    </span>
  );
}
