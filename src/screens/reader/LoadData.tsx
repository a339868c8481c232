import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useAppServices } from '../../appServices';
import { ROUTES } from '../../routes';
import { useDisplayText } from '../../traditional';
import { BookList } from '../chapters/BookList';
import { readingStyleCss } from '../readingStyle';
import { useScreenState } from '../useScreenState';
import { VirtualList } from '../VirtualList';
import { _LoadDataState } from './LoadDataState';
import { SettingsSheet } from './SettingsSheet';
import { useDoubleTap } from './useDoubleTap';
import './LoadData.css';

export interface LoadDataProps {
  chapterText: string;
  chapterHeading: string;
}

const PAGE_PADDING = 16;

/** The reader: one chapter, paragraph by paragraph, as selectable text that can never be changed. */
export function LoadData({ chapterText, chapterHeading }: LoadDataProps) {
  const { ads, adConfig } = useAppServices();
  const state = useScreenState(() => new _LoadDataState(chapterHeading, chapterText, { ads, adConfig }));
  // The sheet's label keeps the style of the moment the sheet opened, as the rest of the sheet is built then.
  const [sheet, setSheet] = useState<{ labelStyle: CSSProperties; labelTraditional: boolean } | null>(null);
  const style = readingStyleCss(BookList);
  const doubleTap = useDoubleTap(() => {
    setSheet((open) => open ?? { labelStyle: style, labelTraditional: BookList.traditional });
  });
  const display = useDisplayText(BookList.traditional);
  const displayLabel = useDisplayText(sheet?.labelTraditional ?? false);
  const paragraphs = state.paragraphs();
  return (
    <IonPage className="reader-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={ROUTES.chapters} />
          </IonButtons>
          <IonTitle>{state.titleLine}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="reader" scrollY={false}>
        <div className="reader__gestures" {...doubleTap}>
          <VirtualList
            className="reader__list"
            label="Chapter text"
            count={paragraphs.length}
            paddingY={PAGE_PADDING}
            estimateSize={(index) => estimateParagraphHeight(paragraphs[index], BookList.fontsize)}
            renderItem={(index) => _getTextView(display(paragraphs[index]), style)}
          />
        </div>
        <SettingsSheet
          isOpen={sheet !== null}
          onClose={() => setSheet(null)}
          reader={(change) => state.setState(change)}
          label={sheet === null ? null : _getText('繁体字体', sheet.labelStyle, displayLabel)}
        />
      </IonContent>
    </IonPage>
  );
}

/** A paragraph as selectable, read-only text: it grows to show the whole paragraph and keeps its line breaks. */
function _getTextView(paragraph: string, style: CSSProperties) {
  return (
    <p className="reader__paragraph" style={style}>
      {paragraph}
    </p>
  );
}

/** A single text in the reading text style, laid out left to right. */
function _getText(label: string, style: CSSProperties, display: (text: string) => string) {
  return (
    <span dir="ltr" style={style}>
      {display(label)}
    </span>
  );
}

/** A rough guess before measuring: about one line per 20 characters on a phone, plus the paragraph's spacing. */
function estimateParagraphHeight(paragraph: string, fontSize: number): number {
  const lines = Math.max(1, Math.ceil(paragraph.length / 20));
  return lines * fontSize * 1.5 + 24;
}
