import { useMemo } from 'react';
import { wholePercent } from '../../book/bookShare';
import { useReadingSetting } from '../useReadingSettings';
import type { _BookListState } from './BookListState';

/**
 * How far into the book the place remembered in a chapter is, as a percentage. It alone follows that place
 * as the reader behind which the list waits keeps it, so the list itself is not rebuilt.
 */
export function LastReadShare({ state, chapter }: { state: _BookListState; chapter: number }) {
  const heading = state.headings[chapter];
  const place = useReadingSetting((settings) => settings.positions.chapters.get(heading));
  const percent = useMemo(() => wholePercent(state.bookShareAt(chapter, place)), [state, chapter, place]);
  return (
    <span className="last-read-share">
      {percent}%<span className="visually-hidden"> through the book</span>
    </span>
  );
}
