// The database held by another process, and a database that cannot be opened.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  api,
  call,
  counts,
  isContractRefusal,
  logIn,
  percentile,
  report,
  serverDir,
  sleep,
  sourceDir,
  startChild,
  tempDir,
  type Answer,
} from './lib.ts';
import { validSaves } from './requests.ts';

/**
 * Another process holds the write lock for 6 s. Meanwhile IVAN saves a request every 300 ms and
 * three readers (MARIA's list, the static page, /auth/about) ask every 20 ms.
 */
export async function lockedDatabaseCheck() {
  const dir = tempDir('locked');
  const dbPath = join(dir, 'velmora.db');
  const staticDir = join(dir, 'web');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  const server = await startChild({ dbPath, staticDir });
  try {
    const ivan = await logIn(server.url, 'IVAN', 'ivan123', 'bench-device-0003');
    const maria = await logIn(server.url, 'MARIA', 'maria123', 'bench-device-0004');
    const other = new Database(dbPath);
    other.exec('BEGIN IMMEDIATE');
    const until = performance.now() + 6000;
    const writes: Answer[] = [];
    const reads: number[] = [];
    const readStatuses: number[] = [];
    const writer = (async () => {
      while (performance.now() < until) {
        writes.push(
          await api(server.url, '/TransportRequest', {
            accessToken: ivan,
            action: 'add',
            transportRequest: validSaves[1],
          }),
        );
        await sleep(300);
      }
    })();
    const readers = [
      () =>
        api(server.url, '/TransportRequest', {
          accessToken: maria,
          action: 'getTransportRequests',
        }),
      () => call(server.url, '/', undefined, '127.0.0.1', 'GET'),
      () => api(server.url, '/auth/about', { accessToken: maria }),
    ].map(async (read) => {
      while (performance.now() < until) {
        const answer = await read();
        reads.push(answer.ms);
        readStatuses.push(answer.status);
        await sleep(20);
      }
    });
    await Promise.all([writer, ...readers]);
    other.exec('ROLLBACK');
    other.close();
    const busy = writes.filter((w) => isContractRefusal(w, 503)).length;
    const p99 = percentile(reads, 99);
    report(
      'database write-locked by another process for 6 s',
      `writes: ${counts(writes.map((w) => w.status))}, ${busy} of them 503 with Retry-After and the error body, ` +
        `slowest ${Math.max(...writes.map((w) => w.ms)).toFixed(0)} ms; ` +
        `${reads.length} reads (${counts(readStatuses)}), p99 ${p99.toFixed(1)} ms (goal < 50 ms)`,
      p99 < 50 && busy === writes.length && readStatuses.every((s) => s === 200),
    );
  } finally {
    await server.stop();
  }
}

function startWith(dbPath: string): Promise<{ code: number | null; lines: string[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(sourceDir, 'main.ts')], {
    cwd: serverDir,
    env: { ...process.env, VELMORA_DB: dbPath, PORT: '0', VELMORA_STATIC_DIR: tempDir('none') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr.on('data', (c: Buffer) => (text += c.toString()));
  const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
  return new Promise((done) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, lines: text.split('\n').filter((l) => l.trim() !== '') });
    }),
  );
}

export async function unopenableDatabaseCheck() {
  const dir = tempDir('unopenable');
  const garbage = join(dir, 'garbage.db');
  writeFileSync(garbage, 'this is no database, only some text that is long enough'.repeat(100));
  const folder = join(dir, 'a-folder.db');
  mkdirSync(folder);
  const underFile = join(garbage, 'velmora.db');
  const cases = [
    ['a file that is no database', garbage],
    ['a folder', folder],
    ['a path under a file', underFile],
  ] as const;
  const seen: string[] = [];
  let ok = true;
  for (const [name, path] of cases) {
    const { code, lines } = await startWith(path);
    const clear = code === 1 && lines.length === 1 && lines[0]!.includes(path);
    ok &&= clear;
    seen.push(`${name}: exit ${code}, ${lines.length} line${lines.length === 1 ? '' : 's'}`);
  }
  report(
    'a database that cannot be opened',
    `${seen.join('; ')} (goal: exit 1, one line naming the file)`,
    ok,
  );
}
