/*
 * Checks that the id of a deleted transport request is never given out again, on a new database
 * and on one migrated from an older schema. Both suites run the same add, delete, add sequence
 * through the API. The migration test first builds its old database by letting the server create a
 * current one, closing it, and rewriting one table with SQL.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { RunningServer } from '../src/app.ts';
import { login, post, start, tempDir } from './helpers.ts';
import { today } from '../src/dates.ts';

/**
 * The note is the only part that varies, and it later tells which of the two requests survived.
 */
const newRequest = (note: string) => ({
  id: -1,
  date: today(),
  businessClass: { id: 2 },
  truckCompositions: [{ truck: { id: 5 } }],
  articule: { id: 1 },
  location: { id: 3 },
  customer: { id: 4 },
  qty: 10,
  note,
});

/** add, delete, add, then the first id deleted once more: the ids differ and the newer request stays. */
async function addDeleteAdd(server: RunningServer) {
  const { accessToken } = await login(server, 'IVAN');
  const call = (body: Record<string, unknown>) =>
    post(server, '/TransportRequest', { accessToken, ...body });
  const add = async (note: string) =>
    (await call({ action: 'add', transportRequest: newRequest(note) })).json.transportRequests[0];
  const first = await add('първа');
  assert.equal((await call({ action: 'del', idTransportRequest: first.id })).status, 200);
  const second = await add('втора');
  assert.ok(second.id > first.id, `${second.id} follows ${first.id}`);
  assert.notEqual(second.number, first.number);
  // If the second request had been given the first one's id, this delete would remove it and
  // answer 200. The read that follows confirms that the newer request is still there.
  assert.equal((await call({ action: 'del', idTransportRequest: first.id })).status, 404);
  const kept = await call({ action: 'getTransportRequest', idTransportRequest: second.id });
  assert.equal(kept.json.transportRequests[0].note, 'втора');
  return { first, second };
}

describe('request ids', () => {
  let server: RunningServer;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  test('the id and number of a deleted request never come back', async () => {
    await addDeleteAdd(server);
  });
});

describe('a database of the earlier schema', () => {
  test('is migrated in place: rows, ids and trucks kept, deleted ids not reused', async () => {
    const dbPath = join(tempDir('migrate'), 'old.db');
    // Starting and closing the server once leaves a file with the current tables and the demo
    // rows.
    const fresh = await start({ dbPath });
    await fresh.close();

    // Back to the earlier shape: a plain INTEGER PRIMARY KEY.
    const old = new Database(dbPath);
    const { sql } = old
      .prepare("SELECT sql FROM sqlite_master WHERE name = 'transport_requests'")
      .get() as { sql: string };
    // With foreign keys on, DROP TABLE would first delete the rows, touching the truck rows that
    // refer to them.
    old.pragma('foreign_keys = OFF');
    // The new table reuses the stored column list, from its first parenthesis on, minus
    // AUTOINCREMENT. Its row in sqlite_sequence goes too, as that is where SQLite remembers the
    // highest id ever used.
    old.exec(`
      CREATE TABLE earlier ${sql.slice(sql.indexOf('(')).replace(' AUTOINCREMENT', '')};
      INSERT INTO earlier SELECT * FROM transport_requests;
      DROP TABLE transport_requests;
      ALTER TABLE earlier RENAME TO transport_requests;
      DELETE FROM sqlite_sequence WHERE name = 'transport_requests';
    `);
    // The LEFT JOIN keeps requests without trucks in the list, with a count of 0.
    const before = old
      .prepare(
        'SELECT r.id, r.number, COUNT(t.pos) AS trucks FROM transport_requests r LEFT JOIN truck_compositions t ON t.request_id = r.id GROUP BY r.id ORDER BY r.id',
      )
      .all();
    // Confirms that the rewrite worked; otherwise the server would have nothing to migrate and the
    // test would prove little.
    assert.doesNotMatch(
      (
        old.prepare("SELECT sql FROM sqlite_master WHERE name = 'transport_requests'").get() as {
          sql: string;
        }
      ).sql,
      /AUTOINCREMENT/,
    );
    old.close();

    const server = await start({ dbPath });
    try {
      const { second } = await addDeleteAdd(server);
      const check = new Database(dbPath, { readonly: true });
      // Leaves out the rows added by addDeleteAdd. If the last old id is 40, the two adds get 41
      // and 42, the bound is 41, and rows up to 40 are compared.
      const after = check
        .prepare(
          'SELECT r.id, r.number, COUNT(t.pos) AS trucks FROM transport_requests r LEFT JOIN truck_compositions t ON t.request_id = r.id WHERE r.id < ? GROUP BY r.id ORDER BY r.id',
        )
        .all(second.id - 1);
      check.close();
      // Guards against a comparison of two empty or nearly empty lists, which would pass without
      // showing anything.
      assert.ok(before.length > 10);
      assert.deepEqual(after, before);
    } finally {
      await server.close();
    }
  });
});
