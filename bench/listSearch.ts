/**
 * Searching the transport list of 5,000 requests in Chromium at a phone viewport with 4 × CPU
 * throttling, against the demo server started in-process. Run: npx tsx bench/listSearch.ts
 *
 * A plate is typed a key at a time at a quick typist's pace; the longest main-thread task of each
 * keystroke is printed beside its goal. Tasks over 50 ms are reported by the browser itself; below
 * that, the longest gap in a chain of tiny tasks stands for it (an upper bound: a gap may hold
 * more than one task). The web build comes from VELMORA_WEB_DIR, or is exported afresh.
 */
import type { PipePage } from './devtoolsPipe';
import {
  buttonNamed,
  demoServers,
  figure,
  goal,
  logInAndTime,
  median,
  ms,
  pipeBrowser,
  ratios,
  rounds as roundsOf,
  runBench,
  sleep,
  spread,
  times,
  webBuild,
} from './harness';

const SIZES = [50, 5000] as const;
const ROUNDS = roundsOf(3);
/** A plate of the bench list, typed as people do: Latin letters and spaces. */
const TYPED = 'ca 7788 pc';
const KEY_GAP_MS = 150;
const GOALS = { keystrokeTaskMs: 50, openTaskMs: 50, keystroke5000vs50: 1.5 };

/** Starts recording the gaps between tiny tasks and the browser's long tasks from now on. */
const startProbe = (page: PipePage) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __probe: { gaps: { at: number; gap: number }[]; stop: boolean };
      __longTasks: { start: number; duration: number }[];
    };
    const probe = { gaps: [] as { at: number; gap: number }[], stop: false };
    w.__probe = probe;
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      probe.gaps.push({ at: last, gap: now - last });
      last = now;
      if (!probe.stop) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
  }, null);

/** The longest task in each window [from, to), from the long tasks and the probe's gaps. */
const longestIn = (page: PipePage, windows: readonly (readonly [number, number])[]) =>
  page.evaluate((windows) => {
    const w = window as unknown as {
      __probe: { gaps: { at: number; gap: number }[]; stop: boolean };
      __longTasks: { start: number; duration: number }[];
    };
    w.__probe.stop = true;
    return windows.map(([from, to]) => {
      const long = w.__longTasks.filter((t) => t.start >= from && t.start < to);
      const gaps = w.__probe.gaps.filter((g) => g.at >= from && g.at < to);
      return long.length > 0
        ? { ms: Math.max(...long.map((t) => t.duration)), over50: true }
        : { ms: Math.max(0, ...gaps.map((g) => g.gap)), over50: false };
    });
  }, windows);

const now = (page: PipePage) => page.evaluate(() => performance.now(), null);

interface Round {
  readonly openMs: number;
  readonly keystrokes: readonly number[];
  readonly anyOver50: boolean;
  /** From the last key to the list's last change. */
  readonly lastKeyToRowsMs: number;
}

async function searchRound(page: PipePage): Promise<Round> {
  await startProbe(page);
  const openAt = await now(page);
  await page.click(buttonNamed, 'Търсене');
  // The chips show their counts once the search has read the list.
  await page.waitFor(
    () =>
      Array.from(document.querySelectorAll('[role="checkbox"]')).some((c) =>
        (c.getAttribute('aria-label') ?? '').includes(' · '),
      ),
    null,
    60_000,
  );
  await sleep(500);
  await page.evaluate(
    () => (document.querySelector('input[aria-label="Търсене"]') as HTMLElement).focus(),
    null,
  );
  const keyTimes: number[] = [];
  for (const key of TYPED) {
    keyTimes.push(await now(page));
    await page.send('Input.insertText', { text: key });
    await sleep(KEY_GAP_MS);
  }
  // The list's last change after the last key: its narrowed rows are then on screen.
  await page.evaluate(() => {
    const w = window as unknown as { __lastChange: number };
    w.__lastChange = performance.now();
    new MutationObserver(() => (w.__lastChange = performance.now())).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, null);
  await sleep(1000);
  const end = await now(page);
  const windows = [
    [openAt, keyTimes[0]!] as const,
    ...keyTimes.map((at, i) => [at, keyTimes[i + 1] ?? end] as const),
  ];
  const [open, ...keys] = await longestIn(page, windows);
  const rowsAt = await page.evaluate(
    () => (window as unknown as { __lastChange: number }).__lastChange,
    null,
  );
  await page.click(buttonNamed, 'Затвори търсенето');
  await sleep(1000);
  return {
    openMs: open!.ms,
    keystrokes: keys.map((k) => k.ms),
    anyOver50: keys.some((k) => k.over50),
    lastKeyToRowsMs: rowsAt - keyTimes[keyTimes.length - 1]!,
  };
}

runBench('listSearch', async (scope) => {
  const url = await demoServers(
    scope,
    new Map(SIZES.map((size) => [size, { requests: size }])),
    webBuild('velmora-bench-web-'),
  );
  const browser = await pipeBrowser(scope);
  const results = new Map<number, Round[]>(SIZES.map((size) => [size, []]));
  // Logged in and throttled: each page stays at 4 × CPU from here on. The sizes take turns,
  // so that the machine's noise hits them alike.
  const pages = new Map<number, PipePage>();
  for (const size of SIZES) {
    const { page } = await logInAndTime(browser, url(size), { keepOpen: true });
    scope.defer(() => page.close());
    pages.set(size, page);
  }
  await sleep(2000);
  for (let round = 0; round < ROUNDS; round++)
    for (const size of SIZES) results.get(size)!.push(await searchRound(pages.get(size)!));

  const [small, big] = SIZES;
  const perKey = (size: number) => results.get(size)!.flatMap((r) => r.keystrokes);
  // A round's figure is its slowest keystroke.
  const worstOf = (size: number) => results.get(size)!.map((r) => Math.max(...r.keystrokes));
  console.log(
    `4× CPU throttling, "${TYPED}" typed a key every ${KEY_GAP_MS} ms, ${ROUNDS} rounds per size:`,
  );
  for (const size of SIZES) {
    const of = results.get(size)!;
    figure(
      `${size} requests`,
      `longest task per keystroke ${ms(median(perKey(size)))} (median), slowest keystroke ` +
        `${spread(worstOf(size))}; opening the search ${spread(of.map((r) => r.openMs))}; ` +
        `last key to the narrowed list drawn ${spread(of.map((r) => r.lastKeyToRowsMs))}` +
        (of.some((r) => r.anyOver50) ? '' : '; no task of 50 ms or more seen'),
    );
  }
  const slowest = median(worstOf(big));
  goal(
    `${big} requests, slowest keystroke's longest task`,
    spread(worstOf(big)),
    slowest < GOALS.keystrokeTaskMs,
    `< ${ms(GOALS.keystrokeTaskMs)}`,
  );
  const open = results.get(big)!.map((r) => r.openMs);
  goal(
    `${big} requests, opening the search (the list read for it), longest task`,
    spread(open),
    median(open) < GOALS.openTaskMs,
    `< ${ms(GOALS.openTaskMs)}`,
  );
  const ratio = ratios(worstOf(big), worstOf(small));
  goal(
    `slowest keystroke, ${big} vs ${small} requests`,
    spread(ratio, times),
    median(ratio) <= GOALS.keystroke5000vs50,
    `≤ ${times(GOALS.keystroke5000vs50)}`,
  );
});
