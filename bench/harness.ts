// What every benchmark shares: the web build, the demo server in-process, Chromium (over its
// DevTools pipe for timings, see devtoolsPipe), figures with their spread, goal lines, and a
// runner that always ends the servers and browsers it was given, even after a failed round.
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { BENCH_USER, seededDatabase, type DemoData } from './demoData';
import { launchPipeBrowser, type PipeBrowser, type PipePage } from './devtoolsPipe';
import { exportWeb } from './exportWeb';

export const root = path.resolve(__dirname, '..');

/** Every browser figure is taken at this CPU slowdown and this phone viewport. */
export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 390, height: 844 } as const;

export { BENCH_USER } from './demoData';

/**
 * The build to measure: VELMORA_WEB_DIR (VELMORA_DEV_WEB_DIR for one with the development routes),
 * or one exported afresh to a temporary folder.
 */
export function webBuild(tempPrefix: string, { devRoutes = false } = {}): string {
  const given = devRoutes ? process.env.VELMORA_DEV_WEB_DIR : process.env.VELMORA_WEB_DIR;
  if (given) return given;
  const dir = path.join(mkdtempSync(path.join(tmpdir(), tempPrefix)), 'web');
  if (devRoutes) process.env.EXPO_PUBLIC_DEV_ROUTES = '1';
  exportWeb(root, dir);
  return dir;
}

/** Where the plain peer page is served, beside the app, by the same server. */
export const PEER_PATH = '/peer/index.html';

/**
 * The app's build with the plain peer page (`bench/peer`, the same libraries) exported into its
 * `peer/` folder, so that one demo server serves both and both talk to the same origin.
 */
export function webBuildWithPeer(tempPrefix: string): string {
  const app = webBuild(tempPrefix);
  const dir = path.join(mkdtempSync(path.join(tmpdir(), tempPrefix)), 'web');
  cpSync(app, dir, { recursive: true });
  exportWeb(path.join(root, 'bench', 'peer'), path.join(dir, 'peer'));
  return dir;
}

/** A database file of its own in a temporary folder, so a run starts from the demo data. */
export function freshDbPath(name: string): string {
  return path.join(mkdtempSync(path.join(tmpdir(), 'velmora-bench-db-')), name);
}

export interface DemoServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface DemoServerOptions {
  readonly port?: number;
  readonly host?: string;
  readonly dbPath?: string;
  readonly staticDir?: string;
}

/** Starts the demo server in this process, from its sources (its own ESM package). */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const { startServer } = (await import(path.join(root, 'server', 'src', 'app.ts'))) as {
    startServer: (options: DemoServerOptions) => Promise<DemoServer>;
  };
  return startServer({ port: 0, host: '127.0.0.1', ...options });
}

