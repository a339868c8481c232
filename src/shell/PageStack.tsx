import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { topOf, type PageStack as Stack, type StackEntry } from './pageStack';
import './PageStack.css';

/** The moments a page hears of as it comes on top of the stack and as it gives way. */
export interface PageLifecycleListeners {
  /** The page is about to show: the start of its slide in, or its first frame. */
  willEnter?: () => void;
  /** The page is on screen, its slide over. */
  didEnter?: () => void;
  /** Another page starts to cover it, or it starts to go. */
  willLeave?: () => void;
  /** It is covered, the slide over, or it has gone. */
  didLeave?: () => void;
}

type Moment = keyof PageLifecycleListeners;

class PageEvents {
  private readonly listeners = new Set<PageLifecycleListeners>();

  add(listeners: PageLifecycleListeners): () => void {
    this.listeners.add(listeners);
    return () => this.listeners.delete(listeners);
  }

  emit(moment: Moment): void {
    for (const listeners of this.listeners) listeners[moment]?.();
  }
}

/** Each page's listeners and frame element, for as long as the page is in the stack. */
class PageRegistry {
  readonly frames = new Map<number, HTMLElement>();
  private readonly events = new Map<number, PageEvents>();

  eventsOf(key: number): PageEvents {
    let found = this.events.get(key);
    if (found === undefined) {
      found = new PageEvents();
      this.events.set(key, found);
    }
    return found;
  }

  keep(alive: ReadonlySet<number>): void {
    for (const key of this.events.keys()) if (!alive.has(key)) this.events.delete(key);
  }
}

const PageEventsContext = createContext<PageEvents | null>(null);

/** Runs the given listeners at the page's moments; they may change at every render. */
export function usePageLifecycle(listeners: PageLifecycleListeners): void {
  const events = useContext(PageEventsContext);
  const latest = useRef(listeners);
  useLayoutEffect(() => {
    latest.current = listeners;
  });
  useLayoutEffect(() => {
    if (events === null) return;
    return events.add({
      willEnter: () => latest.current.willEnter?.(),
      didEnter: () => latest.current.didEnter?.(),
      willLeave: () => latest.current.willLeave?.(),
      didLeave: () => latest.current.didLeave?.(),
    });
  }, [events]);
}

interface PageStackProps<Route> {
  stack: Stack<Route>;
  render: (route: Route) => ReactNode;
  /** The slide of the last change has played (or there was none to play). */
  onSettled: () => void;
}

/**
 * Every page of the stack stays in the document, so a covered page keeps its scroll and state; covered
 * pages are inert and, once covered, hidden. Pages keep their place in the document whatever happens
 * around them: moving a scrolled element would lose its scroll.
 */
export function PageStack<Route>({ stack, render, onSettled }: PageStackProps<Route>) {
  const [pages] = useState(() => new PageRegistry());
  const top = topOf(stack);
  const { motion } = stack;
  const shownTop = useRef<number | null>(null);
  const settle = useEffectEvent(onSettled);

  // After the commit that put a new page on top (its listeners are in: children's effects run first).
  useLayoutEffect(() => {
    const previous = shownTop.current;
    if (previous === top.key) return;
    shownTop.current = top.key;
    const entering = pages.eventsOf(top.key);
    const leaving = previous === null ? undefined : pages.eventsOf(previous);
    leaving?.emit('willLeave');
    entering.emit('willEnter');
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      leaving?.emit('didLeave');
      entering.emit('didEnter');
    };
    // A change without motion has no slide to wait for; asking for animations would lay out the page.
    if (motion === 'none') {
      end();
      settle();
      return end;
    }
    const moving = [top.key, previous].flatMap((key) => (key === null ? [] : [pages.frames.get(key)]));
    const slides = moving.flatMap((frame) => frame?.getAnimations() ?? []);
    void Promise.allSettled(slides.map((slide) => slide.finished)).then(() => {
      if (ended) return;
      end();
      settle();
    });
    // A change before the slide ended: its moments are due now, before the next change's.
    return end;
  }, [top.key, pages, motion]);

  // The pages gone from the stack take their listeners with them.
  useEffect(() => {
    const alive = new Set([...stack.entries, ...(stack.leaving ? [stack.leaving] : [])].map((e) => e.key));
    pages.keep(alive);
  });

  const frame = (entry: StackEntry<Route>, role: FrameRole) => (
    <PageFrame key={entry.key} role={role} motion={stack.motion} frames={pages.frames} entryKey={entry.key}>
      <PageEventsContext.Provider value={pages.eventsOf(entry.key)}>
        {render(entry.route)}
      </PageEventsContext.Provider>
    </PageFrame>
  );
  const below = stack.entries.slice(0, -1).map((entry) => frame(entry, 'covered'));
  const leaving = stack.leaving === null ? [] : [frame(stack.leaving, 'leaving')];
  // A replaced page was the top: the new one comes after it. A popped one stands above what it uncovers.
  const frames =
    stack.motion === 'replace'
      ? [...below, ...leaving, frame(top, 'top')]
      : [...below, frame(top, 'top'), ...leaving];
  // Whether a slide still plays, on the element, so tests and styles can tell a page at rest from one moving.
  return (
    <div className="page-stack" data-state={motion === 'none' ? 'rest' : 'sliding'}>
      {frames}
    </div>
  );
}

type FrameRole = 'top' | 'covered' | 'leaving';

interface PageFrameProps {
  role: FrameRole;
  motion: Stack<unknown>['motion'];
  frames: Map<number, HTMLElement>;
  entryKey: number;
  children: ReactNode;
}

function PageFrame({ role, motion, frames, entryKey, children }: PageFrameProps) {
  return (
    <div
      ref={(element) => {
        if (element === null) frames.delete(entryKey);
        else frames.set(entryKey, element);
      }}
      className={`page-frame page-frame--${role} page-frame--${motion}`}
      inert={role !== 'top'}
      aria-hidden={role === 'top' ? undefined : 'true'}
    >
      {children}
    </div>
  );
}
