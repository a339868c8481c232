import { useCallback, useSyncExternalStore } from 'react';
import { useAppServices } from '../../appServices';
import { usePageLifecycle } from '../../shell/PageStack';
import type { AppBarMenuItem } from '../../shell/AppBarMenu';

/**
 * The chapter list's part in ad consent: the consent platform is asked once the list is on screen (its
 * form must cover neither the splash nor a chapter), and where it requires, the list's menu offers the
 * privacy options: the item for it, else null.
 */
export function usePrivacyOptionsItem(): AppBarMenuItem | null {
  const { adConsent } = useAppServices();
  usePageLifecycle({
    willEnter: () => adConsent.chapterListReturning(),
    didEnter: () => adConsent.chapterListShown(),
    willLeave: () => adConsent.chapterListCovered(),
  });
  const subscribe = useCallback((listener: () => void) => adConsent.subscribe(listener), [adConsent]);
  const required = useSyncExternalStore(subscribe, () => adConsent.privacyOptionsRequired());
  return required ? { label: 'Privacy options', onSelect: () => adConsent.showPrivacyOptions() } : null;
}
