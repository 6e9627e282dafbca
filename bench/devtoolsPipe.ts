// Chromium driven over its DevTools pipe with only the domains a timing needs. Playwright
// always turns on the network domain, and Chromium then copies and decodes every response
// body on the page's own thread: for a 2.2 MB answer at 4 × CPU a task of 70–130 ms that
// the app never runs. The list timings are taken without it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';

type Params = Record<string, unknown>;
type Message = {
  id?: number;
  method?: string;
  params?: Params;
  sessionId?: string;
  result?: Params;
  error?: { message: string };
};

export interface PipeBrowser {
  /** A page in a browser context of its own: no cache, storage or cookies of an earlier page. */
  newPage(viewport: { readonly width: number; readonly height: number }): Promise<PipePage>;
  /** Ends Chromium; never throws, so that a failed round still reaches the servers' close. */
  close(): Promise<void>;
}

export interface PipePage {
  /** Runs before any script of every document the page loads. */
  addInitScript(source: string): Promise<void>;
  goto(url: string): Promise<void>;
  /** The function is run in the page with the argument (both must be plain); its result returned. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Resolves with the first truthy result of fn, tried every frame, or rejects after timeoutMs. */
  waitFor<A, R>(fn: (arg: A) => R, arg: A, timeoutMs: number): Promise<R>;
  /** The page's clock at the first frame in which fn holds; rejects after timeoutMs. */
  waitForTime<A>(fn: (arg: A) => unknown, arg: A, timeoutMs: number): Promise<number>;
  setCpuSlowdown(rate: number): Promise<void>;
  /** Any other DevTools command in the page's session (a profile, say). */
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** JS heap in use after a full garbage collection, in bytes. */
  heapAfterGc(): Promise<number>;
  /** A real mouse click in the middle of the element that `find` returns, held for holdMs. */
  click<A>(find: (arg: A) => Element | null | undefined, arg: A, holdMs?: number): Promise<void>;
  /** A real mouse wheel turn over the middle of the element that `find` returns. */
  wheel<A>(find: (arg: A) => Element | null | undefined, arg: A, deltaY: number): Promise<void>;
  /** Focuses the element that `find` returns and types text into it. */
  type<A>(find: (arg: A) => Element | null | undefined, arg: A, text: string): Promise<void>;
  close(): Promise<void>;
}

export async function launchPipeBrowser(): Promise<PipeBrowser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'velmora-bench-chromium-'));
  const chromium = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const connection = new Connection(chromium);
  const exited = new Promise<void>((resolve) => chromium.once('exit', () => resolve()));
  let closed: Promise<void> | undefined;
  return {
    newPage: async (viewport) => {
      const { browserContextId } = (await connection.send('Target.createBrowserContext', {
        disposeOnDetach: true,
      })) as { browserContextId: string };
      const { targetId } = (await connection.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      })) as { targetId: string };
      const { sessionId } = (await connection.send('Target.attachToTarget', {
        targetId,
        flatten: true,
      })) as { sessionId: string };
      const page = new Page(connection, sessionId, targetId, browserContextId);
      await page.open(viewport);
      return page;
    },
    close: () =>
      (closed ??= (async () => {
        connection.failAll('the browser was closed');
        if (chromium.exitCode === null && chromium.signalCode === null) {
          await Promise.race([
            connection.send('Browser.close').catch(() => undefined),
            sleep(2000),
          ]);
          chromium.kill('SIGKILL');
          await exited;
        }
        // Chromium's helpers may still be writing into the profile for a moment (ENOTEMPTY):
        // a profile left behind in the temporary folder must not fail the bench.
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
        } catch {
          // left to the system's temporary folder clean-up
        }
      })()),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Two heap readings closer than this are the same heap. */
const HEAP_SETTLED_BYTES = 32 * 1024;

/**
 * Resolves once `periods` idle callbacks in a row found (nearly) a whole idle period, that is
 * nothing else waiting to run; or after timeoutMs. Runs in the page.
 */
