/**
 * The transport requests list in Chromium at a phone viewport with 4 × CPU throttling, against
 * the demo server started in-process. Run: npx tsx bench/transportList.ts
 *
 * Every time is taken from the Log In tap's input event (sent over the DevTools pipe) on a quiet
 * page, and compared with the plain peer page (`bench/peer`: the same two posts to the same
 * server, a react-native-web FlatList of plain rows). Each goal's figure is printed beside the
 * goal; every figure is a median over rounds in which the cases take turns, with its spread. The
 * web build comes from VELMORA_WEB_DIR, or is exported afresh to a temporary folder.
 */
import type { PipeBrowser, PipePage } from './devtoolsPipe';
import {
  atMost,
  BACK,
  buttonNamed,
  MENU,
  CPU_SLOWDOWN,
  demoServers,
  figure,
  goal,
  kb,
  LIST_PATH,
  logInAndTime,
  mb,
  median,
  ms,
  PEER_PATH,
  phonePage,
  pipeBrowser,
  quiet,
  ROW_DATE,
  rowShown,
  rounds,
  ratioAtMost,
  runBench,
  spread,
  times,
  webBuildWithPeer,
  fillLogin,
  type LoginOptions,
  type LoginSample,
} from './harness';

const ROUNDS = rounds(3);
const SIZES: readonly number[] = [50, 500, 5000];
const GOALS = {
  longestAfterAnswerMs: 100,
  longestFromTapMs: 50,
  firstRow5000vs500: 1.5,
  flingRowsMs: 500,
  tapAtOnceVsLoaded: 1.3,
  firstRowVsPeer: 1.2,
  heapGrowthBytes: 2 * 1024 * 1024,
};
const RELOADS = rounds(20);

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

/**
 * Heap growth over RELOADS list reloads (Menu → About → Back reloads the list), after garbage
 * collection, from the state after the first reload. Unthrottled: memory does not depend on it.
 */
async function reloadGrowth(browser: PipeBrowser, url: string): Promise<number> {
  const page = await phonePage(browser, { throttled: false });
  try {
    // The browser keeps the last 1,000 console messages for its developer tools (up to about
    // 10 MB of text): that buffer is the browser's, not the app's, and is left out.
    await page.addInitScript('console.log = () => {};');
    await page.goto(url);
    await fillLogin(page);
    await page.click(buttonNamed, 'Log In');
    await page.waitFor(rowShown, ROW_DATE.source, 120_000);
    const reload = async () => {
      const answers = await page.evaluate(
        (suffix) =>
          performance.getEntriesByType('resource').filter((e) => e.name.endsWith(suffix)).length,
        LIST_PATH,
      );
      await quiet(page);
      await page.click(buttonNamed, MENU);
      await page.waitFor(buttonNamed, 'Инфо', 30_000);
      await page.click(buttonNamed, 'Инфо');
      await page.waitFor(buttonNamed, BACK, 30_000);
      await quiet(page);
      await page.click(buttonNamed, BACK);
      await page.waitFor(
        ({ suffix, answers }) =>
          performance.getEntriesByType('resource').filter((e) => e.name.endsWith(suffix)).length >
          answers,
        { suffix: LIST_PATH, answers },
        60_000,
      );
      await page.waitFor(rowShown, ROW_DATE.source, 60_000);
      await quiet(page, 1500);
    };
    await reload();
    const before = await page.heapAfterGc();
    for (let i = 0; i < RELOADS; i++) await reload();
    return (await page.heapAfterGc()) - before;
  } finally {
    await page.close();
  }
}

