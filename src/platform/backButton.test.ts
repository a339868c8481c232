/*
 * Plays Android back presses without a phone: mocks built on one `native` record replace the two
 * Capacitor modules, and `pressBack` takes the part of Ionic's dispatcher. The first group hands
 * `leaveAppOnLastBack` a hand-made host and reads the outcome from a list of strings. The second
 * goes through `installBackButton` with a stubbed `document` and reads the outcome from `native`,
 * which is put back after each of its tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  installBackButton,
  leaveAppOnLastBack,
  type BackButtonHost,
  type RegisterBackHandler,
} from './backButton';

/**
 * Vitest moves `vi.mock` above the imports, so the record its factories use has to be created
 * through `vi.hoisted` to exist by then.
 */
const native = vi.hoisted(() => ({
  isNative: true,
  listeners: [] as { event: string; remove: () => Promise<void> }[],
  exitApp: vi.fn(() => Promise.resolve()),
}));

// `isNative` is read at each call, so a test changes platform just by assigning the field.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string) => {
      const handle = { event, remove: vi.fn(() => Promise.resolve()) };
      // Recorded before the promise resolves, so a test can look at the listeners right after
      // installing, without waiting.
      native.listeners.push(handle);
      return Promise.resolve(handle);
    },
    exitApp: native.exitApp,
  },
}));

type Handler = Parameters<RegisterBackHandler>[1];

/**
 * One back press as Ionic dispatches it: every listener registers, the highest priority runs (the later of
 * equals), and a handler may hand the press on to the next one.
 */
function pressBack(dispatch: (register: RegisterBackHandler) => void): void {
  let handlers: { priority: number; handler: Handler }[] = [];
  dispatch((priority, handler) => handlers.push({ priority, handler }));
  const processNext = () => {
    const next = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
      undefined,
    );
    if (next === undefined) return;
    // The handler is taken out before it runs. Otherwise its own `processNext` would pick it again
    // and the press would never end.
    handlers = handlers.filter((h) => h !== next);
    void next.handler(processNext);
  };
  processNext();
}

/** The app's other back-press handlers, as Ionic registers them: the sheet's overlay and the router. */
function screen({ sheetOpen, canGoBack }: { sheetOpen: boolean; canGoBack: boolean }) {
  const done: string[] = [];
  const others = (register: RegisterBackHandler) => {
    // This handler takes no `processNext`, so an open sheet ends the press: 100 beats the router's
    // 0 and nothing after it runs.
    if (sheetOpen) register(100, () => void done.push('close sheet'));
    // Like Ionic's router outlet: go back (a no-op on the first page), then hand on.
    register(0, (processNext) => {
      if (canGoBack) done.push('go back');
      processNext();
    });
  };
  let ours: ((register: RegisterBackHandler) => void) | undefined;
  const host: BackButtonHost = {
    onBackPress(listener) {
      ours = listener;
      return () => (ours = undefined);
    },
    leaveApp: () => void done.push('leave app'),
  };
  leaveAppOnLastBack(() => canGoBack, host);
  const press = () =>
    pressBack((register) => {
      // The others register first, so on equal priority the handler under test would run before
      // the router's.
      others(register);
      ours?.(register);
    });
  return { done, press };
}

describe('the Android back button', () => {
  // The rows cover all four combinations of the two flags. The last shows that the sheet wins even
  // where the router has nowhere to go back to.
  test.each([
    {
      where: 'the reader with its settings sheet open',
      sheetOpen: true,
      canGoBack: true,
      done: ['close sheet'],
    },
    { where: 'the reader', sheetOpen: false, canGoBack: true, done: ['go back'] },
    { where: 'the chapter list', sheetOpen: false, canGoBack: false, done: ['leave app'] },
    { where: 'a first page under an open sheet', sheetOpen: true, canGoBack: false, done: ['close sheet'] },
  ])('on $where: $done', ({ sheetOpen, canGoBack, done }) => {
    const app = screen({ sheetOpen, canGoBack });
    app.press();
    expect(app.done).toEqual(done);
  });

  test('asks the router afresh at every press, and stops listening once uninstalled', () => {
    let canGoBack = true;
    const done: string[] = [];
    let listener: ((register: RegisterBackHandler) => void) | undefined;
    const uninstall = leaveAppOnLastBack(() => canGoBack, {
      onBackPress(l) {
        listener = l;
        return () => (listener = undefined);
      },
      leaveApp: () => void done.push('leave app'),
    });
    const press = () => pressBack((register) => listener?.(register));

    // Only the second of the three presses may leave the app: at the first the router can still go
    // back, and at the third the listener is gone. Hence a single entry.
    press();
    canGoBack = false;
    press();
    uninstall();
    press();
    expect(done).toEqual(['leave app']);
  });
});

describe('installBackButton on the phone', () => {
  afterEach(() => {
    native.isNative = true;
    native.listeners.length = 0;
    // `mockClear` forgets the calls but keeps the implementation, so `exitApp` still returns a
    // promise in the next test.
    native.exitApp.mockClear();
    vi.unstubAllGlobals();
  });

  test('listens for the native press, leaves through Capacitor from the first page, and undoes both', async () => {
    vi.stubGlobal('document', new EventTarget());
    const uninstall = installBackButton(() => false);
    // Without a native listener Capacitor steps the web view's history itself and Ionic never hears.
    expect(native.listeners.map((l) => l.event)).toEqual(['backButton']);

    const press = () =>
      pressBack((register) =>
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } })),
      );
    press();
    expect(native.exitApp).toHaveBeenCalledOnce();

    uninstall();
    // The mock delivers its handle through a promise, so `remove` can run only in a later
    // microtask; this lets it happen before the checks.
    await Promise.resolve();
    press();
    expect(native.exitApp).toHaveBeenCalledOnce();
    expect(native.listeners[0]?.remove).toHaveBeenCalledOnce();
  });

  test('does nothing on the web, whose back button is the browser’s', () => {
    native.isNative = false;
    // The returned uninstall is called at once, so it has to be callable on the web too.
    installBackButton(() => false)();
    expect(native.listeners).toEqual([]);
  });
});
