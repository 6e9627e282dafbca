import { test as base, expect } from '@playwright/test';
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from '../server/src/app';

interface Fixtures {
  /** A fresh demo server with its own seeded database, serving the web build. */
  server: RunningServer;
  serverOptions: ServerOptions;
}

export const test = base.extend<Fixtures>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, provide) => {
    const server = await startServer({
      port: 0,
      staticDir: process.env.VELMORA_WEB_DIR ?? path.join(__dirname, '..', 'dist'),
      // Journeys look at the requests the app sent.
      record: true,
      ...serverOptions,
    });
    await provide(server);
    await server.close();
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  // The server sends a content security policy; every journey checks the app runs within it.
  page: async ({ page }, provide) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
        violations.push(message.text());
    });
    await provide(page);
    expect(violations, 'content security policy violations').toEqual([]);
  },
});

export { expect };
