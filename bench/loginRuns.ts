/**
 * Throttled login → list runs in a row, counting stalls: a run whose first row is not drawn
 * within STALL_MS of the Log In tap. Run: npx tsx bench/loginRuns.ts [runs, default 10]
 */
import {
  against,
  CPU_SLOWDOWN,
  launch,
  listServers,
  logInAndTime,
  median,
  webBuild,
} from './listSession';

const RUNS = Number(process.argv[2] ?? 10);
const SIZE = 50;
const STALL_MS = 15_000;

async function main(): Promise<void> {
  const servers = await listServers([SIZE], webBuild());
  const browser = await launch();
  const times: number[] = [];
  let stalls = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternately tapped at once and after everything loaded.
      const tap = run % 2 === 0 ? 'atOnce' : 'afterLoad';
      try {
        const sample = await logInAndTime(browser, servers.url(SIZE), { tap, timeoutMs: STALL_MS });
        times.push(sample.tapToFirstRowMs);
      } catch (error) {
        stalls++;
        console.log(
          `  run ${run + 1} (${tap}): no first row within ${STALL_MS} ms: ${String(error)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  console.log(
    `${RUNS} login → list runs, ${SIZE} requests, ${CPU_SLOWDOWN}× CPU throttling: ` +
      against(`${stalls} stalls`, stalls === 0, 'none') +
      (times.length > 0
        ? `; Log In to first row median ${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms`
        : ''),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