/** POSTs `body` as JSON and gives the answer's text; an answer other than 200 throws. */
export async function postJsonText(url: string, body: unknown): Promise<string> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${url}: status ${response.status}`);
  return response.text();
}

/** Playwright's Chromium, for benches that count or compare on one page and time no tap. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** A bench's number of rounds; BENCH_ROUNDS overrides it (a quick check of the bench itself). */
export const rounds = (usual: number) => Number(process.env.BENCH_ROUNDS ?? usual);

// ---- figures ----

export const median = (values: readonly number[]): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const ms1 = (value: number) => `${value.toFixed(1)} ms`;
export const times = (value: number) => `${value.toFixed(2)}×`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** "412 ms (398–431 over 5)": the median, then the lowest and highest of the rounds. */
export function spread(values: readonly number[], format: (value: number) => string = ms): string {
  if (values.length === 1) return format(values[0]!);
  return (
    `${format(median(values))} (${format(Math.min(...values))}–` +
    `${format(Math.max(...values))} over ${values.length})`
  );
}

/** Per-round ratios a[i] / b[i] of rounds where both sides took turns. */
export const ratios = (a: readonly number[], b: readonly number[]) => a.map((x, i) => x / b[i]!);

// ---- goals ----

let goalsMissed = 0;

/** One figure of the report, with no goal of its own. */
export function figure(label: string, text: string): void {
  console.log(`  ${label}: ${text}`);
}

/** One goal's line: the figure beside its goal, marked when it is missed (the bench then fails). */
export function goal(label: string, text: string, met: boolean, goalText: string): void {
  if (!met) goalsMissed++;
  console.log(`  ${label}: ${text} (goal ${goalText})${met ? '' : ' — not met'}`);
}

/**
 * A goal on a ratio of two cases that took turns: the median of the per-round ratios `a / b`
 * stays at or below `limit`.
 */
export function ratioAtMost(
  label: string,
  a: readonly number[],
  b: readonly number[],
  limit: number,
): void {
  const perRound = ratios(a, b);
  goal(
    label,
    `${ms(median(a))} vs ${ms(median(b))}, per round ${spread(perRound, times)}`,
    median(perRound) <= limit,
    `≤ ${times(limit)}`,
  );
}

/** A goal that the median of `values` stays at or below `limit`. */
export function atMost(
  label: string,
  values: readonly number[],
  limit: number,
  format: (value: number) => string = ms,
): void {
  goal(label, spread(values, format), median(values) <= limit, `≤ ${format(limit)}`);
}

// ---- running ----

export interface Scope {
  /** Run at the end, newest first, whatever happened: servers, browsers. */
  defer(close: () => Promise<unknown> | unknown): void;
}

const CLOSE_MS = 15_000;

/**
 * Runs a bench: its closers always run (each given at most 15 s), an error or a missed goal sets
 * the exit status, and the process then exits, so that a crashed round cannot leave `npm run bench`
 * waiting on a server or a browser. `limitMs` bounds the whole bench.
 */
export function runBench(
  name: string,
  main: (scope: Scope) => Promise<void>,
  { limitMs = 20 * 60_000 } = {},
): void {
  const closers: (() => Promise<unknown> | unknown)[] = [];
  const scope: Scope = { defer: (close) => void closers.push(close) };
  const limit = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error(`${name} took longer than ${limitMs / 1000} s`)), limitMs),
  );
  void (async () => {
    let failed = false;
    try {
      await Promise.race([main(scope), limit]);
    } catch (error) {
      failed = true;
      console.log(
        `  ${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
    for (const close of closers.reverse()) {
      await Promise.race([
        Promise.resolve()
          .then(close)
          .catch((error: unknown) => console.log(`  closing after ${name}: ${String(error)}`)),
        new Promise((resolve) => setTimeout(resolve, CLOSE_MS)),
      ]);
    }
    if (goalsMissed > 0) console.log(`  ${name}: ${goalsMissed} goal(s) not met`);
    process.exit(failed || goalsMissed > 0 ? 1 : 0);
  })();
}

// ---- pages over the pipe ----

/** Records every long task (50 ms or more) and the time of every tap, from the document's start. */
export const PAGE_PROBES = `
  performance.setResourceTimingBufferSize(100000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__taps = [];
  addEventListener('pointerdown', (event) => window.__taps.push(event.timeStamp), true);`;

type ProbedWindow = {
  __longTasks: { start: number; duration: number }[];
  __taps: number[];
};

/** A phone-sized page with the probes, throttled from its first byte unless `throttled` is false. */
export async function phonePage(
  browser: PipeBrowser,
  { throttled = true } = {},
): Promise<PipePage> {
  const page = await browser.newPage(PHONE);
  await page.addInitScript(PAGE_PROBES);
  if (throttled) await page.setCpuSlowdown(CPU_SLOWDOWN);
  return page;
}

/** Longest main-thread task that ended after `from` (and began before `to`), 0 if none. */
export async function longestTask(page: PipePage, from: number, to = Infinity): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as ProbedWindow).__longTasks, null);
  const during = tasks.filter((t) => t.start + t.duration >= from && t.start <= to);
  return Math.max(0, ...during.map((t) => t.duration));
}

/**
 * Waits until the page has been quiet for `quietMs`: no long task and no resource arriving. Every
 * tap a bench times is made on a quiet page, so that it does not time the work of the step before.
 */
export async function quiet(page: PipePage, quietMs = 600, timeoutMs = 60_000): Promise<void> {
  await page.waitFor(
    (quietMs) => {
      const w = window as unknown as ProbedWindow;
      const tasks = w.__longTasks.map((t) => t.start + t.duration);
      const loads = performance
        .getEntriesByType('resource')
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      const lastBusy = Math.max(0, ...tasks, ...loads);
      return performance.now() - lastBusy > quietMs;
    },
    quietMs,
    timeoutMs,
  );
}

