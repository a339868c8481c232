import type { KeyboardEvent } from 'react';
import './Slider.css';

interface SliderProps {
  label: string;
  /** 0…1 along the track. */
  position: number;
  /** What a screen reader says for the value ("16 points"). */
  valueText: string;
  /** While dragging, with the new position 0…1. */
  onSlide: (position: number) => void;
  /** Arrow keys, Home and End: a number of steps (±Infinity for the ends), taken instead of the track's. */
  onStep: (steps: number) => void;
  className?: string;
}

/** Keys that step the value; the track's own would move it by its tiny step. */
const STEP_KEYS: Readonly<Partial<Record<string, number>>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  Home: Number.NEGATIVE_INFINITY,
  End: Number.POSITIVE_INFINITY,
};

/** Fine enough that a drag is continuous on any screen. */
const FINE_STEP = 0.0001;

/** The platform's range input: its role, focus and drag; the keys step whole values, the fill is CSS. */
export function Slider({ label, position, valueText, onSlide, onStep, className }: SliderProps) {
  return (
    <input
      type="range"
      className={`slider ${className ?? ''}`}
      aria-label={label}
      aria-valuetext={valueText}
      min={0}
      max={1}
      step={FINE_STEP}
      value={position}
      style={{ '--slider-fill': String(position) }}
      onInput={(event) => onSlide(Number(event.currentTarget.value))}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        const steps = STEP_KEYS[event.key];
        if (steps === undefined) return;
        event.preventDefault();
        onStep(steps);
      }}
    />
  );
}
