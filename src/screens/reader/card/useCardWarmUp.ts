import { useEffect, useRef } from 'react';
import { useAppServices } from '../../../appServices';
import { reportUncaught } from '../../../reportUncaught';
import { runIdleSteps, type IdleStepsControl } from '../../../shell/idleSteps';
import { usePageLifecycle } from '../../../shell/PageStack';

/** How long the reader stays still after a scroll, a tap or a key before the next step of the warm-up. */
const QUIET_MS = 600;

/** What the reader does, anywhere on the page (a scroll of any element), that puts the warm-up off. */
const TOUCHES = ['scroll', 'pointerdown', 'keydown', 'wheel'] as const;
const LISTENING = { capture: true, passive: true } as const;

/**
 * Does the first word card's slow work ahead of the first tap, while the reader is idle once the chapter
 * is in place: the platform's word breaks loaded off the page's thread, then the card's code and the
 * glossary fetched and the glossary read. Each is only a head start: a tap before it is done does it itself, as it would without.
 */
export function useCardWarmUp({
  prepare,
}: {
  /** Fetches the card's code and the glossary, and reads the glossary. */
  prepare: () => Promise<void>;
}): void {
  const { warmUpWordBreaks } = useAppServices();
  const warmUp = useRef<IdleStepsControl | null>(null);
  const breaksLoaded = useRef(false);
  const done = useRef(false);
  usePageLifecycle({
    // Once the page is at rest, so nothing of it is done among the entrance's frames; again when the
    // reader is uncovered before it was done, going on with what is left.
    didEnter() {
      if (done.current) return;
      warmUp.current?.cancel();
      warmUp.current = runIdleSteps(
        [
          async () => {
            if (breaksLoaded.current) return;
            await warmUpWordBreaks();
            breaksLoaded.current = true;
          },
          async () => {
            await prepare();
            done.current = true;
          },
        ],
        { quietMs: QUIET_MS, report: reportUncaught },
      );
    },
    willLeave: () => warmUp.current?.cancel(),
  });
  useEffect(() => {
    const touched = () => warmUp.current?.touched();
    for (const touch of TOUCHES) document.addEventListener(touch, touched, LISTENING);
    return () => {
      for (const touch of TOUCHES) document.removeEventListener(touch, touched, LISTENING);
      warmUp.current?.cancel();
    };
  }, []);
}
