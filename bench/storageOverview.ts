/**
 * The storage overview with many storages, in Chromium at a phone viewport with 4 × CPU throttling,
 * against the demo server started in-process with 50 or 500 storages in its own data, so that the
 * page reads the server's own report answer. Run: npx tsx bench/storageOverview.ts
 *
 * Every tap is a real input event on a quiet page. Figures: the menu entry's tap to the first card,
 * 500 against 50 storages; the longest main-thread task while the page opens, while it is scrolled
 * to the end by the mouse wheel, and from the select-all tap until every card shows it; and the JS
 * heap after garbage collection over 20 visits of the page. The web build comes from
 * VELMORA_WEB_DIR, or is exported afresh to a temporary folder.
 */
import type { PipeBrowser, PipePage } from './devtoolsPipe';
import {
  atMost,
  buttonNamed,
  MENU,
  CPU_SLOWDOWN,
  demoServers,
  figure,
  fillLogin,
  goal,
  inViewStarting,
  labelStarting,
  longestTask,
  mb,
  median,
  phonePage,
  pipeBrowser,
  quiet,
  ROW_DATE,
  rowShown,
  rounds,
  runBench,
  sleep,
  spread,
  timeTap,
  times,
  webBuild,
} from './harness';

const ROUNDS = rounds(3);
const SIZES: readonly number[] = [50, 500];
const VISITS = rounds(20);
const GOALS = {
  firstCard500vs50: 2,
  longestTaskMs: 50,
  heapGrowthBytes: 2 * 1024 * 1024,
};

interface Sample {
  readonly firstCardMs: number;
  readonly openLongestMs: number;
  readonly scrollLongestMs: number;
  readonly selectAllMs: number;
  readonly selectAllLongestMs: number;
}

const CARD = 'Склад ';

/** Logs in (unthrottled), waits for the home list, and opens the menu entry of the overview. */
async function loggedIn(page: PipePage, url: string): Promise<void> {
  await page.goto(url);
  await fillLogin(page);
  await page.click(buttonNamed, 'Log In');
  await page.waitFor(rowShown, ROW_DATE.source, 60_000);
}

async function openOverview(page: PipePage) {
  await quiet(page);
  await page.click(buttonNamed, MENU);
  await page.waitFor(buttonNamed, 'Съхранение', 30_000);
  return timeTap(page, buttonNamed, 'Съхранение', labelStarting, CARD);
}

/**
 * The overview's scrolling list: the element that scrolls furthest. Found once and kept, as it
 * is asked for every frame of every wheel turn, and reading every element's size each time made
 * long tasks of the bench's own.
 */
const scroller = () => {
  const known = (window as unknown as { __scroller?: Element }).__scroller;
  if (known?.isConnected) return known;
  let best: Element | undefined;
  for (const d of Array.from(document.querySelectorAll('div')))
    if (d.scrollHeight - d.clientHeight > (best ? best.scrollHeight - best.clientHeight : 0))
      best = d;
  (window as unknown as { __scroller?: Element }).__scroller = best;
  return best;
};

async function scrollToEnd(page: PipePage): Promise<number> {
  const from = await page.evaluate(() => performance.now(), null);
  for (let turn = 0; turn < 400; turn++) {
    const atEnd = await page.evaluate(
      ({ source }) => {
        const s = (new Function(`return (${source})`)() as () => Element | undefined)();
        return s === undefined || s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
      },
      { source: scroller.toString() },
    );
    if (atEnd) break;
    await page.wheel(scroller, null, 600);
  }
  await sleep(1000);
  return longestTask(page, from);
}

