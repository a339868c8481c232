import { lazy, Suspense, useCallback, useSyncExternalStore } from 'react';
import { useAppServices } from '../../appServices';
import { usePageLifecycle } from '../../shell/PageStack';

// Only where the consent platform requires the privacy options: the menu's components stay out of start-up.
const PrivacyOptionsMenu = lazy(() =>
  import('./PrivacyOptionsMenu').then(({ PrivacyOptionsMenu }) => ({ default: PrivacyOptionsMenu })),
);

/**
 * The chapter list's part in ad consent: the consent platform is asked once the list is on screen (its
 * form must cover neither the splash nor a chapter), and where it requires, the app bar's menu offers the
 * privacy options.
 */
export function AdPrivacyMenu() {
  const { adConsent, adShows } = useAppServices();
  usePageLifecycle({
    willEnter: () => adConsent.chapterListReturning(),
    didEnter: () => adConsent.chapterListShown(),
    willLeave: () => adConsent.chapterListCovered(),
  });
  const subscribe = useCallback((listener: () => void) => adConsent.subscribe(listener), [adConsent]);
  const required = useSyncExternalStore(subscribe, () => adConsent.privacyOptionsRequired());
  if (!required) return null;
  return (
    <Suspense fallback={null}>
      <PrivacyOptionsMenu
        onPrivacyOptions={() => adConsent.showPrivacyOptions()}
        holdShows={() => adShows.holdShows()}
      />
    </Suspense>
  );
}
