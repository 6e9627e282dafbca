/**
 * Searching the transport list of 5,000 requests in Chromium at a phone viewport with 4 × CPU
 * throttling, against the demo server started in-process. Run: npx tsx bench/listSearch.ts
 *
 * A plate is typed a key at a time at a quick typist's pace, on a list of 5,000 requests and on one
 * of 50 (the baseline), taking turns. The browser reports every task of 50 ms or more: the goal is
 * that it reports none while typing. Beside that, the longest gap in a chain of tiny tasks per
 * keystroke (at least the longest task, often a few tasks and a frame together) is compared between
 * the two lists. The web build comes from VELMORA_WEB_DIR, or is exported afresh.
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
const GOALS = { keystrokeTaskMs: 50, keystroke5000vs50: 1.5 };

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
      return {
        longTaskMs: Math.max(0, ...long.map((t) => t.duration)),
        gapMs: Math.max(0, ...gaps.map((g) => g.gap)),
      };
    });
  }, windows);

const now = (page: PipePage) => page.evaluate(() => performance.now(), null);

interface Round {
  /** The browser's longest task of 50 ms or more in each window, 0 when it saw none. */
  readonly openLongTaskMs: number;
  readonly keyLongTaskMs: readonly number[];
  /** The probe's longest gap in each window: at least the longest task, often a few together. */
  readonly openGapMs: number;
  readonly keyGapMs: readonly number[];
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
    openLongTaskMs: open!.longTaskMs,
    keyLongTaskMs: keys.map((k) => k.longTaskMs),
    openGapMs: open!.gapMs,
    keyGapMs: keys.map((k) => k.gapMs),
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
    for (const size of SIZES) {
      const result = await searchRound(pages.get(size)!);
      results.get(size)!.push(result);
    }

  const [small, big] = SIZES;
  const of = (size: number) => results.get(size)!;
  // A round's figures are its slowest keystroke's.
  const slowestKey = (size: number) => of(size).map((r) => Math.max(...r.keyGapMs));
  const longTasks = (size: number) => of(size).flatMap((r) => r.keyLongTaskMs.filter((t) => t > 0));
  const tasksText = (tasks: readonly number[]) =>
    tasks.length === 0 ? 'none' : `${tasks.length}, the longest ${ms(Math.max(...tasks))}`;
  console.log(
    `4× CPU throttling, "${TYPED}" typed a key every ${KEY_GAP_MS} ms, ${ROUNDS} rounds per size:`,
  );
  for (const size of SIZES)
    figure(
      `${size} requests`,
      `tasks of 50 ms or more while typing: ${tasksText(longTasks(size))}; longest gap between ` +
        `tiny tasks per keystroke ${ms(median(of(size).flatMap((r) => r.keyGapMs)))} (median), ` +
        `slowest keystroke ${spread(slowestKey(size))}; opening the search: gap ` +
        `${spread(of(size).map((r) => r.openGapMs))}; last key to the narrowed list drawn ` +
        `${spread(of(size).map((r) => r.lastKeyToRowsMs))}`,
    );
  // The browser reports every task of 50 ms or more: none while typing means every keystroke's
  // longest task stayed under 50 ms.
  const typing = longTasks(big);
  goal(
    `${big} requests, tasks of 50 ms or more while typing`,
    tasksText(typing),
    typing.length === 0,
    `none: each keystroke's longest task < ${ms(GOALS.keystrokeTaskMs)}`,
  );
  const opening = of(big).flatMap((r) => (r.openLongTaskMs > 0 ? [r.openLongTaskMs] : []));
  goal(
    `${big} requests, tasks of 50 ms or more while the search opens and reads the list`,
    tasksText(opening),
    opening.length === 0,
    `none`,
  );
  const ratio = ratios(slowestKey(big), slowestKey(small));
  goal(
    `slowest keystroke's longest gap, ${big} vs ${small} requests`,
    spread(ratio, times),
    median(ratio) <= GOALS.keystroke5000vs50,
    `≤ ${times(GOALS.keystroke5000vs50)}`,
  );
});
