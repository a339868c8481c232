import { useAppServices } from '../../appServices';
import { usePrivacyOptionsItem } from './usePrivacyOptionsItem';
import { AppBarMenu } from '../../shell/AppBarMenu';

/** The chapter list's overflow menu: the privacy options where consent requires them, then About. */
export function ChapterListMenu() {
  const { adShows, openAbout } = useAppServices();
  const privacyOptions = usePrivacyOptionsItem();
  const about = { label: 'About', onSelect: openAbout };
  return (
    <AppBarMenu
      items={privacyOptions === null ? [about] : [privacyOptions, about]}
      // No interstitial comes up over an open menu.
      whileOpen={() => adShows.holdShows()}
    />
  );
}
