/*
 * Checks how the server behaves when its SQLite file is locked or cannot be opened. The first test
 * runs the server in this process and holds the write lock through a second connection to the same
 * file. The second starts src/main.ts as a child process, since exit code and printed output are
 * what it measures.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { login, plainRequest, post, start, tempDir } from './helpers.ts';

describe('the database', () => {
  test('while another process holds the write lock, writes answer 503 and reads go on', async () => {
    const dbPath = join(tempDir('locked'), 'velmora.db');
    const server = await start({ dbPath });
    const other = new Database(dbPath);
    try {
      const { accessToken } = await login(server, 'MARIA');
      const save = () =>
        post(server, '/TransportRequest', {
          accessToken,
          action: 'add',
          transportRequest: plainRequest(),
        });
      // BEGIN IMMEDIATE takes the write lock at once, where a plain BEGIN would take none until
      // its first write. The login is done before, so the add is the first call to meet the lock.
      other.exec('BEGIN IMMEDIATE');
      // Plain fetch is used because post() does not hand back the headers, and Retry-After is
      // checked below.
      const response = await fetch(`${server.url}/v2/TransportRequest`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ accessToken, action: 'add', transportRequest: plainRequest() }),
      });
      assert.equal(response.status, 503);
      assert.equal(response.headers.get('retry-after'), '1');
      const body = (await response.json()) as { errorCode: number; errorMessage: string };
      assert.equal(body.errorCode, 503);
      assert.match(body.errorMessage, /busy/);
      const list = await post(server, '/TransportRequest', {
        accessToken,
        action: 'getTransportRequests',
      });
      assert.equal(list.status, 200, 'a read does not wait for the writer');
      other.exec('ROLLBACK');
      assert.equal((await save()).status, 200, 'once the lock is gone, the write goes through');
    } finally {
      other.close();
      await server.close();
    }
  });

  test('a database that cannot be opened ends the start with one line naming it, exit code 1', async () => {
    const dir = tempDir('unopenable');
    const garbage = join(dir, 'garbage.db');
    writeFileSync(garbage, 'no database here, only text '.repeat(200));
    const folder = join(dir, 'folder.db');
    mkdirSync(folder);
    // Three ways to fail: a file of 5,600 bytes of text, a directory, and a path whose parent is a
    // file.
    for (const path of [garbage, folder, join(garbage, 'under-a-file.db')]) {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        env: { ...process.env, VELMORA_DB: path, PORT: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both streams go into one string, so a stack trace or extra message on either breaks the
      // one-line check.
      let output = '';
      child.stdout.on('data', (c: Buffer) => (output += c.toString()));
      child.stderr.on('data', (c: Buffer) => (output += c.toString()));
      // The code is null if a signal ended the child, which fails the check for 1 as well.
      const code = await new Promise<number | null>((done) => child.on('exit', done));
      const lines = output.split('\n').filter((line) => line.trim() !== '');
      assert.equal(code, 1, path);
      assert.equal(lines.length, 1, output);
      assert.ok(lines[0]!.startsWith(`Cannot open the database ${path}: `), lines[0]);
    }
  });
});
