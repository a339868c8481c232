import type { ReactNode } from 'react';
import './Switch.css';

interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The visible label, which also names the switch; a tap on it toggles too. */
  children: ReactNode;
  className?: string;
}

/** A whole row that is the switch: its label first, the track at the end. */
export function Switch({ checked, onChange, children, className }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className={`switch ${checked ? 'switch--on' : ''} ${className ?? ''}`}
      onClick={() => onChange(!checked)}
    >
      {children}
      <span className="switch__track" aria-hidden="true">
        <span className="switch__thumb" />
      </span>
    </button>
  );
}
