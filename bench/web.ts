// Initial JavaScript and cold start of the web build against a one-screen app on the same toolchain.
// Run: npx tsx bench/web.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');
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

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.css': 'text/css',
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
      });
    }),
  );
}

/** Milliseconds from navigation start until an element with the label is in the page, 4 × CPU throttling. */
async function coldStart(url: string, label: string, rounds: number): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.locator(`[aria-label="${label}"]`).first().waitFor({ state: 'attached' });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function main() {
  const appDir = path.join(out, 'app');
  const baseDir = path.join(out, 'baseline');
  exportWeb(root, appDir);
  exportWeb(path.join(root, 'bench', 'baseline'), baseDir);
  const appJs = initialJsGzip(appDir);
  const baseJs = initialJsGzip(baseDir);
  console.log(
    `initial JS gzipped: app ${(appJs / 1024).toFixed(0)} KB vs baseline ${(baseJs / 1024).toFixed(0)} KB = ${(appJs / baseJs).toFixed(2)}× (goal ≤ 1.3×)`,
  );
  const appAll = allJsGzip(appDir);
  const baseAll = allJsGzip(baseDir);
  console.log(
    `all JS gzipped, every bundle: app ${(appAll / 1024).toFixed(0)} KB vs baseline ${(baseAll / 1024).toFixed(0)} KB = ${(appAll / baseAll).toFixed(2)}× (goal ≤ 2×)`,
  );

  const app = await serve(appDir);
  const base = await serve(baseDir);
  // Interleave so that machine noise hits both alike.
  let appMs = 0;
  let baseMs = 0;
  for (let round = 0; round < 3; round++) {
    appMs += await coldStart(app.url, 'Velmora Mobile', 3);
    baseMs += await coldStart(base.url, 'baseline ready', 3);
  }
  console.log(
    `cold start to first screen, 4× CPU throttling: app ${(appMs / 3).toFixed(0)} ms vs baseline ${(baseMs / 3).toFixed(0)} ms = ${(appMs / baseMs).toFixed(2)}× (goal ≤ 1.3×)`,
  );
  app.server.close();
  base.server.close();
}

void main();
