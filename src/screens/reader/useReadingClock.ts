import { useEffect, useState, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { createReadingClock, type ReadingClock } from '../../settings/readingClock';
import type { ReadingSettingsStore } from '../../settings/readingSettingsStore';
import type { SettingsPersistence } from '../../settings/settingsPersistence';
import { usePageLifecycle } from '../../shell/PageStack';

/** How often the time read is stored while the reader stays open: a crash loses at most this much. */
const SAVE_EVERY_MS = 60 * 1000;

const ACTIVITY = ['scroll', 'pointerdown', 'keydown'] as const;

function storeTimeRead(
  clock: ReadingClock,
  settings: ReadingSettingsStore,
  persistence: SettingsPersistence,
) {
  const read = clock.take();
  if (read.size === 0) return;
  settings.addReadTime(read);
  persistence.save();
}

/**
 * Counts this reader's time with the text into the stored reading time: while the page is on top and the
 * app in the foreground, up to two minutes past the last scroll, tap or key in `areaRef`. Stored each
 * minute, as the page is left and as the app goes to the background.
 */
export function useReadingClock(areaRef: RefObject<HTMLElement | null>): void {
  const { settings, settingsPersistence, subscribeAppHidden, subscribeAppShown } = useAppServices();
  const [clock] = useState(createReadingClock);
  const store = () => storeTimeRead(clock, settings, settingsPersistence);
  usePageLifecycle({
    willEnter: () => clock.textShown(true, Date.now()),
    willLeave() {
      clock.textShown(false, Date.now());
      store();
    },
  });
  useEffect(() => {
    const area = areaRef.current;
    clock.textShown(true, Date.now());
    // Passive and capturing: the text's own scroll does not bubble, and no listener here may hold it up.
    const onActivity = () => clock.activity(Date.now());
    for (const type of ACTIVITY) area?.addEventListener(type, onActivity, { passive: true, capture: true });
    const store = () => storeTimeRead(clock, settings, settingsPersistence);
    const unsubscribeHidden = subscribeAppHidden(() => {
      clock.foreground(false, Date.now());
      store();
    });
    const unsubscribeShown = subscribeAppShown(() => clock.foreground(true, Date.now()));
    const every = setInterval(store, SAVE_EVERY_MS);
    return () => {
      for (const type of ACTIVITY) area?.removeEventListener(type, onActivity, { capture: true });
      unsubscribeHidden();
      unsubscribeShown();
      clearInterval(every);
      // A reader replaced without leaving first (a fast back) still keeps what was read.
      clock.textShown(false, Date.now());
      store();
    };
  }, [areaRef, clock, settings, settingsPersistence, subscribeAppHidden, subscribeAppShown]);
}
