// What the list benchmarks share: the web build, the demo server with a seeded list, and one
// throttled login in Chromium that times the answer, the first row and the long tasks.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { exportWeb } from './exportWeb';
import { BENCH_USER, seededDatabase } from './seedRequests';

export const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 120_000;
/** Time after the first row for the tasks it queued (further batches, the log) to run. */
const SETTLE_MS = 1500;

type Server = { url: string; close(): Promise<void> };
type StartServer = (options: {
  port?: number;
  host?: string;
  dbPath?: string;
  staticDir?: string;
}) => Promise<Server>;

const root = path.resolve(__dirname, '..');

/** The web build from VELMORA_WEB_DIR, or exported afresh to a temporary folder. */
export function webBuild(): string {
  const given = process.env.VELMORA_WEB_DIR;
  if (given) return given;
  const dir = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-bench-web-')), 'web');
  exportWeb(root, dir);
  return dir;
}

/** One demo server per list size, all serving the same build. */
export async function listServers(sizes: readonly number[], staticDir: string) {
  const { startServer } = (await import(path.join(root, 'server', 'src', 'app.ts'))) as {
    startServer: StartServer;
  };
  const servers = new Map<number, Server>();
  for (const size of sizes)
    servers.set(
      size,
      await startServer({
        port: 0,
        host: '127.0.0.1',
        dbPath: await seededDatabase(size),
        staticDir,
      }),
    );
  return {
    url: (size: number) => servers.get(size)!.url,
    close: async () => {
      for (const server of servers.values()) await server.close();
    },
  };
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export interface LoginOptions {
  /** Replace console.log by a no-op in the page: the log's cost left out. */
  readonly muteConsole?: boolean;
  /** 'atOnce': throttled from the first byte, Log In tapped as soon as it is there. */
  readonly tap?: 'atOnce' | 'afterLoad';
  /** Keep the page open (for a scroll afterwards); the caller closes its context. */
  readonly keepOpen?: boolean;
  /** How long each step may take before the run fails. */
  readonly timeoutMs?: number;
}

export interface LoginSample {
  readonly tapToFirstRowMs: number;
  readonly answerToFirstRowMs: number;
  /** Longest main-thread task from the answer's arrival until the list settled. */
  readonly longestTaskMs: number;
  readonly answerBytes: number;
  readonly page: Page;
}

/** A row is drawn when a date line is in the document. */
export const ROW_DATE = /^\d\d [A-Z][a-z]+ \d{4}$/;

/** Logs the bench user in and times the list's arrival. */
export async function logInAndTime(
  browser: Browser,
  url: string,
  {
    muteConsole = false,
    tap = 'afterLoad',
    keepOpen = false,
    timeoutMs = TIMEOUT_MS,
  }: LoginOptions = {},
): Promise<LoginSample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await timedLogin(context, url, { muteConsole, tap, timeoutMs });
  } finally {
    if (!keepOpen) await context.close();
  }
}

async function timedLogin(
  context: BrowserContext,
  url: string,
  { muteConsole, tap, timeoutMs }: Required<Omit<LoginOptions, 'keepOpen'>>,
): Promise<LoginSample> {
  const page = await context.newPage();
  if (muteConsole)
    await page.addInitScript(() => {
      console.log = () => {};
    });
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  if (tap === 'atOnce') await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.getByLabel('Username', { exact: true }).fill(BENCH_USER.login);
  await page.getByLabel('Password', { exact: true }).fill(BENCH_USER.password);
  if (tap === 'afterLoad') {
    // Everything the login screen starts loading has loaded and run.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }

  const listAnswer = page.waitForResponse(
    (r) =>
      r.url().endsWith('/v2/TransportRequest') &&
      (r.request().postDataJSON() as { action?: string }).action === 'getTransportRequests',
    { timeout: timeoutMs },
  );
  const clickedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Log In' }).click();
  const answer = await listAnswer;
  // The body is fetched only after the row: copying a big one to the driver first would
  // start the watch for the row late, and time the copy instead of the page.
  const drawnAt = await page.waitForFunction(
    (pattern) => {
      const dated = new RegExp(pattern);
      const found = Array.from(document.querySelectorAll('div[dir="auto"]')).some((node) =>
        dated.test(node.textContent ?? ''),
      );
      return found ? performance.now() : false;
    },
    ROW_DATE.source,
    { polling: 'raf', timeout: timeoutMs },
  );
  const firstRowAt = (await drawnAt.jsonValue()) as number;
  await page.waitForTimeout(SETTLE_MS);
  const answerBytes = (await answer.body()).length;

  const { answerEnd, tasks } = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/v2/TransportRequest')) as PerformanceResourceTiming[];
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    return {
      answerEnd: entries[entries.length - 1]?.responseEnd ?? Number.NaN,
      tasks: w.__longTasks,
    };
  });
  const afterAnswer = tasks.filter((t) => t.start + t.duration >= answerEnd);
  return {
    tapToFirstRowMs: firstRowAt - clickedAt,
    answerToFirstRowMs: firstRowAt - answerEnd,
    longestTaskMs: Math.max(0, ...afterAnswer.map((t) => t.duration)),
    answerBytes,
    page,
  };
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** "1.23× (goal ≤ 1.5×)" and the like, marked when the goal is missed. */
export function against(value: string, met: boolean, goal: string): string {
  return `${value} (goal ${goal})${met ? '' : ' — not met'}`;
}
