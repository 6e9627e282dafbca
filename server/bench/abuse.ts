/**
 * Bounded load checks of the demo server, each against a baseline taken in the same run:
 *   1. memory: 300 bodies of 1 MB (deeply nested, flat, with a password) against where it started;
 *   2. list p50 while 10 clients keep logging in, against list p50 alone;
 *   3. 200 wrong passwords in a row, then 200 more 10 at a time: how many reach the password check;
 *   4. 300 sockets that never finish their body: how long the server holds them.
 * Run: npm run bench (in server/). Exits 1 when a goal is missed.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MB = 1024 * 1024;
const here = dirname(fileURLToPath(import.meta.url));

interface Memory {
  rss: number;
  heapUsed: number;
}

function startChild(): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(join(here, 'serve.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    cwd: join(here, '..'),
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.on('message', (m: { kind: string; url?: string }) => {
      if (m.kind === 'ready' && m.url) done({ child, url: m.url });
    });
  });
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

async function inParallel(count: number, width: number, task: (i: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

const p50 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const results: { name: string; line: string; ok: boolean }[] = [];
const report = (name: string, line: string, ok: boolean) => {
  results.push({ name, line, ok });
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${line}`);
};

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
  // Correct passwords, so that each login runs the full scrypt check; spread over the demo users so
  // that no name has more tries in flight than the throttle lets through at once.
  const users = [
    ['IVAN', 'ivan123'],
    ['MARIA', 'maria123'],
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
  const loaded = p50(await listTimes());
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await Promise.all(loggers);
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

const { child, url } = await startChild();
try {
  await memoryCheck(url, child);
  await loginLoadCheck(url);
  await wrongPasswordCheck(url);
  await slowClientCheck(url);
} finally {
  child.send({ kind: 'stop' });
}
process.exitCode = results.every((r) => r.ok) ? 0 : 1;
