import { useEffect, useState } from 'react';
import { useAppServices } from '../appServices';
import './UnsavedNotice.css';

/** Long enough to read twice. */
const NOTICE_MS = 6_000;

/**
 * Says once in a run, quietly, that the settings could not be saved: the app goes on with them as set,
 * and each later save tries again without a word.
 */
export function UnsavedNotice() {
  const { settingsPersistence } = useAppServices();
  const [shown, setShown] = useState(false);
  useEffect(() => settingsPersistence.subscribeUnsaved(() => setShown(true)), [settingsPersistence]);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    // Always in the document, so a screen reader hears the message as it comes.
    <div className="unsaved-notice" role="status">
      {shown && <p className="unsaved-notice__text">Settings could not be saved.</p>}
    </div>
  );
}
