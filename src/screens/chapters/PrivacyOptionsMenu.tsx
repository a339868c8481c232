import { useEffect, useEffectEvent, useId, useLayoutEffect, useRef, useState } from 'react';
import { LAYER_RANK } from '../../shell/backLayers';
import { Icon } from '../../shell/icons';
import { useBackLayer } from '../../shell/useBackLayer';
import '../../shell/IconButton.css';
import './PrivacyOptionsMenu.css';

/**
 * The chapter list's app-bar menu; its one item opens the consent platform's privacy options. The
 * browser's own popover: the top layer, and a tap outside closes it.
 */
interface PrivacyOptionsMenuProps {
  onPrivacyOptions: () => void;
  /** Keeps interstitials from coming up while the menu is open; returns the release. */
  holdShows: () => () => void;
}

export function PrivacyOptionsMenu({ onPrivacyOptions, holdShows }: PrivacyOptionsMenuProps) {
  const menuId = useId();
  const menu = useRef<HTMLDivElement>(null);
  const firstItem = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Android's back and Escape close an open menu before they may leave the page.
  useBackLayer(open, LAYER_RANK.menu, () => menu.current?.hidePopover());
  // The focus shows the menu ready: it moves in after the back layer's effect above, so a back from then on
  // closes the menu instead of leaving the page.
  useEffect(() => {
    if (open) firstItem.current?.focus();
  }, [open]);
  const hold = useEffectEvent(holdShows);
  useLayoutEffect(() => (open ? hold() : undefined), [open]);
  useEffect(() => {
    const element = menu.current;
    if (element === null) return;
    const onToggle = (event: Event) => setOpen((event as ToggleEvent).newState === 'open');
    element.addEventListener('toggle', onToggle);
    return () => element.removeEventListener('toggle', onToggle);
  }, []);
  return (
    <div className="app-bar-menu">
      <button
        type="button"
        className="icon-button app-bar-menu__button"
        aria-label="More options"
        aria-haspopup="menu"
        popoverTarget={menuId}
      >
        <Icon name="more" />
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
