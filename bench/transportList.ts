/**
 * The transport requests list with many rows, in Chromium at a phone viewport with 4 × CPU
 * throttling, against the demo server started in-process. Run: npx tsx bench/transportList.ts
 *
 * Figures: time from the list answer arriving (its resource timing) to the first row drawn, for
 * 5,000 against 50 requests; and the longest main-thread task while the 5,000 load and draw.
 * The web build comes from VELMORA_WEB_DIR, or is exported afresh to a temporary folder.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { exportWeb } from './exportWeb';
import { BENCH_USER, seededDatabase } from './seedRequests';

const ROUNDS = 3;
const SIZES = [50, 5000] as const;
const TIME_GOAL = 2;
const LONG_TASK_GOAL_MS = 100;

type Server = { url: string; close(): Promise<void> };
type StartServer = (options: {
  port?: number;
  host?: string;
  dbPath?: string;
  staticDir?: string;
}) => Promise<Server>;

interface Sample {
  readonly firstRowMs: number;
  readonly longestTaskMs: number;
  readonly answerBytes: number;
}

const root = path.resolve(__dirname, '..');

function webBuild(): string {
  const given = process.env.VELMORA_WEB_DIR;
  if (given) return given;
  const dir = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-bench-web-')), 'web');
  exportWeb(root, dir);
  return dir;
}

async function measure(browser: Browser, url: string, muteConsole: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (muteConsole) {
    await page.addInitScript(() => {
      console.log = () => {};
    });
  }
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  await page.getByLabel('Username', { exact: true }).fill(BENCH_USER.login);
  await page.getByLabel('Password', { exact: true }).fill(BENCH_USER.password);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const listAnswer = page.waitForResponse(
    (r) =>
      r.url().endsWith('/v2/TransportRequest') &&
      (r.request().postDataJSON() as { action?: string }).action === 'getTransportRequests',
    { timeout: 120_000 },
  );
  const clickedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Log In' }).click();
  const answer = await listAnswer;
  const answerBytes = (await answer.body()).length;

  // A row is drawn when its date line is in the document; polled every frame.
  const drawnAt = await page.waitForFunction(
    () => {
      const dated = /^\d\d [A-Z][a-z]+ \d{4}$/;
      const found = Array.from(document.querySelectorAll('div[dir="auto"]')).some((node) =>
        dated.test(node.textContent ?? ''),
      );
      return found ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const firstRowAt = (await drawnAt.jsonValue()) as number;
  // Let tasks queued by the first drawing finish before reading the long tasks.
  await page.waitForTimeout(1500);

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
  const loading = tasks.filter((t) => t.start + t.duration >= clickedAt);
  await context.close();
  return {
    firstRowMs: firstRowAt - answerEnd,
    longestTaskMs: Math.max(0, ...loading.map((t) => t.duration)),
    answerBytes,
  };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const staticDir = webBuild();
  const serverModule = path.join(root, 'server', 'src', 'app.ts');
  const { startServer } = (await import(serverModule)) as { startServer: StartServer };
  const servers = new Map<number, Server>();
  for (const size of SIZES) {
    servers.set(
      size,
      await startServer({
        port: 0,
        host: '127.0.0.1',
        dbPath: await seededDatabase(size),
        staticDir,
      }),
    );
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  // As built, and with the page's console muted: the diagnostic lines are a large share of the cost.
  const variants = [
    { name: 'as built', muteConsole: false },
    { name: 'console muted', muteConsole: true },
  ] as const;
  const samples = new Map<string, Sample[]>();
  const key = (variant: string, size: number) => `${variant}/${size}`;
  try {
    // Interleaved, so that machine noise hits every case alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const variant of variants) {
        for (const size of SIZES) {
          const sample = await measure(browser, servers.get(size)!.url, variant.muteConsole);
          samples.set(key(variant.name, size), [
            ...(samples.get(key(variant.name, size)) ?? []),
            sample,
          ]);
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) await server.close();
  }

  for (const variant of variants) {
    const summary = (size: number) => {
      const list = samples.get(key(variant.name, size))!;
      return {
        firstRow: median(list.map((s) => s.firstRowMs)),
        longest: median(list.map((s) => s.longestTaskMs)),
        kb: list[0]!.answerBytes / 1024,
      };
    };
    const small = summary(SIZES[0]);
    const large = summary(SIZES[1]);
    console.log(`${variant.name}, 4× CPU throttling, medians of ${ROUNDS}:`);
    for (const [size, s] of [
      [SIZES[0], small],
      [SIZES[1], large],
    ] as const) {
      console.log(
        `  ${size} requests (${s.kb.toFixed(0)} KB answer): answer to first row ${s.firstRow.toFixed(0)} ms, ` +
          `longest task ${s.longest.toFixed(0)} ms`,
      );
    }
    console.log(
      `  answer to first row, ${SIZES[1]} vs ${SIZES[0]} requests: ${(large.firstRow / small.firstRow).toFixed(2)}× (goal ≤ ${TIME_GOAL}×)`,
    );
    console.log(
      `  longest main-thread task loading ${SIZES[1]} requests: ${large.longest.toFixed(0)} ms (goal < ${LONG_TASK_GOAL_MS} ms)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
