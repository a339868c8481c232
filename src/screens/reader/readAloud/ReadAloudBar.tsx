import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { readAloudSessionFor, type ReadAloudSession } from '../../../speech/readAloudSession';
import { useAppServices } from '../../../appServices';
import { HEARD_LANGUAGES, SPEECH_RATES, type HeardLanguage } from '../../../settings/readingLook';
import { ChoiceGroup } from '../../../shell/ChoiceGroup';
import { IconButton } from '../../../shell/IconButton';
import { useLookField } from '../../useReadingSettings';
import type { ReadAloudControl } from './useReadAloud';
import './ReadAloudBar.css';

/**
 * Built once, outside rendering. A rate of 1.5 would be labelled `1.5×` and named `1.5 times`.
 */
const SPEEDS = SPEECH_RATES.map((rate) => ({ value: rate, label: `${rate}×`, name: `${rate} times` }));

const HEARD_NAMES: Readonly<Record<HeardLanguage, string>> = {
  shown: 'As shown',
  zh: 'Chinese only',
  en: 'English only',
};

/** The sleep timer's choices: minutes, or the chapter's end. */
const STOP_AFTER = ['off', '10', '20', '30', '60', 'chapter'] as const;
type StopAfter = (typeof STOP_AFTER)[number];
const STOP_AFTER_NAMES: Readonly<Record<StopAfter, string>> = {
  off: 'Off',
  '10': '10 minutes',
  '20': '20 minutes',
  '30': '30 minutes',
  '60': '60 minutes',
  chapter: 'End of chapter',
};

/** The app bar's way to start reading aloud, and to end it. */
export function ReadAloudButton({ control }: { control: ReadAloudControl }) {
  // Paused counts as on, so pressing the button then ends the reading and does not resume it.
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

/**
 * While reading aloud: play or pause, stop, the sentence before or after, repeating one, the speed, what is
 * heard and when to stop.
 */
export function ReadAloudBar({
  control,
  lookUp,
  selectionActions,
}: {
  control: ReadAloudControl;
  /** Opens the word card on the selection's first Chinese word; false when it has none. */
  lookUp?: () => boolean;
  /** More of the menu beside a selection in the text, over one paragraph or more. */
  selectionActions?: ReactNode;
}) {
  const { readAloud: readAloudServices } = useAppServices();
  const readAloud = readAloudSessionFor(readAloudServices);
  const [rate, setRate] = useLookField('speechRate');
  const [heard, setHeard] = useLookField('heardLanguage');
  const [stopAtChapterEnd, setStopAtChapterEnd] = useLookField('stopAtChapterEnd');
  const notices = useSyncExternalStore(readAloud.subscribe, readAloud.notices);
  const repeating = useSyncExternalStore(readAloud.subscribe, readAloud.repeating);
  const timer = useSyncExternalStore(readAloud.subscribe, readAloud.sleepTimer);
  const paused = control.status === 'paused';
  const { simple: fromHere, chinese, inText } = useSimpleSelection(control);
  const stopAfter: StopAfter = stopAtChapterEnd
    ? 'chapter'
    : (STOP_AFTER.find((choice) => choice === String(timer?.minutes)) ?? 'off');
  const chooseStopAfter = (choice: StopAfter) => {
    setStopAtChapterEnd(choice === 'chapter');
    readAloud.stopAfter(choice === 'off' || choice === 'chapter' ? null : Number(choice));
  };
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
      {control.status === 'off' && (fromHere || (inText && selectionActions !== undefined)) && (
        <div
          className="read-aloud-bar read-aloud-from-here"
          role="group"
          aria-label="Selection"
          data-selection-menu
        >
          {fromHere && (
            <button
              type="button"
              className="read-aloud-from-here__button"
              // Pressed, the button keeps the selection it reads from.
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => control.readFromSelection()}
            >
              Read from here
            </button>
          )}
          {lookUp !== undefined && fromHere && chinese && (
            <button
              type="button"
              className="read-aloud-from-here__button"
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => lookUp()}
            >
              Look up
            </button>
          )}
          {inText && selectionActions}
        </div>
      )}
      {control.status !== 'off' && (
        <section className="read-aloud-bar" aria-label="Reading aloud" data-state={control.status}>
          <div className="read-aloud-bar__row">
            <IconButton
              icon={paused ? 'play' : 'pause'}
              label={paused ? 'Resume' : 'Pause'}
              onClick={() => (paused ? control.resume() : control.pause())}
            />
            <IconButton icon="stop" label="Stop reading" onClick={() => control.stop()} />
            <IconButton icon="previous" label="Previous sentence" onClick={() => readAloud.previous()} />
            <IconButton icon="next" label="Next sentence" onClick={() => readAloud.next()} />
            <IconButton
              icon="repeatOne"
              label="Repeat this sentence"
              pressed={repeating}
              onClick={() => readAloud.setRepeat(!repeating)}
            />
            {timer !== null && <TimeLeft readAloud={readAloud} end={timer.end} />}
          </div>
          <ChoiceGroup
            className="read-aloud-bar__speed"
            legend="Speed"
            choices={SPEEDS}
            value={rate}
            onChange={setRate}
          />
          <div className="read-aloud-bar__row">
            <Select
              label="Hear"
              choices={HEARD_LANGUAGES}
              names={HEARD_NAMES}
              value={heard}
              onChange={setHeard}
            />
            <Select
              label="Stop after"
              choices={STOP_AFTER}
              names={STOP_AFTER_NAMES}
              value={stopAfter}
              onChange={chooseStopAfter}
            />
          </div>
        </section>
      )}
    </div>
  );
}

