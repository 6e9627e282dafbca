/**
 * The storage overview with many storages, in Chromium at a phone viewport with 4 × CPU throttling,
 * against the demo server started in-process; the report answer itself is replaced by one of N
 * storages, so that only the client's work is measured. Run: npx tsx bench/storageOverview.ts
 *
 * Figures: time from opening the page (the menu entry's tap) to the first card drawn, 500 against
 * 50 storages; and the longest main-thread task from tapping the select-all toggle until it shows
 * on, with 500 storages (50 as the reference in the same run).
 * The web build comes from VELMORA_WEB_DIR, or is exported afresh to a temporary folder.
 */

import { type Browser } from 'playwright-core';

import { freshDbPath, launchChromium, startDemoServer, webBuild } from './harness';

const ROUNDS = 3;
const SIZES = [50, 500] as const;
const TIME_GOAL = 2;
const LONG_TASK_GOAL_MS = 100;

interface Sample {
  readonly firstCardMs: number;
  readonly selectAllLongestMs: number;
  readonly selectAllMs: number;
}

const articules = ['Пшеница', 'Ечемик', 'Царевица', 'Слънчоглед', 'Рапица', 'Шрот'];
const styles = ['stBlue', 'stGreen', 'stRed', 'stYellow'];
const percent = { id: 4, name: '%', roundSign: 0.1, displayFormat: '0.0' };

/** A report of `count` storages in five bases, varied like the demo data. */
function report(count: number): string {
  const storages = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    code: `S-${i + 1}`,
    number: String(count - i),
    preview: `Склад ${i + 1}`,
    articule: { id: 1 + (i % 6), name: articules[i % 6] },
    usedPercent: (i * 37) % 120,
    usedQty: 100 + i * 3.5,
    incomeQty: i * 2,
    outgoQty: i,
    unit: { id: 1, name: 'т', roundSign: 0.01, displayFormat: '0.00' },
    qiIndeces: [
      { articule: { id: 101, name: 'Влага' }, value: 10 + (i % 5), unit: percent },
      { articule: { id: 102, name: 'Примеси' }, value: 1 + (i % 3), unit: percent },
      { articule: { id: 103, name: 'Протеин' }, value: 11 + (i % 4), unit: percent },
    ],
    trendData: Array.from({ length: 10 }, (_, k) => ((i + k * 13) % 100) + 1),
    group_name: `База ${1 + (i % 5)}`,
    viewOptions: {
      colorStyle: styles[i % 4],
      storageType: i % 3,
      showStirDays: i % 2 === 0,
      showUsedCapacity: i % 3 === 0,
      showUsedPercent: true,
    },
    stirDate: i % 4 === 0 ? null : '2030-01-15',
  }));
  return JSON.stringify({ reportData: { storages } });
}

async function measure(browser: Browser, url: string, size: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const body = report(size);
  await page.route('**/v2/Report', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.addInitScript(() => {
    console.log = () => {};
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  await page.getByLabel('Username', { exact: true }).fill('IVAN');
  await page.getByLabel('Password', { exact: true }).fill('ivan123');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('button', { name: 'Меню' }).click();
  const entry = page.getByRole('button', { name: 'Съхранение', exact: true });
  await entry.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const tappedAt = await page.evaluate(() => performance.now());
  await entry.click();
  const drawn = await page.waitForFunction(
    () => (document.querySelector('[aria-label^="Склад "]') ? performance.now() : false),
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const firstCardAt = (await drawn.jsonValue()) as number;
  await page.waitForTimeout(1500);

  await page.locator('[aria-label^="Склад "]').first().click({ delay: 900 });
  const toggle = page.getByRole('switch', { name: 'Избери всички' });
  await toggle.waitFor();
  await page.waitForTimeout(1000);
  const toggledAt = await page.evaluate(() => performance.now());
  await toggle.click();
  const onAt = (await (
    await page.waitForFunction(
      () => {
        // On once every drawn card reads as selected.
        const cards = Array.from(document.querySelectorAll('[aria-label^="Склад "]'));
        const all = cards.every((c) => (c.getAttribute('aria-label') ?? '').endsWith('избран'));
        return cards.length > 1 && all ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
  ).jsonValue()) as number;
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  await context.close();
  const during = tasks.filter((t) => t.start + t.duration >= toggledAt);
  return {
    firstCardMs: firstCardAt - tappedAt,
    selectAllLongestMs: Math.max(0, ...during.map((t) => t.duration)),
    selectAllMs: onAt - toggledAt,
  };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const staticDir = webBuild('velmora-bench-web-');
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    staticDir,
    dbPath: freshDbPath('velmora.db'),
  });
  const browser = await launchChromium();
  const samples = new Map<number, Sample[]>();
  try {
    // Interleaved, so that machine noise hits both sizes alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of SIZES) {
        samples.set(size, [...(samples.get(size) ?? []), await measure(browser, server.url, size)]);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const summary = (size: number) => {
    const list = samples.get(size)!;
    return {
      firstCard: median(list.map((s) => s.firstCardMs)),
      longest: median(list.map((s) => s.selectAllLongestMs)),
      selectAll: median(list.map((s) => s.selectAllMs)),
    };
  };
  const [small, large] = [summary(SIZES[0]), summary(SIZES[1])];
  console.log(`storage overview, 4× CPU throttling, medians of ${ROUNDS}:`);
  for (const [size, s] of [
    [SIZES[0], small],
    [SIZES[1], large],
  ] as const) {
    console.log(
      `  ${size} storages: page tap to first card ${s.firstCard.toFixed(0)} ms; select-all on after ` +
        `${s.selectAll.toFixed(0)} ms, longest task ${s.longest.toFixed(0)} ms`,
    );
  }
  console.log(
    `  first card, ${SIZES[1]} vs ${SIZES[0]} storages: ${(large.firstCard / small.firstCard).toFixed(2)}× (goal ≤ ${TIME_GOAL}×)`,
  );
  // The browser reports tasks of 50 ms and more only; a shorter one counts as 50 in the ratio.
  const floor = (ms: number) => Math.max(50, ms);
  console.log(
    `  longest main-thread task turning select-all on: ${large.longest.toFixed(0)} ms with ${SIZES[1]}, ` +
      `${small.longest > 0 ? `${small.longest.toFixed(0)} ms` : 'none of 50 ms or more'} with ${SIZES[0]}; ` +
      `${(floor(large.longest) / floor(small.longest)).toFixed(2)}× (goal < ${LONG_TASK_GOAL_MS} ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
