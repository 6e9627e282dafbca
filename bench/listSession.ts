// What the list benchmarks share: the web build, the demo server with a seeded list, and one
// throttled login in Chromium that times the answer, the first row and the long tasks. The
// browser is driven over the DevTools pipe without the network domain (see devtoolsPipe).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchPipeBrowser, type PipeBrowser, type PipePage } from './devtoolsPipe';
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

export const launch = launchPipeBrowser;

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
  readonly page: PipePage;
}

/** A row is drawn when a date line is in the document. */
export const ROW_DATE = /^\d\d [A-Z][a-z]+ \d{4}$/;

const LIST_PATH = '/v2/TransportRequest';

const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });`;

const byLabel = (label: string) => document.querySelector(`input[aria-label="${label}"]`);
const buttonNamed = (name: string) =>
  Array.from(document.querySelectorAll('[role="button"]')).find(
    (button) => (button.getAttribute('aria-label') || button.textContent?.trim()) === name,
  );

/** Logs the bench user in and times the list's arrival. */
export async function logInAndTime(
  browser: PipeBrowser,
  url: string,
  {
    muteConsole = false,
    tap = 'afterLoad',
    keepOpen = false,
    timeoutMs = TIMEOUT_MS,
  }: LoginOptions = {},
): Promise<LoginSample> {
  const page = await browser.newPage({ width: 390, height: 844 });
  try {
    return await timedLogin(page, url, { muteConsole, tap, timeoutMs });
  } finally {
    if (!keepOpen) await page.close();
  }
}

async function timedLogin(
  page: PipePage,
  url: string,
  { muteConsole, tap, timeoutMs }: Required<Omit<LoginOptions, 'keepOpen'>>,
): Promise<LoginSample> {
  if (muteConsole) await page.addInitScript('console.log = () => {};');
  await page.addInitScript(LONG_TASKS);
  if (tap === 'atOnce') await page.setCpuSlowdown(CPU_SLOWDOWN);
  await page.goto(url);
  await page.waitFor(byLabel, 'Username', timeoutMs);
  await page.type(byLabel, 'Username', BENCH_USER.login);
  await page.type(byLabel, 'Password', BENCH_USER.password);
  if (tap === 'afterLoad') {
    // Everything the login screen starts loading has loaded and run.
    await networkIdle(page, timeoutMs);
    await sleep(1000);
    await page.setCpuSlowdown(CPU_SLOWDOWN);
  }

  const clickedAt = await page.evaluate(() => performance.now(), null);
  await page.click(buttonNamed, 'Log In');
  const firstRowAt = await page.waitFor(
    (pattern) => {
      const dated = new RegExp(pattern);
      const found = Array.from(document.querySelectorAll('div[dir="auto"]')).some((node) =>
        dated.test(node.textContent ?? ''),
      );
      return found ? performance.now() : false;
    },
    ROW_DATE.source,
    timeoutMs,
  );
  await sleep(SETTLE_MS);

  const { answerEnd, answerBytes, tasks } = await page.evaluate((listPath) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(listPath)) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    return {
      answerEnd: last?.responseEnd ?? Number.NaN,
      answerBytes: last?.decodedBodySize ?? Number.NaN,
      tasks: w.__longTasks,
    };
  }, LIST_PATH);
  const afterAnswer = tasks.filter((t) => t.start + t.duration >= answerEnd);
  return {
    tapToFirstRowMs: (firstRowAt as number) - clickedAt,
    answerToFirstRowMs: (firstRowAt as number) - answerEnd,
    longestTaskMs: Math.max(0, ...afterAnswer.map((t) => t.duration)),
    answerBytes,
    page,
  };
}

/** No new resource for half a second. */
async function networkIdle(page: PipePage, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length, null);
    if (count === seen || Date.now() > until) return;
    seen = count;
    await sleep(500);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** "1.23× (goal ≤ 1.5×)" and the like, marked when the goal is missed. */
export function against(value: string, met: boolean, goal: string): string {
  return `${value} (goal ${goal})${met ? '' : ' — not met'}`;
}
