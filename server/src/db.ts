import Database from 'better-sqlite3';
import { migrate } from './migrate.ts';
// The list's search and the truck search fold alike; the client's function, loaded from its source.
import { foldForSearch } from '../../src/model/searchFold.ts';

export type Db = Database.Database;

/**
 * Run on every open, so each statement must be harmless when repeated. IF NOT EXISTS leaves an
 * existing table exactly as it is: a column added or changed here reaches new databases only, and
 * older ones need a migration for it. Dates are TEXT, which sorts in calendar order as long as it
 * is written YYYY-MM-DD.
 */
const schema = `
CREATE TABLE IF NOT EXISTS units (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, round_sign REAL NOT NULL, display_format TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articules (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL DEFAULT '', name TEXT NOT NULL,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  -- quality indices (moisture, protein ...) are articles of their own kind
  is_quality_index INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS locations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS contragents (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS contragent_roles (
  contragent_id INTEGER NOT NULL REFERENCES contragents(id), role TEXT NOT NULL,
  PRIMARY KEY (contragent_id, role)
);
CREATE TABLE IF NOT EXISTS cars (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, kind TEXT NOT NULL DEFAULT 'truck'
);
CREATE TABLE IF NOT EXISTS expend_orders (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, customer_id INTEGER NOT NULL REFERENCES contragents(id)
);
CREATE TABLE IF NOT EXISTS expend_order_details (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL,
  expend_order_id INTEGER NOT NULL REFERENCES expend_orders(id),
  articule_id INTEGER NOT NULL REFERENCES articules(id),
  date_ordered TEXT NOT NULL, qty REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS business_classes (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, properties TEXT NOT NULL,
  location_caption TEXT, articule_caption TEXT
);
-- kind: 'articule' | 'location' | 'truck'; preferred entries are the quick picks, in pos order
CREATE TABLE IF NOT EXISTS bc_preferred (
  bc_id INTEGER NOT NULL REFERENCES business_classes(id), kind TEXT NOT NULL, ref_id INTEGER NOT NULL,
  pos INTEGER NOT NULL, PRIMARY KEY (bc_id, kind, ref_id)
);
-- articles a business class deals in; a class without rows deals in all of them
CREATE TABLE IF NOT EXISTS bc_articules (
  bc_id INTEGER NOT NULL REFERENCES business_classes(id), articule_id INTEGER NOT NULL REFERENCES articules(id),
  PRIMARY KEY (bc_id, articule_id)
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE, display_name TEXT NOT NULL, email TEXT,
  password_hash TEXT NOT NULL, can_update_stir INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reports (id INTEGER PRIMARY KEY, ident TEXT NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS user_reports (
  user_id INTEGER NOT NULL REFERENCES users(id), report_id INTEGER NOT NULL REFERENCES reports(id),
  PRIMARY KEY (user_id, report_id)
);
CREATE TABLE IF NOT EXISTS user_business_classes (
  user_id INTEGER NOT NULL REFERENCES users(id), bc_id INTEGER NOT NULL REFERENCES business_classes(id),
  pos INTEGER NOT NULL, PRIMARY KEY (user_id, bc_id)
);
-- only hashes of tokens are kept
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  user_id INTEGER NOT NULL REFERENCES users(id), session_id TEXT NOT NULL, expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_session ON tokens(session_id);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id, kind, expires_at);
-- devices a user has logged in from, by a hash of their identifier
CREATE TABLE IF NOT EXISTS login_devices (
  user_id INTEGER NOT NULL REFERENCES users(id), device_hash TEXT NOT NULL, last_login INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_hash)
);
-- refresh tokens already rotated, kept until they would have expired to notice their reuse
CREATE TABLE IF NOT EXISTS spent_tokens (
  hash TEXT PRIMARY KEY, session_id TEXT NOT NULL, expires_at INTEGER NOT NULL
);
-- AUTOINCREMENT: the id of a deleted request, and the number built from it, never come back
CREATE TABLE IF NOT EXISTS transport_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT, number TEXT NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT, bc_id INTEGER NOT NULL REFERENCES business_classes(id),
  articule_id INTEGER NOT NULL REFERENCES articules(id),
  location_id INTEGER REFERENCES locations(id), customer_id INTEGER REFERENCES contragents(id),
  expend_order_id INTEGER REFERENCES expend_orders(id),
  expend_order_detail_id INTEGER REFERENCES expend_order_details(id),
  qty REAL, note TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS transport_requests_user ON transport_requests(user_id, date, id);
CREATE TABLE IF NOT EXISTS truck_compositions (
  request_id INTEGER NOT NULL REFERENCES transport_requests(id) ON DELETE CASCADE,
  pos INTEGER NOT NULL, truck_id INTEGER NOT NULL REFERENCES cars(id), PRIMARY KEY (request_id, pos)
);
CREATE TABLE IF NOT EXISTS storages (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL, number TEXT NOT NULL, preview TEXT NOT NULL,
  group_name TEXT NOT NULL, capacity REAL NOT NULL CHECK (capacity > 0),
  storage_type INTEGER NOT NULL CHECK (storage_type IN (0, 1, 2)),
  show_stir_days INTEGER NOT NULL, show_used_capacity INTEGER NOT NULL, show_used_percent INTEGER NOT NULL,
  stir_date TEXT
);
-- qty > 0 enters the storage, qty < 0 leaves it
CREATE TABLE IF NOT EXISTS movements (
  id INTEGER PRIMARY KEY, storage_id INTEGER NOT NULL REFERENCES storages(id),
  articule_id INTEGER NOT NULL REFERENCES articules(id), date TEXT NOT NULL, qty REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS movements_storage ON movements(storage_id, date);
CREATE TABLE IF NOT EXISTS movement_qualities (
  movement_id INTEGER NOT NULL REFERENCES movements(id), index_id INTEGER NOT NULL REFERENCES articules(id),
  value REAL NOT NULL, PRIMARY KEY (movement_id, index_id)
);
`;

