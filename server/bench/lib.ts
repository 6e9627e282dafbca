// What the bench cases share: a server in a child process, HTTP calls from chosen local addresses,
// percentiles and the report lines.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const serverDir = resolve(here, '..');
/** The server sources under test; another folder (an older checkout) gives that code's figures. */
export const sourceDir = resolve(process.env.VELMORA_BENCH_SRC ?? join(serverDir, 'src'));

export const tempDir = (prefix: string) => mkdtempSync(join(tmpdir(), `velmora-bench-${prefix}-`));

export interface ChildOptions {
  readonly dbPath?: string;
  readonly staticDir?: string;
  readonly loginLimits?: Record<string, number>;
  /** Requests added for a user through the server's own modules before it starts. */
  readonly seedRequests?: { readonly userId: number; readonly count: number };
}

export interface Child {
  readonly child: ChildProcess;
  readonly url: string;
  readonly outboxDir: string;
  stop(): Promise<void>;
}

export function startChild(options: ChildOptions = {}): Promise<Child> {
  const outboxDir = tempDir('outbox');
  const child = fork(join(here, 'serve.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    cwd: serverDir,
    env: {
      ...process.env,
      VELMORA_BENCH_SRC: sourceDir,
      VELMORA_BENCH_OPTIONS: JSON.stringify({ ...options, outboxDir }),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`the bench server ended with ${code}`)));
    child.on('message', (m: { kind: string; url?: string }) => {
      if (m.kind !== 'ready' || !m.url) return;
      child.removeAllListeners('exit');
      done({
        child,
        url: m.url,
        outboxDir,
        stop: () =>
          new Promise((stopped) => {
            child.once('exit', () => stopped());
            child.send({ kind: 'stop' });
          }),
      });
    });
  });
}

export interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly json: any;
  readonly ms: number;
}

const agents = new Map<string, Agent>();
function agentFor(localAddress: string): Agent {
  let agent = agents.get(localAddress);
  if (!agent) {
    agent = new Agent({ keepAlive: true, localAddress, maxSockets: 64 });
    agents.set(localAddress, agent);
  }
  return agent;
}

/** A POST of a JSON body; `from` picks the local address (any of 127.0.0.0/8 on Linux). */
export function call(
  base: string,
  path: string,
  body: unknown,
  from = '127.0.0.1',
  method = 'POST',
  /** Keep the body unread, so that a long answer does not hold up this process's timings. */
  skipBody = false,
): Promise<Answer> {
  const url = new URL(path.startsWith('/v2') || path.startsWith('/') ? path : `/${path}`, base);
  const text = body === undefined ? '' : JSON.stringify(body);
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request(
      url,
      {
        method,
        agent: agentFor(from),
        headers:
          method === 'POST'
            ? {
                'Content-Type': 'application/json',
                'Content-Length': String(Buffer.byteLength(text)),
              }
            : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => {
          if (!skipBody) chunks.push(c);
        });
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = raw === '' ? undefined : JSON.parse(raw);
          } catch {
            json = undefined;
          }
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            json,
            ms: performance.now() - started,
          });
        });
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(method === 'POST' ? text : undefined);
  });
}

export const api = (base: string, path: string, body: unknown, from?: string) =>
  call(base, `/v2${path}`, body, from);

export async function logIn(base: string, userName: string, userPass: string, remoteId?: string) {
  const answer = await api(base, '/auth/user/login', {
    ...(remoteId === undefined ? {} : { remoteId }),
    userName,
    userPass,
    clientVersion: '2',
  });
  if (answer.status !== 200) throw new Error(`login of ${userName} gave ${answer.status}`);
  return answer.json.accessToken as string;
}

export async function inParallel(
  count: number,
  width: number,
  task: (i: number) => Promise<unknown>,
) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export const counts = (statuses: readonly number[]) => {
  const map = new Map<number, number>();
  for (const s of statuses) map.set(s, (map.get(s) ?? 0) + 1);
  return [...map]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${n}× ${s}`)
    .join(', ');
};

export interface Result {
  readonly name: string;
  readonly line: string;
  readonly ok: boolean;
}

export const results: Result[] = [];
export function report(name: string, line: string, ok: boolean): void {
  results.push({ name, line, ok });
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${line}`);
}

/** A refusal in the contract's shape, with a Retry-After of whole seconds. */
export function isContractRefusal(answer: Answer, status: number): boolean {
  return (
    answer.status === status &&
    answer.json?.errorCode === status &&
    typeof answer.json?.errorMessage === 'string' &&
    /^\d+$/.test(String(answer.headers['retry-after'] ?? ''))
  );
}
