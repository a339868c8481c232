import { IonIcon, IonRippleEffect, type BackButtonEvent } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import '../screens/AppBarButton.css';
import './PrivacyOptionsMenu.css';

/** Where Ionic's overlays close on a back press. */
const OVERLAY_BACK_PRIORITY = 100;

/**
 * The chapter list's app-bar menu; its one item opens the consent platform's privacy options. The
 * browser's own popover (top layer, Escape and a tap outside close it) instead of Ionic's, whose
 * components would weigh on every start-up.
 */
export function PrivacyOptionsMenu({ onPrivacyOptions }: { onPrivacyOptions: () => void }) {
  const menuId = useId();
  const menu = useRef<HTMLDivElement>(null);
  const firstItem = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = menu.current;
    if (element === null) return;
    const onToggle = (event: Event) => {
      if ((event as ToggleEvent).newState === 'open') firstItem.current?.focus();
    };
    // Android's back closes an open menu, as it closes Ionic's overlays, before it may leave the app.
    const onBack = (event: Event) => {
      if (!element.matches(':popover-open')) return;
      (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => element.hidePopover());
    };
    element.addEventListener('toggle', onToggle);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      element.removeEventListener('toggle', onToggle);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);
  return (
    <div slot="end" className="app-bar-menu">
      <button
        type="button"
        className="app-bar-button app-bar-menu__button ion-activatable"
        aria-label="More options"
        aria-haspopup="menu"
        popoverTarget={menuId}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
      <div id={menuId} ref={menu} popover="auto" role="menu" className="app-bar-menu__list">
        <button
          ref={firstItem}
          type="button"
          role="menuitem"
          className="app-bar-menu__item"
          onClick={() => {
            menu.current?.hidePopover();
            onPrivacyOptions();
          }}
        >
          Privacy options
        </button>
      </div>
    </div>
  );
}
