/**
 * Bounded load and abuse checks of the demo server, each against a baseline or a goal taken in the
 * same run; a server in a child process per case:
 *   memory: 300 bodies of 1 MB (deeply nested, flat, with a password) against where it started;
 *   logins-load: list p50 while 10 clients keep logging in, against list p50 alone;
 *   wrong-passwords: 200 in a row, then 200 more 10 at a time: how many reach the password check;
 *   slow-sockets: 300 sockets that never finish their body: how long the server holds them;
 *   lockout, flood, parallel-logins, sessions: strangers against a user's login;
 *   locked-db, unopenable-db: the database held by another process, or not a database at all;
 *   long-list, write-flood: one user against everyone;
 *   saves: saves their business class does not allow.
 * Run: npm run bench (in server/), or name cases: npm run bench -- lockout saves. Exits 1 when a
 * goal is missed. VELMORA_BENCH_SRC=<folder> runs the same attacks against other server sources.
 */
import type { ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { inParallel, report, results, startChild } from './lib.ts';
import {
  junkNameFloodCheck,
  parallelRightPasswordsCheck,
  sessionsPerUserCheck,
  strangerLockoutCheck,
} from './logins.ts';
import { lockedDatabaseCheck, unopenableDatabaseCheck } from './database.ts';
import { longListCheck, writeFloodCheck } from './load.ts';
import { classCheckedSavesCheck } from './saves.ts';

const MB = 1024 * 1024;

interface Memory {
  rss: number;
  heapUsed: number;
}

function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((done) => {
    const listener = (m: { kind: string } & Memory) => {
      if (m.kind !== 'memory') return;
      child.off('message', listener);
      done({ rss: m.rss, heapUsed: m.heapUsed });
    };
    child.on('message', listener);
    child.send({ kind: 'memory' });
  });
}

async function postRaw(url: string, path: string, body: string): Promise<number> {
  const response = await fetch(`${url}/v2${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  await response.arrayBuffer();
  return response.status;
}

const p50 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function memoryCheck(url: string, child: ChildProcess) {
  const size = 1_000_000;
  const bodies = [
    '['.repeat(size / 2) + ']'.repeat(size / 2),
    JSON.stringify({ userName: 'IVAN', userPass: 'x'.repeat(size - 40) }),
    JSON.stringify({ refreshToken: 'r'.repeat(size - 20) }),
  ];
  const paths = ['/auth/refresh', '/auth/user/login', '/auth/refresh'];
  for (let i = 0; i < 5; i += 1) await postRaw(url, paths[i % 3]!, bodies[i % 3]!);
  const start = await memoryOf(child);
  const statuses = new Map<number, number>();
  await inParallel(300, 10, async (i) => {
    const status = await postRaw(url, paths[i % 3]!, bodies[i % 3]!);
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  });
  const end = await memoryOf(child);
  const grown = (end.rss - start.rss) / MB;
  report(
    'memory after 300 bodies of 1 MB',
    `rss ${(start.rss / MB).toFixed(0)} → ${(end.rss / MB).toFixed(0)} MB (${grown >= 0 ? '+' : ''}${grown.toFixed(1)} MB, goal < 100 MB); ` +
      `heap ${(start.heapUsed / MB).toFixed(0)} → ${(end.heapUsed / MB).toFixed(0)} MB; answers ${[...statuses].map(([s, n]) => `${n}× ${s}`).join(', ')}`,
    grown < 100,
  );
}

async function loginLoadCheck(url: string) {
  const login = (userName: string, userPass: string) =>
    postRaw(url, '/auth/user/login', JSON.stringify({ userName, userPass }));
  const answer = await fetch(`${url}/v2/auth/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'MARIA', userPass: 'maria123' }),
  });
  const { accessToken } = (await answer.json()) as { accessToken: string };
  const list = JSON.stringify({ accessToken, action: 'getTransportRequests' });
  const listTimes = async () => {
    const times: number[] = [];
    await inParallel(300, 4, async () => {
      const started = performance.now();
      const status = await postRaw(url, '/TransportRequest', list);
      if (status !== 200) throw new Error(`list answered ${status}`);
      times.push(performance.now() - started);
    });
    return times;
  };
  await listTimes(); // warm-up
  const alone = p50(await listTimes());
  let running = true;
  let logins = 0;
  // Correct passwords, so that each login runs the full scrypt check. Not MARIA's: a user keeps
  // 20 sessions, and the list's session must outlive the run.
  const users = [
    ['IVAN', 'ivan123'],
    ['GEORGI', 'georgi123'],
  ] as const;
  const refused: number[] = [];
  const loggers = Array.from({ length: 10 }, async (_, i) => {
    const [userName, userPass] = users[i % users.length]!;
    while (running) {
      const status = await login(userName, userPass);
      if (status === 200) logins += 1;
      else refused.push(status);
    }
  });
  const started = performance.now();
  let loaded: number;
  try {
    loaded = p50(await listTimes());
  } finally {
    running = false;
    await Promise.all(loggers);
  }
  const seconds = (performance.now() - started) / 1000;
  const ratio = loaded / alone;
  report(
    'list p50 with 10 clients logging in',
    `${loaded.toFixed(1)} ms vs ${alone.toFixed(1)} ms alone = ${ratio.toFixed(2)}× (goal ≤ 3×); ` +
      `${(logins / seconds).toFixed(0)} logins/s meanwhile, ${refused.length} refused`,
    ratio <= 3 && logins > 0 && refused.length === 0,
  );
}

