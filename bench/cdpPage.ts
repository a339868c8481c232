import type { Browser, CDPSession } from '@playwright/test';

export class CdpPageError extends Error {
  override readonly name = 'CdpPageError';
  readonly code = 'page-failed';
}

/** A mid-size Android phone, as the browser tests use. */
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 };

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  params?: unknown;
}

interface EvaluateResult {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

/**
 * A page in a browser context of its own, driven over the DevTools protocol directly rather than through
 * Playwright's page: Playwright turns on the Network domain for its pages, and DevTools then keeps a copy of
 * every response body on the page's main thread (a 10 MB book read twice as slowly, and a long task once it
 * has arrived), which no user's phone does. Playwright sees the context is not its own and leaves it alone.
 */
export class CdpPage {
  readonly errors: string[] = [];
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private readonly onMessage = ({ sessionId, message }: { sessionId: string; message: string }) => {
    if (sessionId !== this.sessionId) return;
    const reply = JSON.parse(message) as Reply;
    if (reply.id !== undefined) {
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (reply.error !== undefined) waiting?.reject(new CdpPageError(reply.error.message));
      else waiting?.resolve(reply.result);
      return;
    }
    if (reply.method === 'Runtime.exceptionThrown') {
      const { exceptionDetails } = reply.params as { exceptionDetails: EvaluateResult['exceptionDetails'] };
      this.errors.push(exceptionDetails?.exception?.description ?? exceptionDetails?.text ?? 'exception');
    } else if (reply.method === 'Runtime.consoleAPICalled') {
      const { type, args } = reply.params as {
        type: string;
        args: { value?: string | number | boolean | null; description?: string }[];
      };
      if (type === 'error')
        this.errors.push(args.map((arg) => String(arg.value ?? arg.description ?? '')).join(' '));
    }
  };

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly browserContextId: string,
    private sessionId = '',
  ) {}

  static async open(browser: Browser): Promise<CdpPage> {
    const session = await browser.newBrowserCDPSession();
    const { browserContextId } = await session.send('Target.createBrowserContext', { disposeOnDetach: true });
    const page = new CdpPage(session, browserContextId);
    session.on('Target.receivedMessageFromTarget', page.onMessage);
    const { targetId } = await session.send('Target.createTarget', { url: 'about:blank', browserContextId });
    // Not flattened: the replies come back as events of the browser session, which Playwright lets through.
    page.sessionId = (await session.send('Target.attachToTarget', { targetId, flatten: false })).sessionId;
    await page.send('Runtime.enable');
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { ...PHONE, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page.send('Emulation.setLocaleOverride', { locale: 'en-US' });
    return page;
  }

  send(method: string, params: object = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.browserSession
        .send('Target.sendMessageToTarget', {
          sessionId: this.sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch((error: unknown) => {
          this.pending.delete(id);
          reject(new CdpPageError(`${method}: ${String(error)}`));
        });
    });
  }

  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async navigate(url: string): Promise<void> {
    const { errorText } = (await this.send('Page.navigate', { url })) as { errorText?: string };
    if (errorText !== undefined) throw new CdpPageError(`cannot open ${url}: ${errorText}`);
  }

  /** The value of a page expression; a promise is awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as EvaluateResult;
    if (reply.exceptionDetails !== undefined) {
      const detail = reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text;
      throw new CdpPageError(`${expression}: ${detail}`);
    }
    return reply.result.value as T;
  }

  async waitFor(predicate: string, what: string, timeoutMs = 120_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${predicate})`))) {
      if (Date.now() > deadline) {
        throw new CdpPageError(`${what}${this.errors.length > 0 ? `: ${this.errors.join(' | ')}` : ''}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /**
   * A real (trusted) mouse click in the middle of the element the page expression `element` gives, once it
   * gives one; `what` names it in the error.
   */
  async click(element: string, what: string): Promise<void> {
    await this.waitFor(element, `nothing to click: ${what}`, 10_000);
    const box = await this.evaluate<{ x: number; y: number } | null>(
      `(() => { const e = ${element}; if (!e) return null;` +
        ` const r = e.getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`,
    );
    if (box === null) throw new CdpPageError(`nothing to click: ${what}`);
    const event = { ...box, button: 'left', clickCount: 1 };
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: box.x, y: box.y });
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event });
  }

  async jsHeapUsedBytes(): Promise<number> {
    await this.send('Performance.enable');
    const { metrics } = (await this.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  }

  async close(): Promise<void> {
    this.browserSession.off('Target.receivedMessageFromTarget', this.onMessage);
    for (const { reject } of this.pending.values()) reject(new CdpPageError('page closed'));
    this.pending.clear();
    await this.browserSession.send('Target.disposeBrowserContext', {
      browserContextId: this.browserContextId,
    });
    await this.browserSession.detach();
  }
}
