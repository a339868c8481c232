import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { useAppServices } from '../../appServices';
import { hideNativeSplash } from '../../platform/nativeShell';
import { useScreenState } from '../useScreenState';
import { SplashState } from './SplashState';
import './SplashPage.css';

/** Shown while the book loads, and never again in this run. */
export function SplashPage() {
  const { asset, spawnWorker, showChapterList } = useAppServices();
  useScreenState(() => new SplashState({ asset, spawnWorker, handOver: showChapterList }));
  // The phone's launch screen has the same colour; it gives way once this page is laid out.
  useLayoutEffect(hideNativeSplash, []);
  return (
    <IonPage>
      <IonContent className="splash" scrollY={false}>
        <div className="splash__stage">
          <div className="splash__above" />
          {/* A 3× asset: its natural size is a third of its 600 pixels, whatever the screen's density. */}
          <img className="splash__picture" src="img/orbel.png" width={200} height={200} alt="" />
          <div className="splash__below" />
          <h1 className="splash__title">Tellarine</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
