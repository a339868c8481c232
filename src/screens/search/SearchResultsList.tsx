import { useMemo, type CSSProperties } from 'react';
import type { ChapterHits, SearchHit, SearchResults } from '../../book/search';
import { contextOf } from '../../book/searchContext';
import { VirtualList } from '../../shell/VirtualList';
import type { DisplayText } from '../../traditional';
import { HeadingLines } from '../HeadingLines';
import { MarkedText } from '../MarkedText';
import { resultItems } from './resultItems';
import './SearchResultsList.css';

interface SearchResultsListProps {
  results: SearchResults;
  /** The reading text style, which the headings and the lines of context are drawn in. */
  style: CSSProperties;
  fontSize: number;
  display: DisplayText;
  onOpen: (chapter: ChapterHits, hit: SearchHit) => void;
}

/** The widest the results column gets, as the chapter list's: 38 Chinese characters at the reading size. */
export const COLUMN_EMS = 38;

/** Each chapter's heading with its count, then a line of context for each of its hits, in book order. */
export function SearchResultsList({ results, style, fontSize, display, onOpen }: SearchResultsListProps) {
  const items = useMemo(() => resultItems(results), [results]);
  // The columns a line holds (a Latin letter is about half an em): the match starts a third of the way in.
  const lineColumns = Math.floor(Math.min(window.innerWidth - 32, COLUMN_EMS * fontSize) / (fontSize / 2));
  // A little more than fits, so the line is cut at its edge, and little is laid out beyond it.
  const columns = {
    beforeColumns: Math.max(6, Math.floor(lineColumns / 3)),
    afterColumns: Math.ceil(lineColumns * 1.25),
  };
  return (
    <VirtualList
      count={items.length}
      // Exactly, as the rows are laid out (two heading lines of 1.3 em, one context line of 1.5 em, the
      // paddings and the border), so the first measurement moves nothing and renders nothing again.
      estimateSize={(index) =>
        Math.round(items[index].kind === 'chapter' ? fontSize * 2.6 + 25 : Math.max(48, fontSize * 1.5 + 24))
      }
      label="Results"
      renderItem={(index) => {
        const item = items[index];
        if (item.kind === 'chapter') {
          const { heading, count } = item.chapter;
          return (
            <div className="search-chapter" role="listitem" style={{ fontSize: style.fontSize }}>
              <h2 className="search-chapter__title" style={style}>
                <HeadingLines text={heading} display={display} className="search-chapter__line" />
              </h2>
              <span className="search-chapter__count">{count === 1 ? '1 match' : `${count} matches`}</span>
            </div>
          );
        }
        const { before, match, after } = contextOf(item.hit, columns);
        return (
          <div className="search-hit" role="listitem" style={{ fontSize: style.fontSize }}>
            <button
              type="button"
              className="search-hit__open"
              style={style}
              lang={display.lang(before + match + after)}
              onClick={() => onOpen(item.chapter, item.hit)}
            >
              <MarkedText
                text={before + match + after}
                display={display}
                range={{ start: before.length, end: before.length + match.length }}
              />
            </button>
          </div>
        );
      }}
    />
  );
}
