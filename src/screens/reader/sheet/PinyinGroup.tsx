/*
 * Draws one switch over the shared reading settings, reading the choice through a hook and writing
 * it back with setLook, so the component keeps no copy of its own.
 */
import { useId } from 'react';
import { useAppServices } from '../../../appServices';
import { Switch } from '../../../shell/Switch';
import { selectPinyin, useReadingSetting } from '../../useReadingSettings';

/** The pinyin switch, under its heading. */
export function PinyinGroup() {
  const { settings } = useAppServices();
  const pinyin = useReadingSetting(selectPinyin);
  // Ties the section to its heading by an id unique within the page.
  const headingId = useId();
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
