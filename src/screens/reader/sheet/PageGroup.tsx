import { useId } from 'react';
import { useAppServices } from '../../../appServices';
import { Switch } from '../../../shell/Switch';
import { useLookField } from '../../useReadingSettings';
import './PageGroup.css';

/**
 * How pages turn and whether the screen stays on. The volume keys' switch shows only where there are keys
 * for the app to take (the phone): anywhere else it would be a switch that does nothing.
 */
export function PageGroup() {
  const { volumeKeys } = useAppServices();
  const [pageTaps, setPageTaps] = useLookField('pageTaps');
  const [volumeTurns, setVolumeTurns] = useLookField('volumeKeys');
  const [keepAwake, setKeepAwake] = useLookField('keepAwake');
  const headingId = useId();
  return (
    <section className="page-group" aria-labelledby={headingId}>
      <h2 className="settings-sheet__group-heading" id={headingId}>
        Page
      </h2>
      <Switch className="page-group__row" checked={pageTaps} onChange={setPageTaps}>
        <span>Tap edges to turn pages</span>
      </Switch>
      {volumeKeys.available && (
        <Switch className="page-group__row" checked={volumeTurns} onChange={setVolumeTurns}>
          <span>Volume keys turn pages</span>
        </Switch>
      )}
      <Switch className="page-group__row" checked={keepAwake} onChange={setKeepAwake}>
        <span>Keep screen on</span>
      </Switch>
      {/* Closed by a divider, as every row of the sheet is. */}
      <div className="settings-sheet__divider" role="separator" />
    </section>
  );
}
