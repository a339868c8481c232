import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { Navigate, Route, useParams } from 'react-router-dom';
import { AppServicesContext, type AppServices, type PlatformServices } from './appServices';
import type { ChapterMap } from './book/chapters';
import { chapterPositionOf, ROUTES } from './routes';
import { BookList } from './screens/chapters/BookList';
import { LoadData } from './screens/reader/LoadData';
import { SplashPage } from './screens/splash/SplashPage';

/**
 * Routes live in the address's fragment: the document itself is always the packaged index.html, so its
 * relative asset URLs hold under Capacitor, under any web path, and across a reload.
 */
export function App({ services }: { services: PlatformServices }) {
  return (
    <IonApp>
      <IonReactHashRouter>
        <AppRoutes services={services} />
      </IonReactHashRouter>
    </IonApp>
  );
}

function AppRoutes({ services }: { services: PlatformServices }) {
  const router = useIonRouter();
  const [chapterMap, setChapterMap] = useState<ChapterMap | null>(null);
  useEffect(() => services.installBackButton(() => router.canGoBack()), [services, router]);
  const appServices = useMemo<AppServices>(
    () => ({
      ...services,
      showChapterList(map) {
        // Rendered at once rather than after the next frame, so the first rows follow the map without a
        // frame of the splash in between. 'root' + 'replace': the list becomes the only page, and no back
        // action reaches the splash again.
        flushSync(() => {
          setChapterMap(map);
          router.push(ROUTES.chapters, 'root', 'replace');
        });
      },
    }),
    [services, router],
  );
  // Until the book is loaded only the splash can be shown; any other address falls back to it.
  const withBook = (render: (map: ChapterMap) => React.JSX.Element) =>
    chapterMap === null ? <Navigate to={ROUTES.splash} replace /> : render(chapterMap);
  return (
    <AppServicesContext.Provider value={appServices}>
      <IonRouterOutlet>
        <Route path={ROUTES.splash} element={<SplashPage />} />
        <Route
          path={ROUTES.chapters}
          element={withBook((map) => (
            <BookList chapterMap={map} />
          ))}
        />
        <Route
          path={`${ROUTES.chapters}/:position`}
          element={withBook((map) => (
            <ReaderRoute chapterMap={map} />
          ))}
        />
        {/* Any other address: the list once the book is there, the splash until then; never a blank page. */}
        <Route
          path="*"
          element={withBook(() => (
            <Navigate to={ROUTES.chapters} replace />
          ))}
        />
      </IonRouterOutlet>
    </AppServicesContext.Provider>
  );
}

function ReaderRoute({ chapterMap }: { chapterMap: ChapterMap }) {
  const headings = [...chapterMap.keys()];
  const position = chapterPositionOf(useParams().position, headings.length);
  if (position === null) return <Navigate to={ROUTES.chapters} replace />;
  const heading = headings[position];
  const neighbour = (at: number) =>
    at >= 0 && at < headings.length ? { position: at, heading: headings[at] } : null;
  // The text is looked up as the page is built, from the same map the heading came from. Keyed by the
  // chapter, so a chapter opened in the place of another is a new reader with its own state and requests.
  return (
    <LoadData
      key={position}
      chapterHeading={heading}
      chapterText={chapterMap.get(heading) ?? ''}
      position={position}
      chapterCount={headings.length}
      previous={neighbour(position - 1)}
      next={neighbour(position + 1)}
    />
  );
}
