import { useLayoutEffect, type ReactNode } from 'react';
import { useAppServices } from '../../appServices';
import { fontSizeShown, fontSizeSpoken, sliderPositionOf } from '../../settings/fontSize';
import { LAYER_RANK } from '../../shell/backLayers';
import { BottomSheet } from '../../shell/BottomSheet';
import { BEYOND_COMPACT } from '../../shell/sheetExtent';
import { Slider } from '../../shell/Slider';
import { Switch } from '../../shell/Switch';
import { useBackLayer } from '../../shell/useBackLayer';
import { preparePinyin } from '../../pinyin/pinyin';
import { prepareTraditional } from '../../traditional';
import { selectFontSize, selectTraditional, useReadingSetting } from '../useReadingSettings';
import { PinyinGroup } from './sheet/PinyinGroup';
import { ColoursGroup } from './sheet/ColoursGroup';
import { PageGroup } from './sheet/PageGroup';
import { fontSizeHandlers } from './settingsSheetHandlers';
import { TextGroup } from './sheet/TextGroup';
import { useBackCloses } from './useBackCloses';
import './SettingsSheet.css';

interface SettingsSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The traditional-font row's label, made once when the sheet opens. */
  label: ReactNode;
}

/**
 * A phone held upright opens the sheet compact, the text it changes in view above it; a phone held
 * sideways, or a tablet, has the room for the whole sheet at once.
 */
const COMPACT = { media: '(orientation: portrait) and (max-width: 599.98px)', moreLabel: 'More settings' };

/**
 * The reading settings sheet; it saves nothing, the chapter list's save writes the settings later. Every
 * change goes into the settings store, and the reader behind follows it while the sheet stays open.
 */
export function SettingsSheet({ isOpen, onClose, label }: SettingsSheetProps) {
  useBackCloses(isOpen, onClose);
  useBackLayer(isOpen, LAYER_RANK.sheet, onClose);
  // No interstitial comes up over the open sheet: a show that comes due meanwhile lapses.
  const { adShows } = useAppServices();
  useLayoutEffect(() => (isOpen ? adShows.holdShows() : undefined), [isOpen, adShows]);
  // The converter's tables and the pinyin library take a while to build: with the sheet open, a switch is
  // likely. They are built once it has slid in, so their work does not hold up its frames.
  return (
    <BottomSheet
      className="settings-sheet"
      label="Reading settings"
      open={isOpen}
      onClose={onClose}
      onRest={prepareSwitches}
      compact={COMPACT}
    >
      {/* Compact, it keeps the size, the traditional switch, the language and the colours. */}
      <div className="settings-sheet__body">
        <FontSizeStrip />
        <div className="settings-sheet__divider" role="separator" />
        <TraditionalSwitch label={label} />
        <div className="settings-sheet__divider" role="separator" />
        <TextGroup />
        <div className={BEYOND_COMPACT}>
          <PinyinGroup />
        </div>
        <ColoursGroup />
        <div className={BEYOND_COMPACT}>
          <PageGroup />
        </div>
      </div>
    </BottomSheet>
  );
}

function prepareSwitches(): void {
  prepareTraditional();
  preparePinyin();
}

/** "A-", the slider, the size and "A+"; the boxes drawn at two sizes, to say which way each goes. */
function FontSizeStrip() {
  const { settings } = useAppServices();
  const fontsize = useReadingSetting(selectFontSize);
  const { decrease, increase, slide, step } = fontSizeHandlers(settings);
  return (
    <div className="font-size-strip">
      {/* The visible text starts the name, so a spoken "A minus" and the name a voice user says agree. */}
      <button
        type="button"
        className="font-size-strip__box font-size-strip__box--smaller"
        aria-label="A- smaller text"
        onClick={decrease}
      >
        <span className="font-size-strip__face">A-</span>
      </button>
      <Slider
        className="font-size-strip__slider"
        label="Text size"
        position={sliderPositionOf(fontsize)}
        valueText={fontSizeSpoken(fontsize)}
        onSlide={slide}
        onStep={step}
      />
      {/* The slider states the size to a screen reader; this is for the eye. */}
      <span className="font-size-strip__value" aria-hidden="true">
        {fontSizeShown(fontsize)}
      </span>
      <button
        type="button"
        className="font-size-strip__box font-size-strip__box--larger"
        aria-label="A+ larger text"
        onClick={increase}
      >
        <span className="font-size-strip__face">A+</span>
      </button>
    </div>
  );
}

/** The whole row is the switch: its label, in the reading style of the moment the sheet opened, toggles it. */
function TraditionalSwitch({ label }: { label: ReactNode }) {
  const { settings } = useAppServices();
  const traditional = useReadingSetting(selectTraditional);
  return (
    <Switch
      className="settings-sheet__row"
      checked={traditional}
      onChange={(on) => settings.setTraditional(on)}
    >
      {label}
    </Switch>
  );
}
