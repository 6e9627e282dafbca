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
import {
  BENCH_USER,
  figure,
  goal,
  median,
  rounds,
  runBench,
  startDemoServer,
  times,
} from './harness';

const ROUNDS = rounds(40);
/**
 * One round's time is the mean of this many calls, which softens a single slow one.
 */
const CALLS_PER_ROUND = 25;
const WARM_UP_ROUNDS = 5;
/**
 * Highest allowed ratio of post to bare fetch: 2.1 ms against 2.0 ms is 1.05 and passes, 2.3 ms is
 * 1.15 and fails.
 */
const GOAL = 1.1;

runBench('post', async (scope) => {
  const server = await startDemoServer({ dbPath: ':memory:' });
  scope.defer(() => server.close());
  {
    // Must come before logIn, which posts a bare path and relies on this base address.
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
      // fetch resolves once the headers are in; reading the body puts its transfer into the
      // measured time too.
      await response.arrayBuffer();
    };
    // The status check stops the bench on a failed answer, which could otherwise count as a quick
    // success.
    const viaPost = async () => {
      const result = await post('/TransportRequest', body);
      if (result?.status !== 200) throw new Error(`post gave ${result?.status ?? 'no result'}`);
    };

    const quiet = await compare(viaPost, bareFetch);
    report('post vs bare fetch', quiet);

    const devNull = new Console(createWriteStream('/dev/null'));
    // The sink is shared by the whole process, so the quiet comparison has to be finished before
    // it is replaced. Both sides are then timed again, giving the second ratio its own baseline.
    setDiagnosticSink((line) => devNull.log(line));
    report('with logging on', await compare(viaPost, bareFetch));
  }
});

/**
 * Logs in through post itself and returns the list request's body, which both sides then send
 * unchanged. The token goes into the session as well as into that body.
 */
async function logIn(): Promise<RequestBody> {
  const answer = await post(
    '/auth/user/login',
    {
      remoteId: 'bench',
      userName: BENCH_USER.login,
      userPass: process.env.VELMORA_PASSWORD_IVAN ?? BENCH_USER.password,
      clientVersion: '2',
    },
    { refresh: false },
  );
  const json = answer && decodeJsonBody(answer.body);
  const accessToken = (json as { accessToken?: unknown } | undefined)?.accessToken;
  if (answer?.status !== 200 || typeof accessToken !== 'string')
    throw new Error('login to the demo server failed');
  setSessionTokens(accessToken, undefined);
  return { accessToken, action: 'getTransportRequests' };
}

/**
 * Even rounds run `a` first and odd rounds `b`, so neither side gains from its place in the order.
 * Warm-up rounds run in full but their times are dropped, and each side's median is taken
 * separately.
 */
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

/**
 * Calls run one after another, never overlapping, so 25 calls in 50 ms give 2 ms per call.
 */
async function time(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CALLS_PER_ROUND; i++) await run();
  return (performance.now() - start) / CALLS_PER_ROUND;
}

function report(label: string, { a, b }: { a: number; b: number }): void {
  const text = `${a.toFixed(3)} ms vs ${b.toFixed(3)} ms = ${times(a / b)}`;
  // The label decides the kind of result: this exact text is held to GOAL, while another label is
  // only printed. Rewording it at the call means changing it here too.
  if (label === 'post vs bare fetch') goal(label, text, a / b <= GOAL, `≤ ${times(GOAL)}`);
  else figure(label, text);
}
