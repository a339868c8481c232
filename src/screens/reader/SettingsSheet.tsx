import { IonModal, IonRange, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import { useAppServices } from '../../appServices';
import { sliderPositionOf } from '../../settings/fontSize';
import { selectFontSize, selectTraditional, useReadingSetting } from '../useReadingSettings';
import { fontSizeHandlers } from './settingsSheetHandlers';
import { useBackCloses } from './useBackCloses';
import './SettingsSheet.css';

interface SettingsSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The traditional-font row's label, made once when the sheet opens. */
  label: ReactNode;
}

/**
 * The reading settings sheet; it saves nothing, the chapter list's save writes the settings later. Every
 * change goes into the settings store, and the reader behind follows it while the sheet stays open. Ionic's
 * overlay moves the focus into the sheet, keeps Tab inside it, and gives it back on every way of closing.
 */
export function SettingsSheet({ isOpen, onClose, label }: SettingsSheetProps) {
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
        <FontSizeStrip />
        <div className="settings-sheet__divider" role="separator" />
        <div className="settings-sheet__row">
          {label}
          <TraditionalSwitch />
        </div>
        <div className="settings-sheet__divider" role="separator" />
      </div>
    </IonModal>
  );
}

/** "A-", the slider and "A+". */
function FontSizeStrip() {
  const { settings } = useAppServices();
  const fontsize = useReadingSetting(selectFontSize);
  const { decrease, increase, slide } = fontSizeHandlers(settings);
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
        value={sliderPositionOf(fontsize)}
        onIonInput={(event) => slide(event.detail.value as number)}
      />
      <button type="button" className="font-size-strip__box" aria-label="Larger text" onClick={increase}>
        A+
      </button>
    </div>
  );
}

function TraditionalSwitch() {
  const { settings } = useAppServices();
  const traditional = useReadingSetting(selectTraditional);
  return (
    <IonToggle
      aria-label="繁体字体"
      checked={traditional}
      onIonChange={(event) => settings.setTraditional(event.detail.checked)}
    />
  );
}
