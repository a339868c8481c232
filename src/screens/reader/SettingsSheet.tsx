import { IonModal, IonRange, IonToggle } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, type ReactNode, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { fontSizeSpoken, sliderPositionOf } from '../../settings/fontSize';
import { prepareTraditional } from '../../traditional';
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
  // The converter's tables take a while to build: with the sheet open, a switch to traditional is likely.
  useEffect(() => {
    if (isOpen) prepareTraditional();
  }, [isOpen]);
  return (
    <IonModal
      className="settings-sheet"
      aria-label="Reading settings"
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
    >
      <div className="settings-sheet__body">
        <FontSizeStrip />
        <div className="settings-sheet__divider" role="separator" />
        <TraditionalSwitch label={label} />
        <div className="settings-sheet__divider" role="separator" />
      </div>
    </IonModal>
  );
}

/** Keys that move the slider by whole points; a drag stays continuous. */
const SLIDER_KEYS: Readonly<Partial<Record<string, number>>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  Home: Number.NEGATIVE_INFINITY,
  End: Number.POSITIVE_INFINITY,
};

/** "A-", the slider and "A+". */
function FontSizeStrip() {
  const { settings } = useAppServices();
  const fontsize = useReadingSetting(selectFontSize);
  const { decrease, increase, slide, step } = fontSizeHandlers(settings);
  const slider = useSliderKeys(step);
  useSpokenValue(slider, fontSizeSpoken(fontsize));
  return (
    <div className="font-size-strip">
      {/* The visible text starts the name, so a spoken "A minus" and the name a voice user says agree. */}
      <button type="button" className="font-size-strip__box" aria-label="A- smaller text" onClick={decrease}>
        <span className="font-size-strip__face">A-</span>
      </button>
      <IonRange
        ref={slider}
        className="font-size-strip__slider"
        aria-label="Text size"
        min={0}
        max={1}
        step={0.0001}
        value={sliderPositionOf(fontsize)}
        onIonInput={(event) => slide(event.detail.value as number)}
      />
      <button type="button" className="font-size-strip__box" aria-label="A+ larger text" onClick={increase}>
        <span className="font-size-strip__face">A+</span>
      </button>
    </div>
  );
}

/**
 * The range's own keys move it by its step, a ten-thousandth of the span that keeps the drag continuous;
 * taken here, before its knob sees them, they move the size by whole points instead.
 */
function useSliderKeys(step: (points: number) => void) {
  const slider = useRef<HTMLIonRangeElement>(null);
  const onStep = useEffectEvent(step);
  useEffect(() => {
    const element = slider.current;
    if (element === null) return;
    const onKey = (event: KeyboardEvent) => {
      const points = SLIDER_KEYS[event.key];
      if (points === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      onStep(points);
    };
    element.addEventListener('keydown', onKey, { capture: true });
    return () => element.removeEventListener('keydown', onKey, { capture: true });
  }, []);
  return slider;
}

/**
 * The range's knob states only its position (0.4); a screen reader should hear the size. The knob lives in
 * the range's shadow tree, which keeps attributes it does not render itself; it is there once the range has
 * rendered, a frame or so after it is attached.
 */
function useSpokenValue(slider: RefObject<HTMLIonRangeElement | null>, spoken: string) {
  useEffect(() => {
    let frame = 0;
    const apply = () => {
      const knob = slider.current?.shadowRoot?.querySelector('[role="slider"]');
      if (knob) knob.setAttribute('aria-valuetext', spoken);
      else frame = requestAnimationFrame(apply);
    };
    apply();
    return () => cancelAnimationFrame(frame);
  }, [slider, spoken]);
}

/** The whole row is the switch: its label, in the reading style of the moment the sheet opened, toggles it. */
function TraditionalSwitch({ label }: { label: ReactNode }) {
  const { settings } = useAppServices();
  const traditional = useReadingSetting(selectTraditional);
  return (
    <IonToggle
      className="settings-sheet__row"
      justify="space-between"
      labelPlacement="start"
      checked={traditional}
      onIonChange={(event) => settings.setTraditional(event.detail.checked)}
    >
      {label}
    </IonToggle>
  );
}
