/*
 * Binds one switch to the `pinyin` look field, passing the field's setter straight to the switch,
 * and names the section by its heading through a generated id.
 */
import { useId } from 'react';
import { Switch } from '../../../shell/Switch';
import { useLookField } from '../../useReadingSettings';

/** The pinyin switch, under its heading. */
export function PinyinGroup() {
  const [pinyin, setPinyin] = useLookField('pinyin');
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      <h2 id={headingId} className="settings-sheet__group-heading">
        Pinyin
      </h2>
      <Switch checked={pinyin} onChange={setPinyin}>
        Show pinyin
      </Switch>
    </section>
  );
}