async function measure(browser: PipeBrowser, url: string): Promise<Sample> {
  const page = await phonePage(browser, { throttled: false });
  try {
    await page.addInitScript('console.log = () => {};');
    await loggedIn(page, url);
    await page.setCpuSlowdown(CPU_SLOWDOWN);
    const opened = await openOverview(page);
    await quiet(page);
    const openLongestMs = await longestTask(page, opened.tappedAt);
    const scrollLongestMs = await scrollToEnd(page);

    // A long press on a card starts the selection; the title bar then offers select-all. The last
    // screen's cards may still be coming in, in tasks too short to keep the page from being quiet.
    await quiet(page);
    await page.waitFor(inViewStarting, CARD, 30_000);
    await page.click(inViewStarting, CARD, 900);
    await page.waitFor(buttonNamed, 'Избери всички', 30_000);
    const selected = await timeTap(
      page,
      buttonNamed,
      'Избери всички',
      (card) => {
        // On once every drawn card reads as selected: a pressed toggle, or (builds before it)
        // a name ending in "избран".
        const cards = Array.from(document.querySelectorAll(`[aria-label^="${card}"]`));
        return (
          cards.length > 1 &&
          cards.every(
            (c) =>
              c.getAttribute('aria-pressed') === 'true' ||
              (c.getAttribute('aria-label') ?? '').endsWith('избран'),
          )
        );
      },
      CARD,
    );
    await sleep(1000);
    return {
      firstCardMs: opened.ms,
      openLongestMs,
      scrollLongestMs,
      selectAllMs: selected.ms,
      selectAllLongestMs: await longestTask(page, selected.tappedAt),
    };
  } finally {
    await page.close();
  }
}

/** Heap growth over VISITS visits (list → overview → list), after garbage collection. */
async function visitGrowth(browser: PipeBrowser, url: string): Promise<number> {
  const page = await phonePage(browser, { throttled: false });
  try {
    // The browser keeps the last 1,000 console messages for its developer tools (up to about
    // 10 MB of text): that buffer is the browser's, not the app's, and is left out.
    await page.addInitScript('console.log = () => {};');
    await loggedIn(page, url);
    const visit = async () => {
      await openOverview(page);
      await quiet(page);
      await page.click(buttonNamed, MENU);
      await page.waitFor(buttonNamed, 'Заявки транспорт', 30_000);
      await page.click(buttonNamed, 'Заявки транспорт');
      await page.waitFor(rowShown, ROW_DATE.source, 60_000);
      await quiet(page, 1500);
    };
    await visit();
    const before = await page.heapAfterGc();
    for (let i = 0; i < VISITS; i++) await visit();
    return (await page.heapAfterGc()) - before;
  } finally {
    await page.close();
  }
}

runBench('storageOverview', async (scope) => {
  const url = await demoServers(
    scope,
    new Map(SIZES.map((size) => [size, { requests: 50, storages: size }])),
    webBuild('velmora-bench-web-'),
  );
  const browser = await pipeBrowser(scope);
  const samples = new Map<number, Sample[]>();
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, so that machine noise hits both sizes alike.
    for (const size of round % 2 ? [...SIZES].reverse() : SIZES)
      samples.set(size, [...(samples.get(size) ?? []), await measure(browser, url(size))]);
  }
  const growth = await visitGrowth(browser, url(500));

  const all = (size: number, key: keyof Sample) => samples.get(size)!.map((s) => s[key]);
  console.log(
    `storage overview, ${CPU_SLOWDOWN}× CPU throttling, ${ROUNDS} rounds, medians (lowest–highest):`,
  );
  for (const size of SIZES)
    figure(
      `${size} storages`,
      `menu tap to first card ${spread(all(size, 'firstCardMs'))}; select-all on after ` +
        `${spread(all(size, 'selectAllMs'))}`,
    );
  const ratio = median(all(500, 'firstCardMs')) / median(all(50, 'firstCardMs'));
  goal(
    'first card, 500 vs 50 storages',
    times(ratio),
    ratio <= GOALS.firstCard500vs50,
    `≤ ${times(GOALS.firstCard500vs50)}`,
  );
  atMost(
    'longest task opening the overview, 500 storages',
    all(500, 'openLongestMs'),
    GOALS.longestTaskMs,
  );
  figure('longest task opening the overview, 50 storages', spread(all(50, 'openLongestMs')));
  atMost(
    'longest task scrolling 500 storages to the end',
    all(500, 'scrollLongestMs'),
    GOALS.longestTaskMs,
  );
  atMost(
    'longest task turning select-all on, 500 storages',
    all(500, 'selectAllLongestMs'),
    GOALS.longestTaskMs,
  );
  figure('longest task turning select-all on, 50 storages', spread(all(50, 'selectAllLongestMs')));
  goal(
    `JS heap growth over ${VISITS} visits with 500 storages, after garbage collection, console buffer left out`,
    mb(growth),
    growth <= GOALS.heapGrowthBytes,
    `≤ ${mb(GOALS.heapGrowthBytes)}`,
  );
});
