/**
 * Overhead of the request pipeline over a bare fetch of the same requests,
 * against the demo server started in-process. Run: npx tsx bench/post.ts
 *
 * Rounds alternate which side goes first; the figure is the median per-request
 * time over the rounds. The main figure logs to a no-op sink; a second run
 * writes every diagnostic line through a real console (to /dev/null) as well.
 */
import { Console } from 'node:console';
import { createWriteStream } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { setMobileServerURL } from '../src/api/config';
import { setDiagnosticSink } from '../src/api/diagnostics';
import { post, type RequestBody } from '../src/api/http';
import { decodeJsonBody } from '../src/api/json/decode';
import { setSessionTokens } from '../src/api/session';

const ROUNDS = 40;
const CALLS_PER_ROUND = 25;
const WARM_UP_ROUNDS = 5;
const GOAL = 1.1;

type Server = { url: string; close(): Promise<void> };

async function main(): Promise<void> {
  // The server is its own package (ESM, own node_modules); loaded by path at run time.
  const serverModule = '../server/src/app.ts';
  const { startServer } = (await import(serverModule)) as {
    startServer(options?: { port?: number; host?: string; dbPath?: string }): Promise<Server>;
  };
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:' });
  try {
    setMobileServerURL(server.url);
    setDiagnosticSink(() => undefined);
    const body = await logIn();
    const address = `${server.url}/v2/TransportRequest`;
    const bareFetch = async () => {
      const response = await fetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify(body),
      });
      await response.arrayBuffer();
    };
    const viaPost = async () => {
      const result = await post('/TransportRequest', body);
      if (result?.status !== 200) throw new Error(`post gave ${result?.status ?? 'no result'}`);
    };

    const quiet = await compare(viaPost, bareFetch);
    report('post vs bare fetch', quiet);

    const devNull = new Console(createWriteStream('/dev/null'));
    setDiagnosticSink((line) => devNull.log(line));
    report('with logging on', await compare(viaPost, bareFetch));
  } finally {
    await server.close();
  }
}

async function logIn(): Promise<RequestBody> {
  const answer = await post(
    '/auth/user/login',
    {
      remoteId: 'bench',
      userName: 'IVAN',
      userPass: process.env.VELMORA_PASSWORD_IVAN ?? 'ivan123',
      clientVersion: '2',
    },
    undefined,
    false,
  );
  const json = answer && decodeJsonBody(answer.body);
  const accessToken = (json as { accessToken?: unknown } | undefined)?.accessToken;
  if (answer?.status !== 200 || typeof accessToken !== 'string')
    throw new Error('login to the demo server failed');
  setSessionTokens(accessToken, undefined);
  return { accessToken, action: 'getTransportRequests' };
}

async function compare(a: () => Promise<void>, b: () => Promise<void>) {
  const timesA: number[] = [];
  const timesB: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    let ta: number;
    let tb: number;
    if (round % 2 === 0) {
      ta = await time(a);
      tb = await time(b);
    } else {
      tb = await time(b);
      ta = await time(a);
    }
    if (round >= WARM_UP_ROUNDS) {
      timesA.push(ta);
      timesB.push(tb);
    }
  }
  return { a: median(timesA), b: median(timesB) };
}

async function time(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CALLS_PER_ROUND; i++) await run();
  return (performance.now() - start) / CALLS_PER_ROUND;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function report(label: string, { a, b }: { a: number; b: number }): void {
  const ratio = a / b;
  const verdict = label === 'post vs bare fetch' ? ` (goal ≤ ${GOAL}×)` : '';
  console.log(
    `${label}: ${a.toFixed(3)} ms vs ${b.toFixed(3)} ms = ${ratio.toFixed(2)}×${verdict}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
