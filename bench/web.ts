/**
 * The web build's JavaScript and cold start against the baseline app (`bench/baseline`), both
 * exported by the same toolchain and served by the demo server. Run: npx tsx bench/web.ts
 *
 * Cold start is timed in a fresh browser context (no cache), 4 × CPU throttling from the first
 * byte, from navigation start to the first frame in which a text field is usable (in the page,
 * enabled, laid out and not covered; typing into it is checked afterwards): the app's user-name
 * field on its login form, the baseline's one field. The baseline's screen with a text in place of
 * its field (`?plain`) is timed beside them as a figure. After one untimed round, they take turns,
 * round by round. The app's build comes from VELMORA_WEB_DIR, or is exported afresh.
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
  phonePage,
  pipeBrowser,
  root,
  rounds,
  ratioAtMost,
  ratios,
  runBench,
  spread,
  startDemoServer,
  times,
  webBuild,
} from './harness';
import { exportWeb } from './exportWeb';

const ROUNDS = rounds(15);
const APP_FIELD = 'input[aria-label="Username"]';
const BASE_FIELD = 'input[aria-label="baseline ready"]';
const BASE_TEXT = '[aria-label="baseline ready"]';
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

/**
 * A field is usable: it is in the page, enabled, laid out, and nothing lies over its middle (the
 * look forces the page's layout, so each side pays its own).
 */
const usable = (selector: string) => {
  const field = document.querySelector(selector);
  if (!field) return false;
  if (field instanceof HTMLInputElement && (field.disabled || field.readOnly)) return false;
  const r = field.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return top === field || field.contains(top);
};

/**
 * Navigation start → the first frame in which `selector` is usable. The look runs in the page
 * from its first script, every frame, so the time does not depend on when a look sent after the
 * load event reaches the page: the baseline's screen is drawn about when its load event fires,
 * and a look sent then read it 20–40 ms late, more on a busy machine. When `typed` is given, the
 * field must then take typing.
 */
async function coldStart(
  browser: PipeBrowser,
  url: string,
  selector: string,
  typed?: boolean,
): Promise<number> {
  const page = await phonePage(browser);
  try {
    await page.addInitScript(`(() => {
      const usable = ${usable.toString()};
      window.__usableAt = 0;
      const look = () => {
        if (usable(${JSON.stringify(selector)})) window.__usableAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`);
    await page.goto(url);
    const at = await page.waitFor<null, number>(
      () => (window as unknown as { __usableAt: number }).__usableAt,
      null,
      60_000,
    );
    if (typed) {
      await page.type((selector) => document.querySelector(selector), selector, 'x');
      const value = await page.evaluate(
        (selector) => document.querySelector<HTMLInputElement>(selector)?.value,
        selector,
      );
      if (value?.toLowerCase() !== 'x')
        throw new Error(`${selector} did not take typing (${String(value)})`);
    }
    return at;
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
  const cases = [
    { ms: [] as number[], run: () => coldStart(browser, app.url, APP_FIELD, true) },
    { ms: [] as number[], run: () => coldStart(browser, base.url, BASE_FIELD, true) },
    { ms: [] as number[], run: () => coldStart(browser, `${base.url}/?plain`, BASE_TEXT) },
  ];
  // One untimed round first: the browser's first pages start its processes and warm its caches.
  for (const { run } of cases) await run();
  for (let round = 0; round < ROUNDS; round++) {
    // Each goes first, second and last in turn.
    for (let i = 0; i < cases.length; i++) {
      const c = cases[(round + i) % cases.length]!;
      c.ms.push(await c.run());
    }
  }
  const [appMs, baseMs, plainMs] = cases.map((c) => c.ms) as [number[], number[], number[]];
  figure(
    `cold start, ${CPU_SLOWDOWN}× CPU, ${ROUNDS} rounds`,
    `app to a usable login form ${spread(appMs)}, baseline to its usable field ` +
      `${spread(baseMs)}, to its text (?plain) ${spread(plainMs)}`,
  );
  figure(
    'cold start vs the baseline drawing a text in place of its field',
    `per round ${spread(ratios(appMs, plainMs), times)}`,
  );
  ratioAtMost(
    'cold start to the usable login form, vs the baseline to its usable field',
    appMs,
    baseMs,
    GOALS.coldStart,
  );
});