runBench('transportList', async (scope) => {
  const staticDir = webBuildWithPeer('velmora-bench-web-');
  const url = await demoServers(
    scope,
    new Map(SIZES.map((size) => [size, { requests: size }])),
    staticDir,
  );
  const browser = await pipeBrowser(scope);
  const cases: {
    readonly name: string;
    readonly size: number;
    readonly path?: string;
    readonly options: LoginOptions;
  }[] = [
    ...SIZES.map((size) => ({ name: `${size}`, size, options: {} })),
    { name: 'peer 5000', size: 5000, path: PEER_PATH, options: {} },
    { name: '50 muted', size: 50, options: { muteConsole: true } },
    { name: '5000 muted', size: 5000, options: { muteConsole: true } },
    { name: 'tap at once', size: 50, options: { tap: 'atOnce' } },
  ];
  const samples = new Map<string, Omit<LoginSample, 'page'>[]>();
  const flings: Fling[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The app and its peer alternate which goes first.
    const order = round % 2 ? [...cases].reverse() : cases;
    for (const { name, size, path, options } of order) {
      const { page: _page, ...sample } = await logInAndTime(
        browser,
        url(size) + (path ?? ''),
        options,
      );
      samples.set(name, [...(samples.get(name) ?? []), sample]);
    }
    const { page } = await logInAndTime(browser, url(5000), { keepOpen: true });
    try {
      flings.push(await flingToEnd(page));
    } finally {
      await page.close();
    }
  }
  const growth = await reloadGrowth(browser, url(5000));

  const all = (name: string, key: keyof Omit<LoginSample, 'page'>) =>
    samples.get(name)!.map((s) => s[key]);
  const of = (name: string, key: keyof Omit<LoginSample, 'page'>) => median(all(name, key));
  console.log(`${CPU_SLOWDOWN}× CPU throttling, ${ROUNDS} rounds, medians (lowest–highest):`);
  for (const size of SIZES)
    figure(
      `${size} requests (${kb(of(`${size}`, 'answerBytes'))} answer)`,
      `tap to first row ${spread(all(`${size}`, 'tapToFirstRowMs'))}, answer to first row ` +
        `${spread(all(`${size}`, 'answerToFirstRowMs'))}, longest task after the answer ` +
        `${spread(all(`${size}`, 'longestAfterAnswerMs'))}`,
    );
  ratioAtMost(
    'Log In tap to first row, 5000 requests, vs the plain FlatList page',
    all('5000', 'tapToFirstRowMs'),
    all('peer 5000', 'tapToFirstRowMs'),
    GOALS.firstRowVsPeer,
  );
  // Where the time goes, from the tap: the login sent and answered, the list sent and answered.
  const steps = (name: string) =>
    (['loginSentMs', 'loginAnsweredMs', 'listSentMs', 'listAnsweredMs', 'tapToFirstRowMs'] as const)
      .map((key) => ms(of(name, key)))
      .join(' / ');
  figure(
    'from the tap, 5000 requests: login sent / answered / list sent / answered / first row',
    `app ${steps('5000')}; peer ${steps('peer 5000')}`,
  );
  atMost(
    'longest task, Log In tap to list settled, 5000 requests',
    all('5000', 'longestFromTapMs'),
    GOALS.longestFromTapMs,
  );
  atMost(
    'longest task, answer to list settled, 5000 requests',
    all('5000', 'longestAfterAnswerMs'),
    GOALS.longestAfterAnswerMs,
  );
  const firstRowRatio = of('5000', 'answerToFirstRowMs') / of('500', 'answerToFirstRowMs');
  goal(
    'answer to first row, 5000 vs 500 requests',
    times(firstRowRatio),
    firstRowRatio <= GOALS.firstRow5000vs500,
    `≤ ${times(GOALS.firstRow5000vs500)}`,
  );
  const everBlank = flings.some((f) => f.blankAtEnd);
  atMost(
    'fling to the end of 5000 rows, main thread kept busy: rows in view after',
    flings.map((f) => f.rowsAfterMs),
    GOALS.flingRowsMs,
  );
  goal(
    'fling to the end of 5000 rows: blank frames after the scroll stopped',
    `${median(flings.map((f) => f.blankFrames))}, ${everBlank ? 'left blank' : 'never left blank'}`,
    !everBlank,
    'never left blank',
  );
  const tapRatio = of('tap at once', 'tapToFirstRowMs') / of('50', 'tapToFirstRowMs');
  goal(
    'Log In to first row, 50 requests, tapped at once vs after everything loaded',
    `${ms(of('tap at once', 'tapToFirstRowMs'))} vs ${ms(of('50', 'tapToFirstRowMs'))} = ${times(tapRatio)}`,
    tapRatio <= GOALS.tapAtOnceVsLoaded,
    `≤ ${times(GOALS.tapAtOnceVsLoaded)}`,
  );
  // The console's share: the same loads with console.log replaced by a no-op in the page.
  for (const size of [50, 5000])
    figure(
      `console muted, ${size} requests`,
      `answer to first row ${ms(of(`${size} muted`, 'answerToFirstRowMs'))} vs ` +
        `${ms(of(`${size}`, 'answerToFirstRowMs'))} as built; longest task after the answer ` +
        `${ms(of(`${size} muted`, 'longestAfterAnswerMs'))} vs ${ms(of(`${size}`, 'longestAfterAnswerMs'))}; ` +
        `main-thread time after the first row ${spread(all(`${size} muted`, 'busyAfterFirstRowMs'))} ` +
        `vs ${spread(all(`${size}`, 'busyAfterFirstRowMs'))} as built`,
    );
  goal(
    `JS heap growth over ${RELOADS} reloads of 5000 requests, after garbage collection, console buffer left out`,
    mb(growth),
    growth <= GOALS.heapGrowthBytes,
    `≤ ${mb(GOALS.heapGrowthBytes)}`,
  );
});
