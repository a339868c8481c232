import { useAppServices } from '../../appServices';
import { AppBarMenu } from '../../shell/AppBarMenu';

interface ReaderBarMenuProps {
  favourite: boolean;
  toggleFavourite: () => void;
}

/**
 * The reader's overflow, there only where the bar's row cannot hold every button at its full 48 px: it takes
 * the two the reader needs least while reading, whose buttons leave the row at the same width.
 */
export function ReaderBarMenu({ favourite, toggleFavourite }: ReaderBarMenuProps) {
  const { adShows, openMarks } = useAppServices();
  return (
    <div className="reader__narrow-menu">
      <AppBarMenu
        items={[
          { label: 'Marks', onSelect: openMarks },
          { label: 'Favourite', checked: favourite, onSelect: toggleFavourite },
        ]}
        // No interstitial comes up over an open menu.
        whileOpen={() => adShows.holdShows()}
      />
    </div>
  );
}