function idleFor({ periods, timeoutMs }: { periods: number; timeoutMs: number }): Promise<boolean> {
  return new Promise((resolve) => {
    const until = performance.now() + timeoutMs;
    let calm = 0;
    const step = (deadline: IdleDeadline) => {
      calm = !deadline.didTimeout && deadline.timeRemaining() >= 40 ? calm + 1 : 0;
      if (calm >= periods) resolve(true);
      else if (performance.now() > until) resolve(false);
      else requestIdleCallback(step, { timeout: 1000 });
    };
    requestIdleCallback(step, { timeout: 1000 });
  });
}

class Connection {
  private nextId = 0;
  private buffered = '';
  private readonly waiting = new Map<number, (message: Message) => void>();
  private readonly listeners = new Set<(message: Message) => void>();
  private readonly input: Writable;

  private failure: string | undefined;

  constructor(chromium: ChildProcess) {
    this.input = chromium.stdio[3] as Writable;
    // A browser that crashed answers nothing: every waiting command fails instead of hanging.
    chromium.once('exit', (code, signal) =>
      this.failAll(`Chromium exited (${signal ?? `code ${String(code)}`})`),
    );
    this.input.on('error', () => this.failAll('the DevTools pipe broke'));
    (chromium.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      this.buffered += chunk.toString('utf8');
      for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
        const message = JSON.parse(this.buffered.slice(0, end)) as Message;
        this.buffered = this.buffered.slice(end + 1);
        if (message.id !== undefined) this.waiting.get(message.id)?.(message);
        else for (const listener of this.listeners) listener(message);
      }
    });
  }

  /** Rejects every command waiting for an answer, and every later one. */
  failAll(reason: string): void {
    this.failure ??= reason;
    const failed = { error: { message: reason } };
    for (const answer of [...this.waiting.values()]) answer(failed);
    for (const listener of [...this.listeners]) listener(failed);
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = ++this.nextId;
    if (this.failure) return Promise.reject(new Error(`${method}: ${this.failure}`));
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (message) => {
        this.waiting.delete(id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result ?? {});
      });
      this.input.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /** Resolves with the params of the first event of that name in that session. */
  next(method: string, sessionId: string): Promise<Params> {
    if (this.failure) return Promise.reject(new Error(`${method}: ${this.failure}`));
    return new Promise((resolve, reject) => {
      const listener = (message: Message) => {
        if (message.error) {
          this.listeners.delete(listener);
          reject(new Error(`${method}: ${message.error.message}`));
        }
        if (message.method !== method || message.sessionId !== sessionId) return;
        this.listeners.delete(listener);
        resolve(message.params ?? {});
      };
      this.listeners.add(listener);
    });
  }
}

// The bench runs through a transpiler that names inner functions with a helper of its own.
// Functions passed as source text are compiled within an evaluation: the page's own scripts
// may not compile code, and the inspector's may.
const PAGE_HELPERS = 'window.__name = (f) => f;';

class Page implements PipePage {
  constructor(
    private readonly connection: Connection,
    private readonly sessionId: string,
    private readonly targetId: string,
    private readonly browserContextId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.connection.send(method, params, this.sessionId);
  }

