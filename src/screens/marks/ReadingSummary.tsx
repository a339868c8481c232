import { useState } from 'react';
import type { ChapterMap } from '../../book/chapters';
import { LOCAL_CALENDAR } from '../../settings/readingClock';
import { readingSummary, readTimeText } from '../../settings/readingSummary';
import { selectFinished, selectReadingTime, useReadingSetting } from '../useReadingSettings';

/** The time read today and in all, and the chapters read to their end. */
export function ReadingSummary({ chapterMap }: { chapterMap: ChapterMap }) {
  const time = useReadingSetting(selectReadingTime);
  // Only chapters the book still has: a heading it dropped is no chapter to have finished.
  const finished = useReadingSetting(selectFinished).filter((heading) => chapterMap.has(heading)).length;
  // The day the page opened on: a page left open over midnight keeps its day until it opens again.
  const [today] = useState(() => LOCAL_CALENDAR.dayOf(Date.now()));
  const { todayMs, inAllMs } = readingSummary(time, today);
  return (
    <section className="reading-summary" aria-label="Reading">
      <dl className="reading-summary__figures">
        <div className="reading-summary__figure">
          <dt>Today</dt>
          <dd>{readTimeText(todayMs)}</dd>
        </div>
        <div className="reading-summary__figure">
          <dt>In all</dt>
          <dd>{readTimeText(inAllMs)}</dd>
        </div>
        <div className="reading-summary__figure">
          <dt>Finished</dt>
          <dd>{finished === 1 ? '1 chapter' : `${finished} chapters`}</dd>
        </div>
      </dl>
    </section>
  );
}