/** Whether the text's selection is one that reading aloud can start from, as it changes. */
const HAN = /\p{Script=Han}/u;

/**
 * Whether the text holds a selection within one paragraph, whether it has a Chinese character, and whether
 * there is a selection in the reader's text at all.
 */
function useSimpleSelection(control: ReadAloudControl): {
  simple: boolean;
  chinese: boolean;
  inText: boolean;
} {
  const [selection, setSelection] = useState({ simple: false, chinese: false, inText: false });
  const check = useRef(() => control.hasSimpleSelection());
  useLayoutEffect(() => {
    check.current = () => control.hasSimpleSelection();
  });
  useEffect(() => {
    const changed = () => {
      const simple = check.current();
      const selected = document.getSelection();
      const chinese = simple && HAN.test(selected?.toString() ?? '');
      const inText = selected !== null && !selected.isCollapsed && inReaderText(selected.anchorNode);
      setSelection((before) =>
        before.simple === simple && before.chinese === chinese && before.inText === inText
          ? before
          : { simple, chinese, inText },
      );
    };
    document.addEventListener('selectionchange', changed);
    return () => document.removeEventListener('selectionchange', changed);
  }, []);
  return selection;
}

const inReaderText = (node: Node | null) =>
  (node instanceof Element ? node : node?.parentElement)?.closest('.reader__text') != null;

/** The sleep timer's time left, in whole minutes rounded up, so it never shows "0 min" while counting. */
function TimeLeft({ readAloud, end }: { readAloud: ReadAloudSession; end: number }) {
  const [now, setNow] = useState(readAloud.timeNow);
  useEffect(() => {
    const ticking = setInterval(() => setNow(readAloud.timeNow()), 1_000);
    return () => clearInterval(ticking);
  }, [readAloud]);
  const minutes = Math.max(1, Math.ceil((end - now) / 60_000));
  return <span className="read-aloud-bar__time-left">{minutes} min left</span>;
}

/** A labelled native list: the platform's own picker, as short as the bar needs. */
function Select<T extends string>({
  label,
  choices,
  names,
  value,
  onChange,
}: {
  label: string;
  choices: readonly T[];
  names: Readonly<Record<T, string>>;
  value: T;
  onChange: (value: T) => void;
}) {
  const id = useId();
  return (
    <span className="read-aloud-bar__select">
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        value={value}
        onChange={(event) => {
          const chosen = choices.find((choice) => choice === event.currentTarget.value);
          if (chosen !== undefined) onChange(chosen);
        }}
      >
        {choices.map((choice) => (
          <option key={choice} value={choice}>
            {names[choice]}
          </option>
        ))}
      </select>
    </span>
  );
}