/** The moment (page clock) of the newest tap, as the event's own time stamp. */
export async function lastTap(page: PipePage): Promise<number> {
  const taps = await page.evaluate(() => (window as unknown as ProbedWindow).__taps, null);
  if (taps.length === 0) throw new Error('no tap reached the page');
  return taps[taps.length - 1]!;
}

export interface Tapped {
  /** From the tap's input event to the first frame in which `done` held. */
  readonly ms: number;
  readonly tappedAt: number;
  readonly doneAt: number;
}

/**
 * Waits for a quiet page, taps the element `find` gives with a real mouse event, and times until
 * the first frame in which `done` holds.
 */
export async function timeTap<A, B>(
  page: PipePage,
  find: (arg: A) => Element | null | undefined,
  arg: A,
  done: (arg: B) => unknown,
  doneArg: B,
  { timeoutMs = 120_000, waitQuiet = true } = {},
): Promise<Tapped> {
  if (waitQuiet) await quiet(page);
  await page.click(find, arg);
  const doneAt = await page.waitForTime(done, doneArg, timeoutMs);
  const tappedAt = await lastTap(page);
  return { ms: doneAt - tappedAt, tappedAt, doneAt };
}

// Finders, run in the page (each must be self-contained).
export const inputNamed = (label: string) => document.querySelector(`input[aria-label="${label}"]`);
/** A button or switch by its accessible name; "Меню|Menu" also finds an older build's name. */
export const buttonNamed = (name: string) =>
  Array.from(document.querySelectorAll('[role="button"], [role="switch"]')).find((button) =>
    name.split('|').includes(button.getAttribute('aria-label') || button.textContent?.trim() || ''),
  );
export const labelStarting = (prefix: string) =>
  document.querySelector(`[aria-label^="${prefix}"]`);
/** The first element whose label starts with `prefix` and whose middle is in view, uncovered. */
export const inViewStarting = (prefix: string) =>
  Array.from(document.querySelectorAll(`[aria-label^="${prefix}"]`)).find((e) => {
    const r = e.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return r.height > 0 && y > 0 && y < innerHeight && e.contains(document.elementFromPoint(x, y));
  });
export const textShown = (text: string) =>
  Array.from(document.querySelectorAll('div[dir="auto"]')).some((n) => n.textContent === text);

/** A list row is drawn when a date line is in the document. */
export const ROW_DATE = /^\d\d [A-Z][a-z]+ \d{4}$/;
export const rowShown = (pattern: string) => {
  const dated = new RegExp(pattern);
  return Array.from(document.querySelectorAll('div[dir="auto"]')).some((node) =>
    dated.test(node.textContent ?? ''),
  );
};
export const firstRow = (pattern: string) => {
  const dated = new RegExp(pattern);
  return Array.from(document.querySelectorAll('div[dir="auto"]')).find((node) =>
    dated.test(node.textContent ?? ''),
  );
};

/** Types the bench user's name and password into the login form. */
export async function fillLogin(page: PipePage, timeoutMs = 120_000): Promise<void> {
  await page.waitFor(inputNamed, 'Username', timeoutMs);
  await page.type(inputNamed, 'Username', BENCH_USER.login);
  await page.type(inputNamed, 'Password', BENCH_USER.password);
}

/** Resource timing of the newest answer whose address ends with `suffix`. */
export async function lastAnswer(page: PipePage, suffix: string) {
  return page.evaluate((suffix) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(suffix)) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return {
      startTime: last?.startTime ?? Number.NaN,
      responseEnd: last?.responseEnd ?? Number.NaN,
      bytes: last?.decodedBodySize ?? Number.NaN,
    };
  }, suffix);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- the login → list session ----

export interface LoginOptions {
  /** Replace console.log by a no-op in the page: the log's cost left out. */
  readonly muteConsole?: boolean;
  /** 'atOnce': throttled from the first byte, Log In tapped as soon as it is there. */
  readonly tap?: 'atOnce' | 'afterLoad';
  /** Keep the page open (for a scroll afterwards); the caller closes it. */
  readonly keepOpen?: boolean;
  /** How long each step may take before the run fails. */
  readonly timeoutMs?: number;
  /** Time after the first row for the tasks it queued (further batches, the log) to run. */
  readonly settleMs?: number;
}

