import { useEffect, useEffectEvent, useId, useLayoutEffect, useRef, useState } from 'react';
import { LAYER_RANK } from './backLayers';
import { Icon } from './icons';
import { useBackLayer } from './useBackLayer';
import './IconButton.css';
import './AppBarMenu.css';

export interface AppBarMenuItem {
  readonly label: string;
  /** A toggle when given: its state is announced and shown by a check. */
  readonly checked?: boolean;
  /** Called once the menu has closed. */
  readonly onSelect: () => void;
}

interface AppBarMenuProps {
  items: readonly AppBarMenuItem[];
  /** Runs as the menu opens; what it returns runs as it closes. */
  whileOpen?: () => () => void;
}

/**
 * An app bar's overflow menu: "More options", then its items. The browser's own popover: the top layer,
 * a tap outside closes it, and the focus goes back to the button.
 */
export function AppBarMenu({ items, whileOpen }: AppBarMenuProps) {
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
  const opened = useEffectEvent(() => whileOpen?.());
  useLayoutEffect(() => (open ? opened() : undefined), [open]);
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
        {items.map((item, index) => (
          <button
            key={item.label}
            ref={index === 0 ? firstItem : undefined}
            type="button"
            role={item.checked === undefined ? 'menuitem' : 'menuitemcheckbox'}
            aria-checked={item.checked}
            className="app-bar-menu__item"
            onClick={() => {
              menu.current?.hidePopover();
              item.onSelect();
            }}
          >
            {item.label}
            {item.checked === true && <Icon name="check" />}
          </button>
        ))}
      </div>
    </div>
  );
}