/** Case-insensitive matching for Cyrillic too; SQLite's own LIKE folds ASCII only. */
function fold(text: unknown): string | null {
  // A value that is not text, such as SQL NULL or a number, gives NULL, so an = or LIKE on it does
  // not match. Both sides of a comparison have to be folded: a stored 'СОФИЯ' becomes 'софия' and
  // no longer equals the unfolded term.
  return typeof text === 'string' ? text.toLocaleLowerCase('bg-BG') : null;
}

/** How long a write waits for another writer to let go of the database. */
export const BUSY_WAIT_MS = 100;

/** Plates typed in either script, with or without spaces: the client's list search folds alike. */
function foldPlate(text: unknown): string | null {
  // Follows the NULL rule of fold. A change to foldForSearch in the client's source also changes
  // what SQL queries using fold_plate find.
  return typeof text === 'string' ? foldForSearch(text) : null;
}

export function openDb(path: string): Db {
  const db = new Database(path);
  // Readers never wait for a writer. A write never waits inside SQLite, which would hold up every
  // other request with it: writeTransaction waits for the lock between requests instead.
  db.pragma('journal_mode = WAL');
  // Replaces the default wait of better-sqlite3, which is several seconds. The library is
  // synchronous, so such a wait would block the whole event loop. From here on a lock conflict
  // throws immediately.
  db.pragma('busy_timeout = 0');
  // The REFERENCES clauses and the ON DELETE CASCADE of truck_compositions work only while this is
  // on.
  db.pragma('foreign_keys = ON');
  db.function('fold', { deterministic: true }, fold);
  db.function('fold_plate', { deterministic: true }, foldPlate);
  // Comes before the schema because CREATE INDEX fails when an existing table lacks a column it
  // names; older tables must have their present shape by then. The schema afterwards creates
  // whatever tables and indexes are still absent.
  migrate(db);
  db.exec(schema);
  return db;
}

export function isEmpty(db: Db): boolean {
  // Only users are counted: a database with units or articles but no user still reports as empty.
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}

/** SQLite could not get a lock in time. */
export function isBusy(error: unknown): boolean {
  // Anything can be thrown, null included, hence the optional access and the type test. Matching
  // the prefix also accepts extended codes such as SQLITE_BUSY_SNAPSHOT.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/**
 * A type of its own lets callers tell a lock that stayed taken from other failures; the
 * transaction it reports on was not committed.
 */
export class DatabaseBusyError extends Error {
  constructor() {
    super('The database is busy');
  }
}

/**
 * Waiting on a timer gives control back to the event loop, so other requests proceed between two
 * attempts.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Runs `write` in a transaction that holds the write lock. While another connection holds it,
 * tries again every few milliseconds for up to `waitMs`, letting other requests run meanwhile,
 * then gives up with DatabaseBusyError.
 */
export async function writeTransaction<T>(
  db: Db,
  write: () => T,
  waitMs: number = BUSY_WAIT_MS,
): Promise<T> {
  const started = performance.now();
  for (;;) {
    try {
      // IMMEDIATE takes the write lock now instead of at the first write statement. A conflict
      // therefore shows up before `write` has run, and retrying cannot run it twice.
      db.exec('BEGIN IMMEDIATE');
      break;
    } catch (error) {
      // Other errors are not retried. One of them is calling this inside an open transaction,
      // since SQLite does not nest BEGIN.
      if (!isBusy(error)) throw error;
      // Checked after a failed attempt, so even a `waitMs` of 0 tries once. With 100, a failure at
      // 98 ms still pauses and tries again at about 103 ms; if that fails too, it gives up.
      if (performance.now() - started >= waitMs) throw new DatabaseBusyError();
      await pause(5);
    }
  }
  try {
    // `write` must be synchronous. If it returned a promise, COMMIT would run before its work was
    // done, and statements of other requests on this connection could mix with it.
    const result = write();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // Some errors, a full disk for one, can make SQLite roll back by itself. A second ROLLBACK
    // would then throw and hide the original error.
    if (db.inTransaction) db.exec('ROLLBACK');
    // A lock error raised by `write` or COMMIT is reported like a failed wait but not retried, as
    // `write` has already run.
    throw isBusy(error) ? new DatabaseBusyError() : error;
  }
}

/** The database file could not be opened, read or set up. */
export class DatabaseOpenError extends Error {
  /**
   * Only the message of the cause is carried over; a thrown value that is not an Error is turned
   * into text.
   */
  constructor(path: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`Cannot open the database ${path}: ${reason}`);
  }
}