export interface LoginSample {
  readonly tapToFirstRowMs: number;
  readonly answerToFirstRowMs: number;
  /** Longest main-thread task from the tap until the list settled. */
  readonly longestFromTapMs: number;
  /** Longest main-thread task from the answer's arrival until the list settled. */
  readonly longestAfterAnswerMs: number;
  /** From the tap until the login request, and the list request, were sent. */
  readonly loginSentMs: number;
  readonly loginAnsweredMs: number;
  readonly listSentMs: number;
  readonly listAnsweredMs: number;
  readonly answerBytes: number;
  /** Main-thread task time from the first row until the list settled (the log's share, say). */
  readonly busyAfterFirstRowMs: number;
  readonly page: PipePage;
}

/** Main-thread task time so far, in milliseconds (the Performance domain must be on). */
async function taskTime(page: PipePage): Promise<number> {
  const { metrics } = (await page.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

export const LIST_PATH = '/v2/TransportRequest';
export const LOGIN_PATH = '/v2/auth/user/login';

/**
 * Logs the bench user in on a fresh page at `url` and times the list's arrival from the Log In
 * tap's input event. The app and the plain peer page are timed by this one function.
 */
export async function logInAndTime(
  browser: PipeBrowser,
  url: string,
  {
    muteConsole = false,
    tap = 'afterLoad',
    keepOpen = false,
    timeoutMs = 120_000,
    settleMs = 1500,
  }: LoginOptions = {},
): Promise<LoginSample> {
  const page = await phonePage(browser, { throttled: tap === 'atOnce' });
  try {
    if (muteConsole) await page.addInitScript('console.log = () => {};');
    await page.goto(url);
    await fillLogin(page, timeoutMs);
    if (tap === 'afterLoad') {
      // Everything the login screen starts loading has loaded and run.
      await quiet(page, 1000, timeoutMs);
      await page.setCpuSlowdown(CPU_SLOWDOWN);
    }
    await page.send('Performance.enable');
    const { doneAt: firstRowAt, tappedAt } = await timeTap(
      page,
      buttonNamed,
      'Log In',
      rowShown,
      ROW_DATE.source,
      { timeoutMs, waitQuiet: tap === 'afterLoad' },
    );
    const busyAtFirstRow = await taskTime(page);
    await sleep(settleMs);
    await quiet(page, 600, timeoutMs);
    const busyAfterFirstRowMs = (await taskTime(page)) - busyAtFirstRow;
    const settledAt = await page.evaluate(() => performance.now(), null);
    const list = await lastAnswer(page, LIST_PATH);
    const login = await lastAnswer(page, LOGIN_PATH);
    return {
      tapToFirstRowMs: firstRowAt - tappedAt,
      answerToFirstRowMs: firstRowAt - list.responseEnd,
      longestFromTapMs: await longestTask(page, tappedAt, settledAt),
      longestAfterAnswerMs: await longestTask(page, list.responseEnd, settledAt),
      loginSentMs: login.startTime - tappedAt,
      loginAnsweredMs: login.responseEnd - tappedAt,
      listSentMs: list.startTime - tappedAt,
      listAnsweredMs: list.responseEnd - tappedAt,
      answerBytes: list.bytes,
      busyAfterFirstRowMs,
      page,
    };
  } finally {
    if (!keepOpen) await page.close();
  }
}

/** One demo server per set of demo data, all serving the same build. */
export async function demoServers<K>(
  scope: Scope,
  data: ReadonlyMap<K, DemoData>,
  staticDir: string,
): Promise<(key: K) => string> {
  const urls = new Map<K, string>();
  for (const [key, wanted] of data) {
    const server = await startDemoServer({ dbPath: await seededDatabase(wanted), staticDir });
    scope.defer(() => server.close());
    urls.set(key, server.url);
  }
  return (key) => urls.get(key)!;
}

/** A pipe browser that the scope closes. */
export async function pipeBrowser(scope: Scope): Promise<PipeBrowser> {
  const browser = await launchPipeBrowser();
  scope.defer(() => browser.close());
  return browser;
}

/** The title bars' icon buttons, by their names now and in builds before they were Bulgarian. */
export const MENU = 'Меню|Menu';
export const BACK = 'Назад|Back';
