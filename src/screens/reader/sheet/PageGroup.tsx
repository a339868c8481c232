import { useId } from 'react';
import { useAppServices } from '../../../appServices';
import { Switch } from '../../../shell/Switch';
import {
  selectKeepAwake,
  selectPageTaps,
  selectVolumeKeys,
  useReadingSetting,
} from '../../useReadingSettings';
import './PageGroup.css';

/**
 * How pages turn and whether the screen stays on. The volume keys' switch shows only where there are keys
 * for the app to take (the phone): anywhere else it would be a switch that does nothing.
 */
export function PageGroup() {
  const { settings, volumeKeys } = useAppServices();
  const pageTaps = useReadingSetting(selectPageTaps);
  const volumeTurns = useReadingSetting(selectVolumeKeys);
  const keepAwake = useReadingSetting(selectKeepAwake);
  const headingId = useId();
  return (
    <section className="page-group" aria-labelledby={headingId}>
      <h2 className="settings-sheet__group-heading" id={headingId}>
        Page
      </h2>
      <Switch
        className="page-group__row"
        checked={pageTaps}
        onChange={(on) => settings.setLook({ pageTaps: on })}
      >
        <span>Tap edges to turn pages</span>
      </Switch>
      {volumeKeys.available && (
        <Switch
          className="page-group__row"
          checked={volumeTurns}
          onChange={(on) => settings.setLook({ volumeKeys: on })}
        >
          <span>Volume keys turn pages</span>
        </Switch>
      )}
      <Switch
        className="page-group__row"
        checked={keepAwake}
        onChange={(on) => settings.setLook({ keepAwake: on })}
      >
        <span>Keep screen on</span>
      </Switch>
      {/* Closed by a divider, as every row of the sheet is. */}
      <div className="settings-sheet__divider" role="separator" />
    </section>
  );
}
