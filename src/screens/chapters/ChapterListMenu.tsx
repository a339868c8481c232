import { useAppServices } from '../../appServices';
import { usePrivacyOptionsItem } from './usePrivacyOptionsItem';
import { AppBarMenu } from '../../shell/AppBarMenu';

/** The chapter list's overflow menu: the privacy options where consent requires them, the marks, About. */
export function ChapterListMenu() {
  const { adShows, openAbout, openMarks } = useAppServices();
  const privacyOptions = usePrivacyOptionsItem();
  const about = { label: 'About', onSelect: openAbout };
  const marks = { label: 'Marks', onSelect: openMarks };
  return (
    <AppBarMenu
      items={privacyOptions === null ? [marks, about] : [privacyOptions, marks, about]}
      // No interstitial comes up over an open menu.
      whileOpen={() => adShows.holdShows()}
    />
  );
}
