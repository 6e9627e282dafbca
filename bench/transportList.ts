/**
 * The transport requests list in Chromium at a phone viewport with 4 × CPU throttling, against
 * the demo server started in-process. Run: npx tsx bench/transportList.ts
 *
 * Each goal's figure is printed beside the goal; every figure is a median over rounds in which
 * the cases take turns, so that machine noise hits them alike. The web build comes from
 * VELMORA_WEB_DIR, or is exported afresh to a temporary folder.
 */
import type { PipePage } from './devtoolsPipe';
import {
  against,
  CPU_SLOWDOWN,
  launch,
  listServers,
  logInAndTime,
  median,
  ROW_DATE,
  webBuild,
  type LoginOptions,
  type LoginSample,
} from './listSession';

const ROUNDS = 3;
const SIZES = [50, 500, 5000] as const;
const GOALS = {
  longestTaskMs: 100,
  firstRow5000vs500: 1.5,
  flingRowsMs: 500,
  tapAtOnceVsLoaded: 1.3,
};

interface Fling {
  /** From the scroll stopping to the first frame with rows in view. */
  readonly rowsAfterMs: number;
  /** Frames after the scroll stopped with no row in view. */
  readonly blankFrames: number;
  /** No row in view a second after the scroll stopped. */
  readonly blankAtEnd: boolean;
}

/**
 * Flings the list to its end over a few frames while the page's own thread is kept busy
 * (30 ms of work every 50 ms), then watches each frame for rows in view.
 */
async function flingToEnd(page: PipePage): Promise<Fling> {
  return page.evaluate(async (pattern) => {
    const dated = new RegExp(pattern);
    const scroller = Array.from(document.querySelectorAll<HTMLElement>('div')).find(
      (d) => d.scrollHeight > d.clientHeight + 10_000,
    );
    if (scroller === undefined) throw new Error('no scrolling list');
    const busy = setInterval(() => {
      const until = performance.now() + 30;
      while (performance.now() < until);
    }, 50);
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const view = scroller.getBoundingClientRect();
    const rowsInView = () =>
      Array.from(scroller.querySelectorAll('div[dir="auto"]')).filter((node) => {
        if (!dated.test(node.textContent ?? '')) return false;
        const r = node.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      }).length;
    try {
      const end = scroller.scrollHeight - scroller.clientHeight;
      const start = scroller.scrollTop;
      const steps = 12;
      for (let i = 1; i <= steps; i++) {
        await frame();
        scroller.scrollTop = start + (end - start) * (1 - (1 - i / steps) ** 2);
      }
      const stoppedAt = performance.now();
      let rowsAt: number | undefined;
      let blankFrames = 0;
      let blank = true;
      while (performance.now() - stoppedAt < 1000) {
        const at = await frame();
        blank = rowsInView() === 0;
        if (blank) blankFrames++;
        else rowsAt ??= at;
      }
      return {
        rowsAfterMs: rowsAt === undefined ? Number.POSITIVE_INFINITY : rowsAt - stoppedAt,
        blankFrames,
        blankAtEnd: blank,
      };
    } finally {
      clearInterval(busy);
    }
  }, ROW_DATE.source);
}

async function main(): Promise<void> {
  const servers = await listServers(SIZES, webBuild());
  const browser = await launch();
  const cases: { readonly name: string; readonly size: number; readonly options: LoginOptions }[] =
    [
      ...SIZES.map((size) => ({ name: `${size}`, size, options: {} })),
      { name: '50 muted', size: 50, options: { muteConsole: true } },
      { name: '5000 muted', size: 5000, options: { muteConsole: true } },
      { name: 'tap at once', size: 50, options: { tap: 'atOnce' } },
    ];
  const samples = new Map<string, LoginSample[]>();
  const flings: Fling[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const { name, size, options } of cases) {
        const sample = await logInAndTime(browser, servers.url(size), options);
        samples.set(name, [...(samples.get(name) ?? []), sample]);
      }
      const { page } = await logInAndTime(browser, servers.url(5000), { keepOpen: true });
      flings.push(await flingToEnd(page));
      await page.close();
    }
  } finally {
    await browser.close();
    await servers.close();
  }

  const of = (name: string, figure: keyof Omit<LoginSample, 'page'>) =>
    median(samples.get(name)!.map((s) => s[figure]));
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(`${CPU_SLOWDOWN}× CPU throttling, medians of ${ROUNDS}:`);
  for (const size of SIZES)
    console.log(
      `  ${size} requests (${(of(`${size}`, 'answerBytes') / 1024).toFixed(0)} KB answer): ` +
        `answer to first row ${ms(of(`${size}`, 'answerToFirstRowMs'))}, ` +
        `longest task after the answer ${ms(of(`${size}`, 'longestTaskMs'))}`,
    );
  const longest = of('5000', 'longestTaskMs');
  console.log(
    `  longest task, answer to list settled: 5000 requests ` +
      against(ms(longest), longest < GOALS.longestTaskMs, `< ${GOALS.longestTaskMs} ms`) +
      `; 50 requests ${ms(of('50', 'longestTaskMs'))}`,
  );
  const firstRowRatio = of('5000', 'answerToFirstRowMs') / of('500', 'answerToFirstRowMs');
  console.log(
    `  answer to first row, 5000 vs 500 requests: ` +
      against(
        `${firstRowRatio.toFixed(2)}×`,
        firstRowRatio <= GOALS.firstRow5000vs500,
        `≤ ${GOALS.firstRow5000vs500}×`,
      ),
  );
  const rowsAfter = median(flings.map((f) => f.rowsAfterMs));
  const blankFrames = median(flings.map((f) => f.blankFrames));
  const everBlank = flings.some((f) => f.blankAtEnd);
  console.log(
    `  fling to the end of 5000 rows, main thread kept busy: rows in view ` +
      against(ms(rowsAfter), rowsAfter <= GOALS.flingRowsMs, `≤ ${GOALS.flingRowsMs} ms`) +
      `, ${blankFrames} blank frames after the scroll stopped, ` +
      against(everBlank ? 'left blank' : 'never left blank', !everBlank, 'never left blank'),
  );
  const tapRatio = of('tap at once', 'tapToFirstRowMs') / of('50', 'tapToFirstRowMs');
  console.log(
    `  Log In to first row, 50 requests, tapped at once vs after everything loaded: ` +
      `${ms(of('tap at once', 'tapToFirstRowMs'))} vs ${ms(of('50', 'tapToFirstRowMs'))} = ` +
      against(
        `${tapRatio.toFixed(2)}×`,
        tapRatio <= GOALS.tapAtOnceVsLoaded,
        `≤ ${GOALS.tapAtOnceVsLoaded}×`,
      ),
  );
  // The console's share: the same loads with console.log replaced by a no-op in the page.
  for (const size of [50, 5000])
    console.log(
      `  console muted, ${size} requests: answer to first row ${ms(of(`${size} muted`, 'answerToFirstRowMs'))} ` +
        `vs ${ms(of(`${size}`, 'answerToFirstRowMs'))} as built; longest task ${ms(of(`${size} muted`, 'longestTaskMs'))}`,
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
