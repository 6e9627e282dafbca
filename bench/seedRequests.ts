// Builds a demo database whose user IVAN has exactly `count` transport requests, written through the
// server's own modules (seed, then its delete and add operations), so the rows are what the server
// itself would store.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface Db {
  transaction<T>(fn: () => T): () => T;
  close(): void;
}

interface RequestInput {
  readonly id: number;
  readonly date: string | null;
  readonly businessClassId: number;
  readonly truckIds: readonly number[];
  readonly articuleId: number;
  readonly locationId: number | null;
  readonly customerId: number | null;
  readonly expendOrderId: number | null;
  readonly qty: number | null;
  readonly note: string;
  readonly expendOrderDetailId: number | null;
}

interface ServerModules {
  openDb(path: string): Db;
  seed(db: Db, settings: unknown): void;
  resolveSettings(): unknown;
  listRequests(db: Db, userId: number): { id: number }[];
  deleteRequest(db: Db, userId: number, id: number): boolean;
  addRequest(db: Db, userId: number, input: RequestInput): unknown;
}

// The server is its own ESM package; loaded by path at run time.
async function serverModules(): Promise<ServerModules> {
  const load = (name: string) => import(path.join(__dirname, '..', 'server', 'src', name));
  const [db, seed, settings, transport] = await Promise.all([
    load('db.ts'),
    load('seed.ts'),
    load('settings.ts'),
    load('transport.ts'),
  ]);
  return { ...db, ...seed, ...settings, ...transport } as ServerModules;
}

export const BENCH_USER = { login: 'IVAN', password: 'ivan123', id: 1 } as const;

/** Varied like real work: four classes, one to three trucks, dates over two months. */
function requestNumber(i: number): RequestInput {
  const businessClassId = 1 + (i % 4);
  const day = new Date(Date.UTC(2026, 0, 1 + (i % 60)));
  return {
    id: -1,
    date: day.toISOString().slice(0, 10),
    businessClassId,
    truckIds: Array.from({ length: 1 + (i % 3) }, (_, k) => 1 + ((i + k) % 8)),
    articuleId: 1 + (i % 5),
    locationId: 1 + (i % 3),
    customerId: 1 + (i % 3),
    expendOrderId: businessClassId === 1 ? 1 + (i % 5) : null,
    qty: 20 + (i % 180),
    note: '',
    expendOrderDetailId: null,
  };
}

/** A fresh database file with `count` requests for the bench user; returns its path. */
export async function seededDatabase(count: number): Promise<string> {
  const server = await serverModules();
  const file = path.join(
    mkdtempSync(path.join(tmpdir(), 'velmora-bench-')),
    `requests-${count}.db`,
  );
  const db = server.openDb(file);
  try {
    server.seed(db, server.resolveSettings());
    db.transaction(() => {
      for (const { id } of server.listRequests(db, BENCH_USER.id))
        server.deleteRequest(db, BENCH_USER.id, id);
      for (let i = 0; i < count; i++) server.addRequest(db, BENCH_USER.id, requestNumber(i));
    })();
  } finally {
    db.close();
  }
  return file;
}