async function wrongPasswordCheck(url: string) {
  const wrong = () =>
    postRaw(url, '/auth/user/login', JSON.stringify({ userName: 'GEORGI', userPass: 'wrong' }));
  const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;
  const inRow: number[] = [];
  for (let i = 0; i < 200; i += 1) inRow.push(await wrong());
  const parallel: number[] = [];
  await inParallel(200, 10, async () => parallel.push(await wrong()));
  const all = [...inRow, ...parallel];
  report(
    'wrong passwords',
    `in a row: ${count(inRow, 401)}× 401, ${count(inRow, 429)}× 429; ` +
      `10 at a time: ${count(parallel, 401)}× 401, ${count(parallel, 429)}× 429 (goal: all but the first few 429)`,
    count(all, 401) <= 10 && count(all, 429) + count(all, 401) === all.length,
  );
}

function slowSocket(url: string): Promise<number> {
  const { hostname, port } = new URL(url);
  const started = performance.now();
  return new Promise((done) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(
        'POST /v2/auth/about HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100000\r\n\r\n{"accessToken":',
      ),
    );
    socket.on('error', () => undefined);
    socket.on('close', () => done(performance.now() - started));
    socket.resume();
    // Bounded: a socket still open after 90 s counts as held.
    setTimeout(() => socket.destroy(), 90_000).unref();
  });
}

async function slowClientCheck(url: string) {
  const held = await Promise.all(Array.from({ length: 300 }, () => slowSocket(url)));
  const longest = Math.max(...held) / 1000;
  report(
    '300 sockets with a body that never ends',
    `all closed by the server, the last after ${longest.toFixed(1)} s (request timeout 30 s; goal < 40 s)`,
    longest < 40,
  );
}

const withServer = (check: (url: string, child: ChildProcess) => Promise<void>) => async () => {
  const server = await startChild();
  try {
    await check(server.url, server.child);
  } finally {
    await server.stop();
  }
};

const cases: Readonly<Record<string, () => Promise<void>>> = {
  memory: withServer(memoryCheck),
  'logins-load': withServer(loginLoadCheck),
  'wrong-passwords': withServer(wrongPasswordCheck),
  'slow-sockets': withServer(slowClientCheck),
  lockout: strangerLockoutCheck,
  flood: junkNameFloodCheck,
  'parallel-logins': parallelRightPasswordsCheck,
  sessions: sessionsPerUserCheck,
  'locked-db': lockedDatabaseCheck,
  'unopenable-db': unopenableDatabaseCheck,
  'long-list': longListCheck,
  'write-flood': writeFloodCheck,
  saves: classCheckedSavesCheck,
};

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !Object.hasOwn(cases, name));
if (unknown.length > 0) {
  console.error(`Unknown case ${unknown.join(', ')}; cases: ${Object.keys(cases).join(', ')}`);
  process.exit(2);
}
for (const [name, run] of Object.entries(cases)) {
  if (chosen.length > 0 && !chosen.includes(name)) continue;
  try {
    await run();
  } catch (error) {
    report(name, `did not run to its end: ${(error as Error).message}`, false);
  }
}
process.exitCode = results.every((r) => r.ok) ? 0 : 1;
