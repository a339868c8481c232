import { useLayoutEffect } from 'react';
import { useAppServices } from '../../appServices';
import type { ChapterMap } from '../../book/chapters';
import { reportUncaught } from '../../reportUncaught';
import { loadTraditional } from '../../traditional';
import { useScreenState } from '../useScreenState';
import { prepareFirstFrame } from './firstFrame';
import { SplashState } from './SplashState';
import './SplashPage.css';

/** Shown while the book loads, and never again in this run. */
export function SplashPage() {
  const { asset, spawnWorker, endSpareWorker, showChapterList, settingsPersistence, hideLaunchScreen } =
    useAppServices();
  useScreenState(() => {
    // While the book loads: the stored settings, and what the stored mode needs to show at once.
    const firstFrame = prepareFirstFrame({
      prefetch: () => settingsPersistence.prefetch(),
      loadTraditional,
      loadFont: (font, text) => document.fonts.load(font, text),
      reportError: reportUncaught,
    });
    const handOver = (map: ChapterMap) => {
      firstFrame
        .ready(map)
        .then(() => {
          // The run's one load: the stored settings go in before the list's first render, built once, as stored.
          settingsPersistence.load();
          showChapterList(map);
        })
        .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)));
    };
    return new SplashState({ asset, spawnWorker, endSpareWorker, handOver });
  });
  // The phone's launch screen has the same colour; it gives way once this page is laid out.
  useLayoutEffect(hideLaunchScreen, [hideLaunchScreen]);
  return (
    <div className="page splash">
      <div className="splash__stage">
        <div className="splash__above" />
        {/* A 3× asset: its natural size is a third of its 600 pixels, whatever the screen's density. */}
        <img className="splash__picture" src="img/orbel.png" width={200} height={200} alt="" />
        <div className="splash__below" />
        <h1 className="splash__title">Tellarine</h1>
      </div>
    </div>
  );
}
