/**
 * Throttled login → list runs in a row, counting stalls: a run whose first row is not drawn
 * within STALL_MS of the Log In tap. Run: npx tsx bench/loginRuns.ts [runs, default 10]
 */
import {
  CPU_SLOWDOWN,
  demoServers,
  goal,
  logInAndTime,
  ms,
  pipeBrowser,
  runBench,
  spread,
  webBuild,
} from './harness';

const RUNS = Number(process.argv[2] ?? 10);
const SIZE = 50;
const STALL_MS = 15_000;

runBench('loginRuns', async (scope) => {
  const url = await demoServers(
    scope,
    new Map([[SIZE, { requests: SIZE }]]),
    webBuild('velmora-bench-web-'),
  );
  const browser = await pipeBrowser(scope);
  const times: number[] = [];
  let stalls = 0;
  for (let run = 0; run < RUNS; run++) {
    // Alternately tapped at once and after everything loaded.
    const tap = run % 2 === 0 ? 'atOnce' : 'afterLoad';
    try {
      const sample = await logInAndTime(browser, url(SIZE), { tap, timeoutMs: STALL_MS });
      times.push(sample.tapToFirstRowMs);
    } catch (error) {
      stalls++;
      console.log(
        `  run ${run + 1} (${tap}): no first row within ${ms(STALL_MS)}: ${String(error)}`,
      );
    }
  }
  goal(
    `${RUNS} login → list runs, ${SIZE} requests, ${CPU_SLOWDOWN}× CPU throttling`,
    `${stalls} stalls` + (times.length > 0 ? `; Log In to first row ${spread(times)}` : ''),
    stalls === 0,
    'none',
  );
});
