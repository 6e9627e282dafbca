// The server under load, in a process of its own so that its memory is its own. Answers
// { kind: 'memory' } over IPC with its resident size after a full garbage collection. The sources
// come from VELMORA_BENCH_SRC (the bench sets it) and the options from VELMORA_BENCH_OPTIONS.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const source = process.env.VELMORA_BENCH_SRC ?? join(import.meta.dirname, '..', 'src');
const options = JSON.parse(process.env.VELMORA_BENCH_OPTIONS ?? '{}') as {
  dbPath?: string;
  staticDir?: string;
  outboxDir?: string;
  loginLimits?: Record<string, number>;
  seedRequests?: { userId: number; count: number };
};
const load = (name: string) => import(pathToFileURL(join(source, name)).href);
// The request module's place in these sources (older ones kept it at the top).
const requestsModule = existsSync(join(source, 'data', 'requests.ts'))
  ? join('data', 'requests.ts')
  : 'transport.ts';

if (options.seedRequests && options.dbPath) {
  const [{ openDb }, { seed }, { resolveSettings }, { addRequest }] = await Promise.all([
    load('db.ts'),
    load('seed.ts'),
    load('settings.ts'),
    load(requestsModule),
  ]);
  const db = openDb(options.dbPath);
  seed(db, resolveSettings());
  const { userId, count } = options.seedRequests;
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const bc = 1 + (i % 4);
      addRequest(db, userId, {
        id: -1,
        date: new Date(Date.UTC(2026, 0, 1 + (i % 60))).toISOString().slice(0, 10),
        businessClassId: bc,
        truckIds: Array.from({ length: 1 + (i % 3) }, (_, k) => 1 + ((i + k) % 8)),
        articuleId: 1 + (i % 5),
        locationId: 1 + (i % 3),
        customerId: 1 + (i % 3),
        expendOrderId: bc === 1 ? 1 + (i % 5) : null,
        qty: 20 + (i % 180),
        note: '',
        expendOrderDetailId: bc === 1 ? 1 + (i % 7) : null,
      });
    }
  })();
  db.close();
}

const { startServer } = await load('app.ts');
const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  outboxDir: options.outboxDir ?? 'bench-outbox',
  ...(options.dbPath ? { dbPath: options.dbPath } : {}),
  ...(options.staticDir ? { staticDir: options.staticDir } : {}),
  ...(options.loginLimits ? { loginLimits: options.loginLimits } : {}),
});
const collect = (globalThis as { gc?: () => void }).gc;

process.on('message', (message: { kind?: string }) => {
  if (message.kind === 'memory') {
    collect?.();
    collect?.();
    const { rss, heapUsed } = process.memoryUsage();
    process.send?.({ kind: 'memory', rss, heapUsed });
  } else if (message.kind === 'stop') {
    void server.close().then(() => process.exit(0));
  }
});
// Ends with the script that started it, however that ended.
process.on('disconnect', () => process.exit(0));
process.send?.({ kind: 'ready', url: server.url });
