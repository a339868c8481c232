import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { AppServicesContext, type AppServices, type PlatformServices } from './appServices';
import type { ChapterMap } from './book/chapters';
import { pathOf, routeOf, ROUTES, type ReaderRoute, type Route } from './routes';
import { BookList } from './screens/chapters/BookList';
import { SplashPage } from './screens/splash/SplashPage';
import { UnsavedNotice } from './screens/UnsavedNotice';
import { pressBack } from './shell/backLayers';
import { changed, stackOf, topOf, type PageStack as Stack, type StackChange } from './shell/pageStack';
import { PageStack } from './shell/PageStack';
import { prepareTraditionalFont } from './traditional';
import { prepareRuby } from './shell/rubyWarmUp';
import { BackLayersContext } from './shell/useBackLayer';

/** The reader and all it brings (the sheet, the ad requests) load after the list, while the page is idle. */
const loadReader = () => import('./screens/reader/ReaderPage');
const ReaderPage = lazy(() => loadReader().then(({ ReaderPage }) => ({ default: ReaderPage })));
const loadSearch = () => import('./screens/search/SearchPage');
const SearchPage = lazy(() => loadSearch().then(({ SearchPage }) => ({ default: SearchPage })));
const loadAbout = () => import('./screens/about/AboutPage');
const AboutPage = lazy(() => loadAbout().then(({ AboutPage }) => ({ default: AboutPage })));
const loadWords = () => import('./screens/words/WordsPage');
const WordsPage = lazy(() => loadWords().then(({ WordsPage }) => ({ default: WordsPage })));
const loadMarks = () => import('./screens/marks/MarksPage');
const MarksPage = lazy(() => loadMarks().then(({ MarksPage }) => ({ default: MarksPage })));

/** The navigation stack: splash → chapter list → search and readers; the address's fragment follows it. */
export function App({ services }: { services: PlatformServices }) {
  const { history, backLayers, backButton } = services;
  const [chapterMap, setChapterMap] = useState<ChapterMap | null>(null);
  const [stack, changeStack] = useReducer(changed<Route>, stackOf<Route>({ page: 'splash' }));
  // Every move leaves the page on top; a show still waiting for the reader there must not outlive it.
  const change = useCallback(
    (move: StackChange<Route>) => {
      if (move.kind !== 'settled') services.adShows.lapseWaitingShow();
      changeStack(move);
    },
    [services],
  );
  const latest = useRef({ stack, chapterMap });
  useLayoutEffect(() => {
    latest.current = { stack, chapterMap };
  });

  const appServices = useMemo<AppServices>(
    () => ({
      ...services,
      showChapterList(map) {
        // Rendered at once, so the first rows follow the splash without a frame between; the list becomes
        // the only page, and no back reaches the splash again.
        history.replace(ROUTES.chapters);
        flushSync(() => {
          setChapterMap(map);
          change({ kind: 'reset', route: { page: 'chapters' } });
        });
      },
      openChapter(position, mark) {
        const route: ReaderRoute = { page: 'reader', position, mark };
        history.push(pathOf(route));
        change({ kind: 'push', route });
      },
      openSearch() {
        // A second tap while the first search page slides in opens no second one.
        if (topOf(latest.current.stack).route.page === 'search') return;
        history.push(ROUTES.search);
        change({ kind: 'push', route: { page: 'search' } });
      },
      openAbout() {
        if (topOf(latest.current.stack).route.page === 'about') return;
        history.push(ROUTES.about);
        change({ kind: 'push', route: { page: 'about' } });
      },
      openWords() {
        if (topOf(latest.current.stack).route.page === 'words') return;
        history.push(ROUTES.words);
        change({ kind: 'push', route: { page: 'words' } });
      },
      openMarks() {
        if (topOf(latest.current.stack).route.page === 'marks') return;
        history.push(ROUTES.marks);
        change({ kind: 'push', route: { page: 'marks' } });
      },
      openInstead(position) {
        const route: ReaderRoute = { page: 'reader', position };
        history.replace(pathOf(route));
        change({ kind: 'replace', route });
      },
      goBack() {
        if (latest.current.stack.entries.length > 1) history.back();
      },
    }),
    [services, history, change],
  );

  // The browser's back and forward, and a typed address: the stack follows the address.
  useEffect(
    () =>
      history.subscribe((path) => {
        const { stack, chapterMap } = latest.current;
        // Until the book is loaded only the splash can be shown.
        if (chapterMap === null) {
          if (path !== ROUTES.splash) history.replace(ROUTES.splash);
          return;
        }
        const route = routeOf(path, chapterMap.size);
        if (pathOf(route) !== path) history.replace(pathOf(route));
        const move = followed(stack, route);
        if (move !== null) change(move);
      }),
    [history, change],
  );

  useEffect(
    () =>
      backButton.subscribe(() =>
        pressBack(backLayers, {
          canGoBack: () => latest.current.stack.entries.length > 1,
          goBack: () => history.back(),
          leaveApp: () => backButton.leaveApp(),
        }),
      ),
    [backButton, backLayers, history],
  );

  // Escape closes what back closes, but never leaves the app.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (backLayers.press()) event.preventDefault();
      else if (latest.current.stack.entries.length > 1) {
        event.preventDefault();
        history.back();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [backLayers, history]);

  // With the list on screen, the code of the reader, the search and the ads is fetched while the page is
  // idle, so a tap never waits for it; the traditional font is registered while only the list is laid out.
  useEffect(() => {
    if (chapterMap === null) return;
    const handle = requestIdleCallback(
      () => {
        void loadReader();
        void loadSearch();
        void loadAbout();
        void loadWords();
        void loadMarks();
        services.preloadAds();
        prepareTraditionalFont();
        prepareRuby();
      },
      { timeout: 2000 },
    );
    return () => cancelIdleCallback(handle);
  }, [chapterMap, services]);

  const render = (route: Route) => {
    if (route.page === 'splash' || chapterMap === null) return <SplashPage />;
    if (route.page === 'chapters') return <BookList chapterMap={chapterMap} />;
    if (route.page === 'marks') {
      return (
        <Suspense fallback={null}>
          <MarksPage chapterMap={chapterMap} />
        </Suspense>
      );
    }
    if (route.page === 'about') {
      return (
        <Suspense fallback={null}>
          <AboutPage />
        </Suspense>
      );
    }
    return (
      <Suspense fallback={null}>
        {route.page === 'search' ? (
          <SearchPage chapterMap={chapterMap} />
        ) : route.page === 'words' ? (
          <WordsPage chapterMap={chapterMap} />
        ) : (
          <ReaderPage chapterMap={chapterMap} position={route.position} mark={route.mark} />
        )}
      </Suspense>
    );
  };
  return (
    <AppServicesContext.Provider value={appServices}>
      <BackLayersContext.Provider value={backLayers}>
        <PageStack stack={stack} render={render} onSettled={() => change({ kind: 'settled' })} />
        <UnsavedNotice />
      </BackLayersContext.Provider>
    </AppServicesContext.Provider>
  );
}

/**
 * The change that brings the stack to `route`: none when it is on top already (the sheet's and the ad's
 * own history entries share the page's address), back when it lies below, else a new page over the top.
 */
function followed(stack: Stack<Route>, route: Route): StackChange<Route> | null {
  const path = pathOf(route);
  if (pathOf(topOf(stack).route) === path) return null;
  const depth = stack.entries.findLastIndex((entry) => pathOf(entry.route) === path);
  return depth >= 0 ? { kind: 'back', depth } : { kind: 'push', route };
}
