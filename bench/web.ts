/**
 * The web build's JavaScript and cold start against the baseline app (`bench/baseline`), both
 * exported by the same toolchain and served by the demo server. Run: npx tsx bench/web.ts
 *
 * Cold start is timed in a fresh browser context (no cache), 4 × CPU throttling from the first
 * byte, from navigation start: the app until its login form is usable (the user-name field is in
 * the page, enabled and not covered, and typing into it is checked afterwards), the baseline until
 * its one screen is drawn. The two take turns, round by round. The app's build comes from
 * VELMORA_WEB_DIR, or is exported afresh.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { PipeBrowser } from './devtoolsPipe';
import {
  CPU_SLOWDOWN,
  figure,
  goal,
  kb,
  labelStarting,
  phonePage,
  pipeBrowser,
  root,
  rounds,
  ratioAtMost,
  runBench,
  spread,
  startDemoServer,
  times,
  webBuild,
} from './harness';
import { exportWeb } from './exportWeb';

const ROUNDS = rounds(7);
const GOALS = { initialJs: 1.3, allJs: 1.5, coldStart: 1.1 };
const out = path.join(root, 'bench', 'out');

/** Gzipped bytes of every script of the export, the bundles loaded later included. */
function allJsGzip(dir: string): number {
  const js = path.join(dir, '_expo', 'static', 'js');
  return readdirSync(js, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(path.join(js, file))).length, 0);
}

/** Gzipped bytes of the scripts that index.html loads before anything else. */
function initialJsGzip(dir: string): number {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(path.join(dir, src))).length, 0);
}

/** The login form is usable: its user-name field is there, enabled, and nothing lies over it. */
const loginUsable = (label: string) => {
  const field = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (!field || field.disabled || field.readOnly) return false;
  const r = field.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return top === field || field.contains(top);
};

async function appColdStart(browser: PipeBrowser, url: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await page.goto(url);
    const at = await page.waitForTime(loginUsable, 'Username', 60_000);
    // The field takes typing: what was typed is its value.
    await page.type(
      (label) => document.querySelector(`input[aria-label="${label}"]`),
      'Username',
      'x',
    );
    const typed = await page.evaluate(
      () => document.querySelector<HTMLInputElement>('input[aria-label="Username"]')?.value,
      null,
    );
    if (typed?.toLowerCase() !== 'x')
      throw new Error(`the user-name field did not take typing (${String(typed)})`);
    return at;
  } finally {
    await page.close();
  }
}

async function baselineColdStart(browser: PipeBrowser, url: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await page.goto(url);
    return await page.waitForTime(labelStarting, 'baseline ready', 60_000);
  } finally {
    await page.close();
  }
}

runBench('web', async (scope) => {
  const appDir = webBuild('velmora-bench-web-');
  const baseDir = path.join(out, 'baseline');
  exportWeb(path.join(root, 'bench', 'baseline'), baseDir);
  const appJs = initialJsGzip(appDir);
  const baseJs = initialJsGzip(baseDir);
  goal(
    'initial JS gzipped',
    `app ${kb(appJs)} vs baseline ${kb(baseJs)} = ${times(appJs / baseJs)}`,
    appJs / baseJs <= GOALS.initialJs,
    `≤ ${times(GOALS.initialJs)}`,
  );
  const appAll = allJsGzip(appDir);
  const baseAll = allJsGzip(baseDir);
  goal(
    'all JS gzipped, every bundle',
    `app ${kb(appAll)} vs baseline ${kb(baseAll)} = ${times(appAll / baseAll)}`,
    appAll / baseAll <= GOALS.allJs,
    `≤ ${times(GOALS.allJs)}`,
  );

  const app = await startDemoServer({ staticDir: appDir });
  scope.defer(() => app.close());
  const base = await startDemoServer({ staticDir: baseDir });
  scope.defer(() => base.close());
  const browser = await pipeBrowser(scope);
  const appMs: number[] = [];
  const baseMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Each goes first every other round.
    if (round % 2) baseMs.push(await baselineColdStart(browser, base.url));
    appMs.push(await appColdStart(browser, app.url));
    if (round % 2 === 0) baseMs.push(await baselineColdStart(browser, base.url));
  }
  figure(
    `cold start, ${CPU_SLOWDOWN}× CPU, ${ROUNDS} rounds`,
    `app to a usable login form ${spread(appMs)}, baseline to its screen ${spread(baseMs)}`,
  );
  ratioAtMost(
    'cold start to the usable login form, vs the baseline to its first screen',
    appMs,
    baseMs,
    GOALS.coldStart,
  );
});
