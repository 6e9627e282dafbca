// Brings a database written by an earlier version of the server up to the current schema.
import type { Db } from './db.ts';

/**
 * Request ids came from a plain INTEGER PRIMARY KEY, which hands the id of the last deleted request
 * to the next one. The table is rebuilt with AUTOINCREMENT, keeping its rows and ids; from then on
 * no id above the highest kept one comes back.
 */
function requestIdsNeverReused(db: Db): void {
  const table = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'transport_requests'")
    .get() as { sql: string } | undefined;
  if (!table || /\bAUTOINCREMENT\b/i.test(table.sql)) return;
  const rebuilt = table.sql
    .replace(/^CREATE TABLE\s+("?)transport_requests\1/i, 'CREATE TABLE transport_requests_next')
    .replace(/\bid\s+INTEGER\s+PRIMARY\s+KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  if (!/AUTOINCREMENT/.test(rebuilt) || !rebuilt.includes('transport_requests_next')) {
    throw new Error('transport_requests has a shape this server cannot migrate');
  }
  // Rows of truck_compositions point at the table while it is swapped; their keys are checked after.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(rebuilt);
      db.exec('INSERT INTO transport_requests_next SELECT * FROM transport_requests');
      db.exec('DROP TABLE transport_requests');
      db.exec('ALTER TABLE transport_requests_next RENAME TO transport_requests');
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error('migrating transport_requests broke foreign keys');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Runs before the schema is applied, so that indexes the schema declares are made afresh. */
export function migrate(db: Db): void {
  requestIdsNeverReused(db);
}
