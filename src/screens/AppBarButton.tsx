import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { Ref } from 'react';
import './AppBarButton.css';

interface AppBarButtonProps {
  icon: string;
  label: string;
  /** A toggle when given: its pressed state is announced and drawn. */
  pressed?: boolean;
  onClick: () => void;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A plain button rather than Ionic's: Ionic's copies its ARIA attributes once, and a toggle's pressed state
 * must follow the setting.
 */
export function AppBarButton({ icon, label, pressed, onClick, ref }: AppBarButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={`app-bar-button ion-activatable${pressed === true ? ' app-bar-button--on' : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
