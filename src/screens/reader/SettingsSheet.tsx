import { IonModal, IonRange, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import { sliderPositionOf } from '../../settings/fontSize';
import type { UpdateAndRebuild } from '../../settings/settingsPersistence';
import { BookList } from '../chapters/BookList';
import { useRegion } from '../useRegion';
import { fontSizeHandlers, traditionalSwitchHandler } from './settingsSheetHandlers';
import { useBackCloses } from './useBackCloses';
import './SettingsSheet.css';

interface SettingsSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The reader's update-and-rebuild operation, so every change shows at once behind the sheet. */
  reader: UpdateAndRebuild;
  /** The traditional-font row's label, made once when the sheet opens. */
  label: ReactNode;
}

/** The reading settings sheet; it saves nothing, the chapter list's save writes the settings later. */
export function SettingsSheet({ isOpen, onClose, reader, label }: SettingsSheetProps) {
  useBackCloses(isOpen, onClose);
  return (
    <IonModal
      className="settings-sheet"
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
    >
      <div className="settings-sheet__body">
        <FontSizeStrip reader={reader} />
        <div className="settings-sheet__divider" role="separator" />
        <div className="settings-sheet__row">
          {label}
          <TraditionalSwitch reader={reader} />
        </div>
        <div className="settings-sheet__divider" role="separator" />
      </div>
    </IonModal>
  );
}

/** "A-", the slider and "A+"; rebuilt on its own, so the switch does not follow its changes. */
function FontSizeStrip({ reader }: { reader: UpdateAndRebuild }) {
  const strip = useRegion();
  const { decrease, increase, slide } = fontSizeHandlers(BookList, strip, reader);
  return (
    <div className="font-size-strip">
      <button type="button" className="font-size-strip__box" aria-label="Smaller text" onClick={decrease}>
        A-
      </button>
      <IonRange
        className="font-size-strip__slider"
        aria-label="Text size"
        min={0}
        max={1}
        step={0.0001}
        value={sliderPositionOf(BookList.fontsize)}
        onIonInput={(event) => slide(event.detail.value as number)}
      />
      <button type="button" className="font-size-strip__box" aria-label="Larger text" onClick={increase}>
        A+
      </button>
    </div>
  );
}

function TraditionalSwitch({ reader }: { reader: UpdateAndRebuild }) {
  const switchRow = useRegion();
  const toggle = traditionalSwitchHandler(BookList, switchRow, reader);
  return (
    <IonToggle
      aria-label="繁体字体"
      checked={BookList.traditional}
      onIonChange={(event) => toggle(event.detail.checked)}
    />
  );
}
