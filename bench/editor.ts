/**
 * Opening the transport request editor, in Chromium at a phone viewport with 4 × CPU throttling,
 * against the demo server started in-process. Run: npx tsx bench/editor.ts
 *
 * Each figure is timed from a real input event on a quiet page (the list's reload after Back has
 * finished), as a ratio to opening the About screen from the menu in the same round: from the add
 * button's tap to the first panel ("Вид:") shown, and from a row's tap to the form filled with the
 * loaded request; and the longest main-thread task while the editor opens. The web build comes
 * from VELMORA_WEB_DIR, or is exported afresh.
 */
import type { PipePage } from './devtoolsPipe';
import {
  atMost,
  BACK,
  buttonNamed,
  CPU_SLOWDOWN,
  demoServers,
  figure,
  fillLogin,
  firstRow,
  longestTask,
  MENU,
  phonePage,
  pipeBrowser,
  quiet,
  rounds,
  ROW_DATE,
  ratioAtMost,
  runBench,
  sleep,
  spread,
  textShown,
  timeTap,
  webBuild,
} from './harness';

const ROUNDS = rounds(7);
const GOALS = { addVsAbout: 1.2, rowVsAbout: 1.5, longestTaskMs: 50 };

/** The form holds the loaded request: its class field ("Вид") is filled in. */
const filled = (label: string) =>
  (document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value ?? '') !== '';

/** Back on the list, with the screen that was left gone from the page. */
async function backToList(page: PipePage): Promise<void> {
  await quiet(page);
  // The title bar may come after what the opening was timed to.
  await page.waitFor(buttonNamed, BACK, 30_000);
  await page.click(buttonNamed, BACK);
  await page.waitFor(
    (pattern) =>
      !document.querySelector('input[aria-label="Вид"]') &&
      !Array.from(document.querySelectorAll('div[dir="auto"]')).some(
        (n) => n.textContent === 'Вид:' || n.textContent === 'Използвате версия 12.0',
      ) &&
      Array.from(document.querySelectorAll('div[dir="auto"]')).some((n) =>
        new RegExp(pattern).test(n.textContent ?? ''),
      ),
    ROW_DATE.source,
    60_000,
  );
}

runBench('editor', async (scope) => {
  const url = await demoServers(
    scope,
    new Map([[0, { requests: 50 }]]),
    webBuild('velmora-bench-web-'),
  );
  const browser = await pipeBrowser(scope);
  const page = await phonePage(browser, { throttled: false });
  scope.defer(() => page.close());
  await page.addInitScript('console.log = () => {};');
  await page.goto(url(0));
  await fillLogin(page);
  await page.click(buttonNamed, 'Log In');
  await page.waitFor(buttonNamed, 'Нова заявка', 60_000);
  // One untimed pass loads the bundles behind the login, so every round measures the same work.
  await quiet(page);
  await page.click(buttonNamed, 'Нова заявка');
  await page.waitFor(textShown, 'Вид:', 60_000);
  await backToList(page);
  await page.setCpuSlowdown(CPU_SLOWDOWN);

  const samples = { about: [] as number[], add: [] as number[], row: [] as number[] };
  const longest = { add: [] as number[], row: [] as number[] };
  // Interleaved, so that machine noise hits every case alike.
  for (let round = 0; round < ROUNDS; round++) {
    await quiet(page);
    await page.click(buttonNamed, MENU);
    await page.waitFor(buttonNamed, 'Инфо', 30_000);
    const about = await timeTap(page, buttonNamed, 'Инфо', textShown, 'Използвате версия 12.0');
    samples.about.push(about.ms);
    await backToList(page);

    const add = await timeTap(page, buttonNamed, 'Нова заявка', textShown, 'Вид:');
    samples.add.push(add.ms);
    await sleep(500);
    longest.add.push(await longestTask(page, add.tappedAt));
    await backToList(page);

    const row = await timeTap(page, firstRow, ROW_DATE.source, filled, 'Вид');
    samples.row.push(row.ms);
    await sleep(500);
    longest.row.push(await longestTask(page, row.tappedAt));
    await backToList(page);
  }

  console.log(
    `editor opening, ${CPU_SLOWDOWN}× CPU throttling, ${ROUNDS} rounds, medians (lowest–highest):`,
  );
  figure('About screen from the menu (the reference)', spread(samples.about));
  ratioAtMost(
    'add button to the first panel, vs opening About',
    samples.add,
    samples.about,
    GOALS.addVsAbout,
  );
  ratioAtMost(
    'row tap to the form filled, vs opening About',
    samples.row,
    samples.about,
    GOALS.rowVsAbout,
  );
  atMost('longest task opening the editor from the add button', longest.add, GOALS.longestTaskMs);
  atMost('longest task opening the editor from a row', longest.row, GOALS.longestTaskMs);
});
