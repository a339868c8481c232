import { useId, type Ref } from 'react';
import { Icon, type IconName } from './icons';
import './IconButton.css';

interface IconButtonProps {
  icon: IconName;
  label: string;
  /** Ids of elements whose text follows `label` in the name, each read in its own language. */
  labelledBy?: string;
  /** A toggle when given: its pressed state is announced and drawn. */
  pressed?: boolean;
  onClick: () => void;
  className?: string;
  ref?: Ref<HTMLButtonElement>;
}

/** A 48 × 48 target around a 24 px icon, with a pressed ripple; its name is `label`, then `labelledBy`'s. */
export function IconButton({ icon, label, labelledBy, pressed, onClick, className, ref }: IconButtonProps) {
  const id = useId();
  const classes = ['icon-button', pressed === true ? 'icon-button--on' : '', className ?? ''];
  return (
    <button
      ref={ref}
      type="button"
      className={classes.filter(Boolean).join(' ')}
      id={labelledBy === undefined ? undefined : id}
      aria-label={label}
      aria-labelledby={labelledBy === undefined ? undefined : `${id} ${labelledBy}`}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <Icon name={icon} />
    </button>
  );
}
