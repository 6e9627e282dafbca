// Demo databases for the benches, written through the server's own modules (seed, then its delete
// and add operations) so that the rows are what the server itself would store and its answers are
// its own: the bench user IVAN gets exactly `requests` transport requests, and the storage report
// holds `storages` storages (copies of the seeded ones, with their movement history).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The user every bench logs in as; the demo data gives him every right. */
export const BENCH_USER = { login: 'IVAN', password: 'ivan123', id: 1 } as const;

interface Statement {
  run(...values: unknown[]): { lastInsertRowid: number | bigint };
  all(...values: unknown[]): Record<string, unknown>[];
}

interface Db {
  transaction<T>(fn: () => T): () => T;
  prepare(sql: string): Statement;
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
    load(path.join('data', 'requests.ts')),
  ]);
  return { ...db, ...seed, ...settings, ...transport } as ServerModules;
}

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

const BASES = ['База Русе', 'База Добрич', 'База Левски', 'База Варна', 'База Плевен'];

/** Copies of the seeded storages, each with its source's movements and their quality values. */
function addStorages(db: Db, total: number): void {
  const seeded = db.prepare('SELECT * FROM storages ORDER BY id').all();
  const movements = db.prepare('SELECT * FROM movements WHERE storage_id = ? ORDER BY id');
  const qualities = db.prepare('SELECT * FROM movement_qualities WHERE movement_id = ?');
  const insertStorage = db.prepare(
    `INSERT INTO storages (id, code, number, preview, group_name, capacity, storage_type, show_stir_days,
       show_used_capacity, show_used_percent, stir_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMovement = db.prepare(
    'INSERT INTO movements (storage_id, articule_id, date, qty) VALUES (?, ?, ?, ?)',
  );
  const insertQuality = db.prepare(
    'INSERT INTO movement_qualities (movement_id, index_id, value) VALUES (?, ?, ?)',
  );
  const lastId = Math.max(...seeded.map((s) => Number(s.id)));
  for (let id = lastId + 1; id <= total; id++) {
    const source = seeded[(id - 1) % seeded.length]!;
    insertStorage.run(
      id,
      `${String(source.code)}-${id}`,
      String(id),
      `${String(source.preview)} ${id}`,
      BASES[id % BASES.length],
      source.capacity,
      source.storage_type,
      source.show_stir_days,
      source.show_used_capacity,
      source.show_used_percent,
      source.stir_date,
    );
    for (const movement of movements.all(source.id)) {
      const movementId = insertMovement.run(
        id,
        movement.articule_id,
        movement.date,
        movement.qty,
      ).lastInsertRowid;
      for (const quality of qualities.all(movement.id))
        insertQuality.run(movementId, quality.index_id, quality.value);
    }
  }
}

export interface DemoData {
  /** The bench user's transport requests. */
  readonly requests: number;
  /** Storages in the report; at least the seeded ones. */
  readonly storages?: number;
}

/** A fresh database file with that data; returns its path. */
export async function seededDatabase({ requests, storages }: DemoData): Promise<string> {
  const server = await serverModules();
  const name = `requests-${requests}${storages ? `-storages-${storages}` : ''}.db`;
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-bench-')), name);
  const db = server.openDb(file);
  try {
    server.seed(db, server.resolveSettings());
    db.transaction(() => {
      for (const { id } of server.listRequests(db, BENCH_USER.id))
        server.deleteRequest(db, BENCH_USER.id, id);
      for (let i = 0; i < requests; i++) server.addRequest(db, BENCH_USER.id, requestNumber(i));
      if (storages) addStorages(db, storages);
    })();
  } finally {
    db.close();
  }
  return file;
}
