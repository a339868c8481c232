import { useEffect, useId } from 'react';
import { useAppServices } from '../../../appServices';
import { preparePinyin } from '../../../pinyin/pinyin';
import { Switch } from '../../../shell/Switch';
import { whenIdle } from '../text/whenIdle';
import { selectPinyin, useReadingSetting } from '../../useReadingSettings';

/** The pinyin switch, under its heading. */
export function PinyinGroup({ sheetOpen }: { sheetOpen: boolean }) {
  const { settings } = useAppServices();
  const pinyin = useReadingSetting(selectPinyin);
  const headingId = useId();
  // With the sheet open a switch is likely: the library loads once the sheet has come up, not as it slides.
  useEffect(() => (sheetOpen ? whenIdle(preparePinyin) : undefined), [sheetOpen]);
  return (
    <section aria-labelledby={headingId}>
      <h2 id={headingId} className="settings-sheet__group-heading">
        Pinyin
      </h2>
      <Switch checked={pinyin} onChange={(on) => settings.setLook({ pinyin: on })}>
        Show pinyin
      </Switch>
    </section>
  );
}
