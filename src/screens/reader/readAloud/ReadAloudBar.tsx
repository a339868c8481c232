import { useSyncExternalStore } from 'react';
import { readAloudSessionFor } from '../../../speech/readAloudSession';
import { useAppServices } from '../../../appServices';
import { SPEECH_RATES } from '../../../settings/readingLook';
import { ChoiceGroup } from '../../../shell/ChoiceGroup';
import { IconButton } from '../../../shell/IconButton';
import { Switch } from '../../../shell/Switch';
import { useLookField } from '../../useReadingSettings';
import type { ReadAloudControl } from './useReadAloud';
import './ReadAloudBar.css';

const SPEEDS = SPEECH_RATES.map((rate) => ({ value: rate, label: `${rate}×`, name: `${rate} times` }));

/** The app bar's way to start reading aloud, and to end it. */
export function ReadAloudButton({ control }: { control: ReadAloudControl }) {
  const on = control.status !== 'off';
  return (
    <IconButton
      icon="readAloud"
      label="Read aloud"
      pressed={on}
      onClick={() => (on ? control.stop() : control.start())}
    />
  );
}

/** While reading aloud: play or pause, stop, the speed and whether to stop at the chapter's end. */
export function ReadAloudBar({ control }: { control: ReadAloudControl }) {
  const { readAloud: readAloudServices } = useAppServices();
  const readAloud = readAloudSessionFor(readAloudServices);
  const [rate, setRate] = useLookField('speechRate');
  const [stopAtChapterEnd, setStopAtChapterEnd] = useLookField('stopAtChapterEnd');
  const notices = useSyncExternalStore(readAloud.subscribe, readAloud.notices);
  const paused = control.status === 'paused';
  return (
    <div className="read-aloud">
      {/* Always in the document, so a screen reader hears each notice as it comes. */}
      <div className="read-aloud-notice" role="status">
        {notices.map((notice) => (
          <p key={notice} className="read-aloud-notice__text">
            {notice}
          </p>
        ))}
      </div>
      {control.status !== 'off' && (
        <section className="read-aloud-bar" aria-label="Reading aloud" data-state={control.status}>
          <div className="read-aloud-bar__row">
            <IconButton
              icon={paused ? 'play' : 'pause'}
              label={paused ? 'Resume' : 'Pause'}
              onClick={() => (paused ? control.resume() : control.pause())}
            />
            <IconButton icon="stop" label="Stop reading" onClick={() => control.stop()} />
            <ChoiceGroup
              className="read-aloud-bar__speed"
              legend="Speed"
              choices={SPEEDS}
              value={rate}
              onChange={setRate}
            />
          </div>
          <Switch
            className="read-aloud-bar__switch"
            checked={stopAtChapterEnd}
            onChange={setStopAtChapterEnd}
          >
            Stop at chapter end
          </Switch>
        </section>
      )}
    </div>
  );
}
