// A page of headless Chromium that no DevTools client records the network of. Playwright turns on
// network recording (`Network.enable`) for every page it drives, and the browser then keeps a copy
// of each reply in the page's process: at 50 000 units that doubled the longest task of a refresh.
// This page lives in a browser context of its own, which Playwright does not attach to, and is
// driven through the browser's protocol session alone; requests are seen by the page's own
// instrumentation, not by the protocol.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession } from '@playwright/test';
import { NAME_HELPER } from './app-session';

interface Reply {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

/** What a page and a Playwright CDP session share: the protocol's commands, typed alike. */
export type ProtocolSession = Pick<CDPSession, 'send'>;

export class QuietPage implements ProtocolSession {
  private nextId = 0;
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private readonly listeners = new Map<string, Set<(params: unknown) => void>>();

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly contextId: string,
    private readonly sessionId: string,
  ) {
    browserSession.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== this.sessionId) return;
      const reply = JSON.parse(event.message) as Reply;
      if (reply.id !== undefined) {
        this.pending.get(reply.id)?.(reply);
        this.pending.delete(reply.id);
      } else if (reply.method) {
        this.listeners.get(reply.method)?.forEach((listener) => listener(reply.params));
      }
    });
  }

  /** A blank page of `width` × `height` px in a fresh browser context. */
  static async open(browser: Browser, width = 400, height = 800): Promise<QuietPage> {
    const session = await browser.newBrowserCDPSession();
    const { browserContextId } = await session.send('Target.createBrowserContext', {});
    const { targetId } = await session.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    // Messages go through the browser's session; the page gets no session of its own.
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });
    const page = new QuietPage(session, browserContextId, sessionId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.addInitScript(NAME_HELPER);
    return page;
  }

  readonly send = ((method: string, params?: object) =>
    this.command(method, params)) as CDPSession['send'];

  private command(method: string, params?: object): Promise<unknown> {
    const id = ++this.nextId;
    const replied = new Promise<Reply>((resolve) => this.pending.set(id, resolve));
    const message = JSON.stringify({ id, method, params: params ?? {} });
    return this.browserSession
      .send('Target.sendMessageToTarget', { sessionId: this.sessionId, message })
      .then(() => replied)
      .then((reply) => {
        if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
        return reply.result;
      });
  }

  on(event: string, listener: (params: unknown) => void): void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
  }

  off(event: string, listener: (params: unknown) => void): void {
    this.listeners.get(event)?.delete(listener);
  }

  /** Runs `source` in every document of the page before its own scripts. */
  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  /** Runs `fn(arg)` in the page (awaited when it gives a promise) and gives its result. */
  async evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', {
      expression: `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value as R;
  }

  /** Waits until `fn(arg)` is truthy in the page, looking every `pollMs`. */
  async waitForFunction<A>(
    fn: (arg: A) => unknown,
    arg?: A,
    timeoutMs = 30_000,
    pollMs = 100,
  ): Promise<void> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      // A navigation can destroy the context between two looks: that is no answer yet.
      if (await this.evaluate(fn, arg).catch(() => false)) return;
      if (Date.now() > end) throw new Error(`Timed out after ${timeoutMs} ms: ${fn.toString()}`);
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  }

  /**
   * Presses the first element that matches `selector` (and whose text or accessible name
   * contains `text`) as a pointer would, once nothing covers it: a press and a release at its
   * middle.
   */
  async click(selector: string, text = '', timeoutMs = 30_000): Promise<void> {
    const find = ([css, words]: [string, string]) => {
      const found = Array.from(document.querySelectorAll(css)).find((element) => {
        const name = `${element.getAttribute('aria-label') ?? ''} ${element.textContent ?? ''}`;
        const box = element.getBoundingClientRect();
        return name.includes(words) && box.width > 0 && box.height > 0;
      });
      if (!found) return undefined;
      found.scrollIntoView({ block: 'center' });
      const box = found.getBoundingClientRect();
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Only an element that would take the press: none covers it (a loading view, a backdrop).
      const hit = document.elementFromPoint(at.x, at.y);
      return hit && (found === hit || found.contains(hit)) ? at : undefined;
    };
    await this.waitForFunction(find, [selector, text], timeoutMs);
    const at = await this.evaluate(find, [selector, text] as [string, string]);
    if (!at) throw new Error(`${selector} "${text}" went away`);
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await this.send('Input.dispatchMouseEvent', {
        type,
        x: at.x,
        y: at.y,
        button: 'left',
        clickCount: 1,
      });
    }
  }

  /** Focuses the input `selector` and types `text` into it, as a keyboard's composition would. */
  async fill(selector: string, text: string): Promise<void> {
    await this.waitForFunction((css) => document.querySelector(css) !== null, selector);
    await this.evaluate(
      (css) => (document.querySelector(css) as HTMLInputElement).focus(),
      selector,
    );
    await this.send('Input.insertText', { text });
  }

  async screenshot(path: string): Promise<void> {
    const { data } = await this.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(path, Buffer.from(data, 'base64'));
  }

  async close(): Promise<void> {
    await this.browserSession.send('Target.disposeBrowserContext', {
      browserContextId: this.contextId,
    });
    await this.browserSession.detach();
  }
}
