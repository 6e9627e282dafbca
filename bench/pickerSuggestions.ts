/**
 * The truck picker's search in Chromium at a phone viewport with 4 × CPU throttling, against the
 * demo server started in-process. Run: npx tsx bench/pickerSuggestions.ts
 *
 * Figures: search requests sent for 8 characters typed quickly (one per typing pause is the goal);
 * and the time from the search answer arriving (its resource timing) to 50 suggestions drawn,
 * against the same answer drawn as 50 plain lines of text on the same screen.
 * The web build (with the development routes) comes from VELMORA_WEB_DIR, or is exported afresh.
 */

import { type Page, type Request } from 'playwright-core';

import {
  figure,
  freshDbPath,
  goal,
  launchChromium,
  median,
  postJsonText,
  rounds as roundsOf,
  runBench,
  startDemoServer,
  webBuild,
} from './harness';

const ROUNDS = roundsOf(5);
const TRUCKS = 60;
const TYPED = 'ВОЛ БЕНЧ';

/** Enough trucks that a search for "Вол" fills the server's 50 results. */
async function addTrucks(server: string): Promise<void> {
  const login = JSON.parse(
    await postJsonText(`${server}/v2/auth/user/login`, {
      remoteId: 'bench',
      userName: 'IVAN',
      userPass: 'ivan123',
      clientVersion: '2',
    }),
  ) as { accessToken: string };
  for (let i = 1; i <= TRUCKS; i++) {
    await postJsonText(`${server}/v2/Car`, {
      accessToken: login.accessToken,
      action: 'add:Truck',
      car: { id: -1, name: `Вол ${String(i).padStart(3, '0')} бенч` },
    });
  }
}

const isCarSearch = (request: Request) =>
  request.url().endsWith('/v2/Car') &&
  (request.postDataJSON() as { action?: string }).action === 'getFilterApplicable';

async function openLab(page: Page, url: string): Promise<void> {
  await page.goto(`${url}picker_lab`);
  await page.getByLabel('Username', { exact: true }).fill('IVAN');
  await page.getByLabel('Password', { exact: true }).fill('ivan123');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByLabel('Вид', { exact: true }).click();
  await page.getByRole('button', { name: 'Извозване', exact: true }).click();
  await page.getByLabel('Камиони:', { exact: true }).waitFor();
}

/** Milliseconds from the newest /v2/Car answer's end until `count` elements match `selector`. */
async function answerToDrawn(page: Page, selector: string, count: number): Promise<number> {
  const drawnAt = await page.waitForFunction(
    ({ selector, count }) =>
      document.querySelectorAll(selector).length >= count ? performance.now() : false,
    { selector, count },
    { polling: 'raf', timeout: 60_000 },
  );
  const drawn = (await drawnAt.jsonValue()) as number;
  const answerEnd = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/v2/Car')) as PerformanceResourceTiming[];
    return entries[entries.length - 1]?.responseEnd ?? Number.NaN;
  });
  return drawn - answerEnd;
}

interface Round {
  readonly requests: number;
  readonly suggestionsMs: number;
  readonly plainMs: number;
}

async function round(page: Page): Promise<Round> {
  const sent: Request[] = [];
  const listen = (request: Request) => {
    if (isCarSearch(request)) sent.push(request);
  };
  page.on('request', listen);
  const field = page.getByLabel('Камиони:', { exact: true });
  await field.click();
  // Eight characters, well inside one typing pause; then the answer for all of them.
  await field.pressSequentially(TYPED, { delay: 60 });
  await page.waitForTimeout(1500);
  const requests = sent.length;

  await field.fill('');
  await field.pressSequentially('Вол');
  const suggestionsMs = await answerToDrawn(page, '[aria-label="Suggestions"] [role="button"]', 50);
  page.off('request', listen);

  await page.getByRole('button', { name: 'Plain rows', exact: true }).click();
  const plain = page.getByLabel('Plain rows search', { exact: true });
  await plain.fill('Вол');
  await plain.press('Enter');
  const plainMs = await answerToDrawn(page, '[aria-label="Plain rows"] > *', 50);
  await page.getByRole('button', { name: 'Plain rows', exact: true }).click();
  await page.getByLabel('Камиони', { exact: true }).focus();
  return { requests, suggestionsMs, plainMs };
}

runBench('pickerSuggestions', async (scope) => {
  const staticDir = webBuild('velmora-bench-picker-', { devRoutes: true });
  const dbPath = freshDbPath('bench.db');
  const server = await startDemoServer({ dbPath, staticDir });
  scope.defer(() => server.close());
  const url = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const browser = await launchChromium();
  scope.defer(() => browser.close());
  const rounds: Round[] = [];
  await addTrucks(url.replace(/\/$/, ''));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    console.log = () => {};
  });
  await openLab(page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(page));
  await context.close();

  const requests = rounds.map((r) => r.requests);
  const suggestions = median(rounds.map((r) => r.suggestionsMs));
  const plain = median(rounds.map((r) => r.plainMs));
  console.log(`truck picker, 4× CPU throttling, ${ROUNDS} rounds (medians):`);
  goal(
    `search requests for ${TYPED.length} characters typed 60 ms apart`,
    `${requests.join(', ')}`,
    requests.every((n) => n <= 1),
    '1 per pause',
  );
  figure(
    'answer to 50 suggestions drawn',
    `${suggestions.toFixed(0)} ms vs 50 plain rows ${plain.toFixed(0)} ms = ${(suggestions / plain).toFixed(2)}×`,
  );
});
