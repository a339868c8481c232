import { useId, type ReactNode } from 'react';
import './ChoiceGroup.css';

export interface Choice<T extends string | number> {
  value: T;
  /** What the segment shows, which also names it unless `name` is given. */
  label: ReactNode;
  /** The accessible name when the label alone would not say it (a sample "Aa", a language's own name). */
  name?: string;
  lang?: string;
}

interface ChoiceGroupProps<T extends string | number> {
  /** The group's visible heading and its accessible name. */
  legend: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  className?: string;
}

/**
 * One choice of a few, as a row of segments. Native radio buttons under the segments, so the arrow keys
 * move the choice and a screen reader says "1 of 3, selected" as on any Android form.
 */
export function ChoiceGroup<T extends string | number>({
  legend,
  choices,
  value,
  onChange,
  className,
}: ChoiceGroupProps<T>) {
  const name = useId();
  return (
    <fieldset className={`choice-group ${className ?? ''}`}>
      <legend className="choice-group__legend">{legend}</legend>
      <div className="choice-group__segments">
        {choices.map((choice) => (
          <label key={String(choice.value)} className="choice-group__segment" lang={choice.lang}>
            <input
              type="radio"
              className="choice-group__input"
              name={name}
              checked={choice.value === value}
              aria-label={choice.name}
              onChange={() => onChange(choice.value)}
            />
            <span className="choice-group__label">{choice.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
