import { chapterSpan } from '../../book/bookShare';
import { chapterCountAt } from '../../book/chapterNumbers';
import type { ChapterMap } from '../../book/chapters';
import type { TextMark } from '../../book/search';
import { LoadData } from './LoadData';

interface ReaderPageProps {
  chapterMap: ChapterMap;
  position: number;
  mark?: TextMark;
}

/** The reader of the chapter at `position`, with the ways to its neighbours. */
export function ReaderPage({ chapterMap, position, mark }: ReaderPageProps) {
  const headings = [...chapterMap.keys()];
  const heading = headings[position];
  const neighbour = (at: number) =>
    at >= 0 && at < headings.length ? { position: at, heading: headings[at] } : null;
  // The text is looked up as the page is built, from the same map the heading came from.
  return (
    <LoadData
      chapterHeading={heading}
      chapterText={chapterMap.get(heading) ?? ''}
      count={chapterCountAt(headings, position)}
      span={chapterSpan(chapterMap, heading)}
      previous={neighbour(position - 1)}
      next={neighbour(position + 1)}
      mark={mark}
      book={chapterMap}
    />
  );
}
