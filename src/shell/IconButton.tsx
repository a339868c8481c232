import type { Ref } from 'react';
import { Icon, type IconName } from './icons';
import './IconButton.css';

interface IconButtonProps {
  icon: IconName;
  label: string;
  /** A toggle when given: its pressed state is announced and drawn. */
  pressed?: boolean;
  onClick: () => void;
  className?: string;
  ref?: Ref<HTMLButtonElement>;
}

/** A 48 × 48 target around a 24 px icon, with a pressed ripple; its name is `label`. */
export function IconButton({ icon, label, pressed, onClick, className, ref }: IconButtonProps) {
  const classes = ['icon-button', pressed === true ? 'icon-button--on' : '', className ?? ''];
  return (
    <button
      ref={ref}
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <Icon name={icon} />
    </button>
  );
}
