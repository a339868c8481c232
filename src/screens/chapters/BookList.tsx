import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useAppServices } from '../../appServices';
import type { ChapterMap } from '../../book/chapters';
import { titleLineOf } from '../../book/paragraphs';
import { chapterPath } from '../../routes';
import { INITIAL_FONT_SIZE } from '../../settings/readingSettings';
import { useDisplayText } from '../../traditional';
import { readingStyleCss } from '../readingStyle';
import { useScreenState } from '../useScreenState';
import { VirtualList } from '../VirtualList';
import { AdPrivacyMenu } from './AdPrivacyMenu';
import { _BookListState, type ChapterRow } from './BookListState';
import { chapterListItem, chapterListLength } from './itemRule';
import './BookList.css';

export interface BookListProps {
  chapterMap: ChapterMap;
}

/** The chapter list: every heading in book order, a heart per row, a tap opens the reader. */
export function BookList({ chapterMap }: BookListProps) {
  const { settingsPersistence, subscribeAppHidden } = useAppServices();
  const router = useIonRouter();
  const state = useScreenState(
    () =>
      new _BookListState(chapterMap, {
        settings: BookList,
        persistence: settingsPersistence,
        openChapter: (position) => router.push(chapterPath(position)),
        subscribeAppHidden,
      }),
  );
  useIonViewDidLeave(() => state.coveredByReader());
  useIonViewWillEnter(() => state.uncovered());

  const style = readingStyleCss(BookList);
  const display = useDisplayText(BookList.traditional);
  const estimatedRowHeight = BookList.fontsize * 2.6 + 24;
  return (
    <IonPage className="chapters-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Tellarine</IonTitle>
          <AdPrivacyMenu />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <VirtualList
          count={chapterListLength(state.chapterCount)}
          estimateSize={(index) => (index % 2 === 1 ? 1 : estimatedRowHeight)}
          label="Chapters"
          renderItem={(index) => {
            const item = chapterListItem(index, state.chapterCount);
            if (item === null) return null;
            return item.kind === 'divider' ? (
              <div className="chapter-divider" role="separator" />
            ) : (
              <ChapterRowView row={state._buildRow(item.chapter)} style={style} display={display} />
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}

// The reading settings live for the whole process and belong to no screen.
BookList._favoriteBooks = [] as string[];
BookList.traditional = false;
BookList.fontsize = INITIAL_FONT_SIZE;

interface ChapterRowViewProps {
  row: ChapterRow;
  style: CSSProperties;
  display: (text: string) => string;
}

function ChapterRowView({ row, style, display }: ChapterRowViewProps) {
  const title = titleLineOf(row.heading);
  return (
    <div className="chapter-row">
      <button type="button" className="chapter-row__open ion-activatable" onClick={row._pushBook}>
        <span className="chapter-row__title" style={style}>
          {display(row.heading)}
        </span>
        <IonRippleEffect />
      </button>
      {/* A plain button: Ionic's copies its ARIA state once, and a toggle's pressed state must follow. */}
      <button
        type="button"
        className={`chapter-row__heart ion-activatable${row.favorite ? ' chapter-row__heart--on' : ''}`}
        aria-label={`Favourite: ${title}`}
        aria-pressed={row.favorite}
        onClick={row._buttonOnPressed}
      >
        <IonIcon icon={row.favorite ? heart : heartOutline} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </div>
  );
}
