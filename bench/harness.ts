// What the browser benchmarks share: the web build, the demo server in-process and Chromium.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { exportWeb } from './exportWeb';

export const root = path.resolve(__dirname, '..');

/** The build to measure: VELMORA_WEB_DIR, or one exported afresh to a temporary folder. */
export function webBuild(tempPrefix: string, { devRoutes = false } = {}): string {
  const given = process.env.VELMORA_WEB_DIR;
  if (given) return given;
  const dir = path.join(mkdtempSync(path.join(tmpdir(), tempPrefix)), 'web');
  if (devRoutes) process.env.EXPO_PUBLIC_DEV_ROUTES = '1';
  exportWeb(root, dir);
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

/** Starts the demo server in this process, from its sources. */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const { startServer } = (await import(path.join(root, 'server', 'src', 'app.ts'))) as {
    startServer: (options: DemoServerOptions) => Promise<DemoServer>;
  };
  return startServer(options);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}