  async open(viewport: { readonly width: number; readonly height: number }): Promise<void> {
    await this.send('Page.enable');
    // Headless pages have no window focus of their own; typing needs it.
    await this.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await this.send('Emulation.setDeviceMetricsOverride', {
      ...viewport,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await this.addInitScript(PAGE_HELPERS);
  }

  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    const loaded = this.connection.next('Page.loadEventFired', this.sessionId);
    await this.send('Page.navigate', { url });
    await loaded;
  }

  async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const answer = (await this.send('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value?: R }; exceptionDetails?: { exception?: { description?: string } } };
    if (answer.exceptionDetails)
      throw new Error(answer.exceptionDetails.exception?.description ?? 'evaluation failed');
    return answer.result.value as R;
  }

  waitFor<A, R>(fn: (arg: A) => R, arg: A, timeoutMs: number): Promise<R> {
    return this.poll(fn.toString(), arg, timeoutMs);
  }

  waitForTime<A>(fn: (arg: A) => unknown, arg: A, timeoutMs: number): Promise<number> {
    return this.poll(`(a) => (${fn.toString()})(a) ? performance.now() : false`, arg, timeoutMs);
  }

  private poll<A, R>(source: string, arg: A, timeoutMs: number): Promise<R> {
    return this.evaluate(
      ({ source, arg, timeoutMs }) =>
        new Promise<R>((resolve, reject) => {
          const test = new Function(`return (${source})`)() as (a: A) => R;
          const until = performance.now() + timeoutMs;
          const poll = () => {
            try {
              const value = test(arg);
              // An element found is reported as found: it cannot leave the page.
              if (value) resolve((value instanceof Node ? true : value) as R);
              else if (performance.now() > until) reject(new Error(`not within ${timeoutMs} ms`));
              else requestAnimationFrame(poll);
            } catch (error) {
              reject(error);
            }
          };
          poll();
        }),
      { source, arg, timeoutMs },
    );
  }

  async setCpuSlowdown(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  async heapAfterGc(): Promise<number> {
    // A page that has drawn its rows may still be decoding or writing its answer for a while
    // (5–9 MB above its rest in the first few hundred milliseconds, longer on a loaded machine),
    // in tasks too short to count as long ones: the heap is read only once the page has been idle
    // a while, and read again until two readings a moment apart agree.
    await this.evaluate(idleFor, { periods: 5, timeoutMs: 30_000 });
    let last = await this.collectedHeap();
    for (let i = 0; i < 8; i++) {
      await sleep(500);
      const next = await this.collectedHeap();
      const settled = Math.abs(next - last) < HEAP_SETTLED_BYTES;
      last = next;
      if (settled) break;
    }
    return last;
  }

  private async collectedHeap(): Promise<number> {
    // Twice, a moment apart: what the first collection's finalisers let go goes in the second.
    await this.send('HeapProfiler.collectGarbage');
    await sleep(200);
    await this.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await this.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  }

  async click<A>(find: (arg: A) => Element | null | undefined, arg: A, holdMs = 0): Promise<void> {
    const { x, y } = await this.centreOf(find, arg);
    const at = { x, y, button: 'left', clickCount: 1 };
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  }

  async wheel<A>(
    find: (arg: A) => Element | null | undefined,
    arg: A,
    deltaY: number,
  ): Promise<void> {
    const { x, y } = await this.centreOf(find, arg);
    await this.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
  }

  async type<A>(find: (arg: A) => Element | null | undefined, arg: A, text: string): Promise<void> {
    await this.click(find, arg);
    await this.evaluate(
      ({ source, arg }) =>
        (new Function(`return (${source})`)() as (a: A) => HTMLElement | null)(arg)?.focus(),
      { source: find.toString(), arg },
    );
    await this.send('Input.insertText', { text });
  }

  /**
   * The middle of the element, once it has kept its place for three frames with that middle on
   * the element itself (not off the page or under something else): a panel that slides in is
   * tapped where it comes to rest, not where it passed, nor where it waited to start on a busy
   * machine (a menu entry "tapped" left of the window).
   */
  private centreOf<A>(find: (arg: A) => Element | null | undefined, arg: A) {
    return this.evaluate(
      ({ source, arg }) => {
        const found = new Function(`return (${source})`)() as (a: A) => Element | null;
        return new Promise<{ x: number; y: number }>((resolve, reject) => {
          let last = '';
          let same = 0;
          const until = performance.now() + 10_000;
          const look = () => {
            const element = found(arg);
            if (!element) return reject(new Error('element not found'));
            const box = element.getBoundingClientRect();
            const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
            const key = `${at.x},${at.y},${box.width},${box.height}`;
            const hit = document.elementFromPoint(at.x, at.y);
            same = key === last && hit !== null && element.contains(hit) ? same + 1 : 0;
            last = key;
            if (same >= 3 || performance.now() > until) resolve(at);
            else requestAnimationFrame(look);
          };
          look();
        });
      },
      { source: find.toString(), arg },
    );
  }

  async close(): Promise<void> {
    await this.connection.send('Target.closeTarget', { targetId: this.targetId });
    await this.connection
      .send('Target.disposeBrowserContext', { browserContextId: this.browserContextId })
      .catch(() => undefined);
  }
}
